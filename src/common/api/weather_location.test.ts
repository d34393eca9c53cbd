// Weather and location lookup of both clients, against the simulated services over HTTP.
import { describe, expect, it } from 'vitest';
import { ApiService as DabrinApiService } from '../../dabrin/api_service/api_service';
import { ApiService as OrmelApiService } from '../../ormel/api_service/api_service';
import { errorText } from '../../platform/errors';
import { JsonReal, textForm } from '../../platform/json';
import { settings, useTestOrigin } from '../../settings';
import { getLocationDisplayName } from './location_lookup';
import { getWeather, weatherService } from './weather';
import { simulatorPerFile } from '../../test_simulator';

/**
 * One simulator serves the whole file. The tests read the first received request as their own, so
 * its record has to start empty for each test.
 */
const sim = simulatorPerFile();

/**
 * Factories, not instances: this table is evaluated while tests are collected, before any hook has
 * run, so each test builds its client itself. The third column is the key that the edition sends
 * with a location lookup; the weather tests ignore it.
 */
const clients = [
  ['ormel', () => new OrmelApiService(), 'sim-ormel-key'],
  ['dabrin', () => new DabrinApiService(), 'sim-dabrin-key'],
] as const;

describe.each(clients)('%s getWeather', (_edition, client) => {
  it('gives [1, the temperature as a real number, the icon address], and the icon loads', async () => {
    const result = await client().getWeather('23', '92');
    // A whole temperature is wrapped in JsonReal because a plain 30 would print as "30", not
    // "30.0".
    expect(result).toEqual([1, new JsonReal(30), `${sim.origin}/weather/img/w/04d.png`]);
    expect(textForm(result[1] as JsonReal)).toBe('30.0');
    const [sent] = sim.received('/weather/data/2.5/weather');
    // Comparing the whole query text also fixes the order of the parameters, which getWeather
    // takes from its list of pairs.
    expect(sent?.query.toString()).toBe('lat=23&lon=92&units=metric&appid=0123456789abcdef0123456789abcdef');
    const icon = await fetch(result[2] as string);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('keeps a fractional temperature and sends the position texts as query values', async () => {
    // URLSearchParams escapes the ampersand, so "&units=imperial" stays inside lon. Joined in as
    // plain text, it would have become a second units parameter.
    const [ok, temperature] = await client().getWeather('23.8103', '90.4125&units=imperial');
    expect(ok).toBe(0); // the whole text is the longitude, which the service refuses
    expect(sim.received('/weather/data/2.5/weather')[0]?.query.get('lon')).toBe('90.4125&units=imperial');
    expect(temperature).toBeUndefined();
    const fractional = await client().getWeather('23.8103', '90.4125');
    expect(fractional[0]).toBe(1);
    // With a fraction the temperature is a plain number, as toBeCloseTo requires; two digits allow
    // a difference below 0.005.
    expect(fractional[1]).toBeCloseTo(29.22, 2);
  });

  // The three rows fail at different points: an empty body is turned away before parsing, a parse
  // error lands in the catch, and the last body would give a valid result by itself, so only its
  // HTTP status can lead to [0].
  it.each([
    ['an empty answer', { answer: 'empty' }],
    ['an answer that is no JSON', { answer: 'fail' }],
    ['a 500 whose body reads as weather', { answer: 'text', status: 500, text: '{"cod":200,"main":{"temp":30.0},"weather":[{"icon":"01d"}]}' }],
  ] as const)('gives [0] for %s', async (_case, answer) => {
    // The answer is set for the next weather request, so this has to come before the call.
    sim.control.nextAnswers('weather', answer);
    expect(await client().getWeather('23', '92')).toEqual([0]);
  });

  it('gives [0] when no answer comes', async () => {
    useTestOrigin('http://127.0.0.1:9');
    expect(await client().getWeather('23', '92')).toEqual([0]);
  });
});

describe('getWeather answer forms', () => {
  it('gives [0] for a "cod" of 401 (a refused application id)', async () => {
    // Spreading weatherService() keeps the simulator's addresses and changes the application id
    // alone.
    expect(await getWeather('23', '92', { ...weatherService(), appId: 'ffffffffffffffffffffffffffffffff' })).toEqual([0]);
    expect(sim.received('/weather/data/2.5/weather')[0]?.query.get('appid')).toBe('ffffffffffffffffffffffffffffffff');
  });

  it('gives [0] for a "cod" written as a text', async () => {
    // Only a numeric code is compared with 200, so a text code gives [0] whatever digits it holds.
    expect(await getWeather('123', '92')).toEqual([0]); // the service answers {"cod":"400",...}
  });
});

describe.each(clients)('%s getLocationDisplayName', (_edition, client, key) => {
  it('sends its own key and the coordinates as real numbers, and gives the display name', async () => {
    const name = await client().getLocationDisplayName(23.8103, 90);
    expect(name).toMatch(/, Dhaka, Bangladesh$/);
    const [sent] = sim.received('/geo/api/v1/location');
    // The whole number 90 goes out as "90.0", while 23.8103 keeps its digits.
    expect(sent?.query.toString()).toBe(`key=${key}&lat=23.8103&lon=90.0`);
    expect(sent?.headers.cookie).toBeUndefined();
  });

  it.each([
    ['a position the service refuses', 91, 90, undefined],
    ['a failing service', 23.8, 90.4, 'fail'],
    ['an answer that is no JSON', 23.8, 90.4, 'empty'],
  ] as const)('raises "Failed to connect to the server" for %s', async (_case, lat, lon, answer) => {
    if (answer) sim.control.nextAnswers('location', { answer });
    // A lookup that succeeds becomes the text 'no failure', so a missing rejection fails the
    // comparison below instead of passing unnoticed.
    const failure = await client().getLocationDisplayName(lat, lon).then(() => 'no failure', errorText);
    expect(failure).toBe('Exception: Failed to connect to the server');
  });
});

describe('getLocationDisplayName failures', () => {
  // The lookups are functions so that settings() is read inside the test and not while the table
  // is built.
  it.each([
    ['a refused key', () => ({ ...settings().ormelLocationLookup, key: 'wrong' })],
    ['no answer', () => ({ baseUrl: 'http://127.0.0.1:9/geo', key: 'sim-ormel-key' })],
  ])('raises "Failed to connect to the server" for %s', async (_case, lookup) => {
    const failure = await getLocationDisplayName(lookup(), 23.8, 90.4).then(() => 'no failure', errorText);
    expect(failure).toBe('Exception: Failed to connect to the server');
  });
});

describe('weather and display names for any position', () => {
  // Places without a city name get their coordinates rounded to whole degrees: -33.9249 gives 34°S
  // and -70.6693 gives 71°W. The last row covers String(1e-7), which is "1e-7", so the weather
  // service has to accept a position in exponent form.
  it.each([
    ['Dhaka', 23.7806, 90.4193, /, Dhaka, Bangladesh$/],
    ['Shenzhen', 22.5431, 114.0579, /, Shenzhen, Guangdong, China$/],
    ['Cape Town', -33.9249, 18.4241, /, Grid 34°S 18°E$/],
    ['Santiago', -33.4489, -70.6693, /, Grid 34°S 71°W$/],
    ['a hair off null island', 1e-7, 1e-7, /, Grid 0°N 0°E$/],
  ])('%s', async (_case, lat, lng, name) => {
    const api = new OrmelApiService();
    expect(await api.getLocationDisplayName(lat, lng)).toMatch(name);
    expect((await api.getWeather(String(lat), String(lng)))[0]).toBe(1);
  });
});
