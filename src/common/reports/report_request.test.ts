/*
 * Turns one sample form into request fields under each edition's rules and compares the result
 * with a table written out by hand. The ormel table is the reference, and the dabrin expectation
 * is derived from it, so a new field has to be entered once only. Later tests vary single values
 * of the same form and look fields up by name instead of by position.
 */
import { describe, expect, it } from 'vitest';
import { dabrinDownloadPath, dabrinReportRequest, ormelReportRequest, reportFields, type ReportForm } from './report_request';

/**
 * Months count from zero, so 3 is April, and the dates are local time, as the formatted texts are.
 * The ids stand in descending order, so sorting them would break the expected "359002,359001".
 */
const form: ReportForm = {
  type: 'overspeed',
  from: new Date(2026, 3, 8, 0, 0, 0),
  to: new Date(2026, 3, 8, 23, 59, 59),
  deviceIds: ['359002', '359001'],
  speedLimit: '80',
  stopValue: '5',
  showAddresses: false,
  showCoordinates: true,
  zonesInsteadOfAddresses: false,
};

/**
 * Pairs rather than an object, because toEqual on arrays also checks the order of the fields.
 */
const ORMEL: [string, string][] = [
  ['cmd', 'report'],
  ['data_items', 'start,end,duration,top_speed,avg_speed,overspeed_position'],
  ['dtf', '2026-04-08 00:00:00'],
  ['dtt', '2026-04-08 23:59:59'],
  ['format', 'html'],
  ['imei', '359002,359001'],
  ['name', ''],
  ['sensor_names', ''],
  ['show_addresses', 'false'],
  ['show_coordinates', 'true'],
  ['speed_limit', '80'],
  ['stop_duration', '5'],
  ['type', 'overspeed'],
  ['zone_ids', ''],
  ['zones_addresses', 'false'],
  ['ignore_empty_reports', 'false'],
  ['other', '{"low_score":"","high_score":""}'],
  ['marker_ids', ''],
  ['markers_addresses', ''],
];

/**
 * Drops 3 of the 19 pairs and swaps the command, leaving 16 in unchanged order.
 */
const dabrin = (fields: [string, string][]) =>
  fields.filter(([k]) => !['ignore_empty_reports', 'marker_ids', 'markers_addresses'].includes(k)).map(([k, v]): [string, string] => [k, k === 'cmd' ? 'report_generate' : v]);

describe('the report request', () => {
  it('ormel sends every field in its order', () => {
    expect(reportFields(form, ormelReportRequest)).toEqual(ORMEL);
  });

  it('dabrin sends the same fields without the marker ones, under its own command', () => {
    expect(reportFields(form, dabrinReportRequest)).toEqual(dabrin(ORMEL));
  });

  // Both graphs have an empty column list, but only "sensor_graph" names a sensor; an unknown type
  // falls back to "default_value".
  it.each([
    ['sensor_graph', { data_items: '', sensor_names: 'ignition' }],
    ['acc_graph', { data_items: '', sensor_names: '' }],
    ['no_such_type', { data_items: 'default_value', sensor_names: '' }],
  ])('type %s sends %o', (type, expected) => {
    for (const rules of [ormelReportRequest, dabrinReportRequest]) {
      const fields = Object.fromEntries(reportFields({ ...form, type }, rules));
      expect({ data_items: fields.data_items, sensor_names: fields.sensor_names }).toEqual(expected);
    }
  });

  // The blank and the letter o in " 8o" would not survive trimming or number parsing.
  it('the speed limit goes as typed and the flags as "true" or "false"', () => {
    const fields = Object.fromEntries(reportFields({ ...form, speedLimit: ' 8o', showAddresses: true, showCoordinates: false, zonesInsteadOfAddresses: true }, ormelReportRequest));
    expect([fields.speed_limit, fields.show_addresses, fields.show_coordinates, fields.zones_addresses]).toEqual([' 8o', 'true', 'false', 'true']);
  });

  // Left bare, the "&" would end the id and start another parameter.
  it('the download address encodes the id', () => {
    expect(dabrinDownloadPath('12+a/b&c')).toBe('/func/reports.php?cmd=generated_download&id=12%2Ba%2Fb%26c');
  });
});
