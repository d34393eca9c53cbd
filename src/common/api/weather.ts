// Current weather at a position, for the single-device screen.
import { get } from '../../platform/http';
import { asMap, isInt, isReal, numberOf, parseJsonMap, real, type JsonReal } from '../../platform/json';
import { settings } from '../../settings';
import { successBody } from './answer_success';

/** [1, temperature in °C (a real number: its text form is "30.0"), icon address], or [0]. */
export type WeatherResult = readonly [1, number | JsonReal, string] | readonly [0];

export interface WeatherService {
  readonly baseUrl: string;
  readonly iconBase: string;
  readonly appId: string;
}

export function weatherService(): WeatherService {
  const s = settings();
  return { baseUrl: s.weatherBase, iconBase: s.weatherIconBase, appId: s.weatherAppId };
}

const NO_WEATHER: WeatherResult = [0];

/** Every failure, a malformed answer included, gives [0]: the screen then keeps what it shows. */
export async function getWeather(latitude: string, longitude: string, service: WeatherService = weatherService()): Promise<WeatherResult> {
  const query = new URLSearchParams([
    ['lat', latitude],
    ['lon', longitude],
    ['units', 'metric'],
    ['appid', service.appId],
  ]);
  try {
    const body = successBody(await get(service.baseUrl + '/data/2.5/weather?' + query.toString()));
    if (body === undefined || body === '') return NO_WEATHER;
    const json = parseJsonMap(body);
    const code = json.get('cod');
    if (!isInt(code) && !isReal(code)) return NO_WEATHER;
    if (numberOf(code) !== 200) return NO_WEATHER;
    const temperature = real(json.map('main').real('temp'));
    const icon = asMap(json.list('weather')[0], 'weather 0').text('icon');
    return [1, temperature, service.iconBase + '/img/w/' + encodeURIComponent(icon) + '.png'];
  } catch {
    return NO_WEATHER;
  }
}
