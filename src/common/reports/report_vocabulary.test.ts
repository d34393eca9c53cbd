/*
 * Holds the report, filter and stop tables to the codes the server and the date rule expect.
 * Column lists are looked up by type code, while the menu lists are built from a language
 * catalogue and compared by value and display text. The English catalogue is the reference for the
 * other languages.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../app_localizations';
import { dataItemsField, getDataItem, getFilterOptions, getReportTypes, getStopArray } from './report_vocabulary';

const en = lookupAppLocalizations('en');
/**
 * Read through the function under test, so the rows using it prove that types share one list, not
 * what the list contains.
 */
const GENERAL = getDataItem('general');

describe('the report vocabulary', () => {
  // The lookup is exact, so "General" with a capital finds nothing. An empty string marks a known
  // type without columns, unlike undefined, and the blank before "total" must stay.
  it.each([
    ['', undefined],
    ['General', undefined],
    ['altitude_graph', ''],
    ['sensor_graph', ''],
    ['speed_graph', GENERAL],
    ['routes', GENERAL],
    ['routes_stops', GENERAL],
    ['general_merged', GENERAL + ',total'],
    ['travel_sheet', 'time_a,position_a,time_b,position_b,duration,route_length,fuel_consumption,fuel_cost, total'],
  ])('getDataItem(%j) is %j', (type, items) => {
    expect(getDataItem(type)).toBe(items);
  });

  it('an empty column list is sent as it is; only an unknown type sends "default_value"', () => {
    expect([dataItemsField('acc_graph'), dataItemsField('nope')]).toEqual(['', 'default_value']);
  });

  it('pairs the server codes with their texts, in table order', () => {
    const types = getReportTypes(en);
    expect(types.slice(0, 2).map((t) => t.value)).toEqual(['general', 'general_merged']);
    expect(types.at(-1)).toEqual({ display: 'Image Gallery', value: 'image_gallery' });
    expect(types.find((t) => t.value === 'rag')?.display).toBe('Driver behavior (RAG by driver)');
    expect(types.find((t) => t.value === 'rag_driver')?.display).toBe('Driver behavior (RAG by Object)');
    // Codes must be unique: the lookup map keeps one column list per code, so a repeated code
    // would lose its earlier list.
    expect(new Set(types.map((t) => t.value)).size).toBe(types.length);
    // Compared with undefined because the graphs' empty lists are falsy yet valid.
    expect(types.every((t) => getDataItem(t.value) !== undefined)).toBe(true);
  });

  it('only the display texts change with the language', () => {
    for (const list of [getReportTypes, getFilterOptions, getStopArray]) {
      const [english, bengali, chinese] = ['en', 'bn', 'zh'].map((code) => list(lookupAppLocalizations(code)));
      expect(bengali?.map((e) => e.value)).toEqual(english?.map((e) => e.value));
      expect(chinese?.map((e) => e.value)).toEqual(english?.map((e) => e.value));
      // Shows that the catalogues really differ; otherwise the equal values above would prove
      // nothing about translation.
      expect(bengali?.[0]?.display).not.toBe(english?.[0]?.display);
    }
  });

  // Hour entries carry minutes too: ">5 Hours" is sent as 300.
  it('the filters end with "Last Month" and the stops run from 1 to 300 minutes', () => {
    expect(getFilterOptions(en).map((f) => f.value)).toEqual(['Today', 'Yesterday', 'Before 2 days', 'Before 3 days', 'This week', 'Last week', 'This month', 'Last Month']);
    expect(getStopArray(en).map((s) => [s.display, s.value])).toEqual([
      ['>1 Minute', '1'], ['>2 Minute', '2'], ['>5 Minute', '5'], ['>10 Minute', '10'], ['>20 Minute', '20'],
      ['>30 Minute', '30'], ['>1 Hours', '60'], ['>2 Hours', '120'], ['>5 Hours', '300'],
    ]);
  });
});
