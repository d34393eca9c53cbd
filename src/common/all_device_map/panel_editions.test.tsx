// The selected-vehicle panel with each edition's own settings.
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../app_localizations_en';
import * as dabrin from '../../dabrin/models';
import { mapPanel as dabrinPanel } from '../../dabrin/screens/map_panel';
import { mapPanel as ormelPanel } from '../../ormel/screens/map_panel';
import { parseJsonMap } from '../../platform/json';
import { panelDistanceText } from '../single_tracking/tracking_texts';

describe('the selected-vehicle panel of each edition', () => {
  // Both rows format the same 1.23456 km: three decimals round up to 1.235, two round down to
  // 1.23. The decimals come from each edition's own panel object, so changing that setting fails
  // here.
  it.each([
    ['ormel', ormelPanel.distanceDecimals, 'Distance from you to your car: 1.235 KM'],
    ['dabrin', dabrinPanel.distanceDecimals, 'Distance from you to your car: 1.23 KM'],
  ])('%s writes the distance with %i decimals', (_edition, decimals, text) => {
    expect(panelDistanceText(1.23456, decimals, 'en', AppLocalizationsEn)).toBe(text);
  });

  it('dabrin shows the first three sensor lines of four', () => {
    // The four sensors differ in name only and read the same parameter p, so the names alone tell
    // which lines were kept.
    const sensor = (name: string) => ({ name, result_type: 'logic', units: '', param: 'p', text_0: 'Off', text_1: 'On' });
    const sensors = { 1: sensor('S1'), 2: sensor('S2'), 3: sensor('S3'), 4: sensor('S4') };
    // The record is built from JSON text through the edition's own fromJson methods, with id 1 in
    // both halves. S4 is written last and is the line that must drop out.
    const record = new dabrin.CombinedData(
      dabrin.FnObjects.fromJson(parseJsonMap('{"id":"1","location":[{"lat":"23.8","lng":"90.4","params":{"p":"1"}}]}')),
      dabrin.FnSettings.fromJson(parseJsonMap(JSON.stringify({ id: '1', fcr: {}, accuracy: {}, accvirt_cn: {}, sensors }))),
    );
    expect(dabrinPanel.sensors(record).map((s) => s.name)).toEqual(['S1', 'S2', 'S3']);
  });
});
