/*
 * Checks the position each edition's centreOf yields for a device record, and that it yields
 * undefined without a usable one, which for ormel includes (0, 0). Records are built from JSON
 * text by the editions' own models, so coordinates go in as strings and must come out as numbers.
 */
import { describe, expect, it } from 'vitest';
import { centreOf as dabrinCentre } from '../../dabrin/screens/alldevice_map_screen';
import { CombinedData as DabrinData, FnObjects as DabrinObjects, FnSettings as DabrinSettings } from '../../dabrin/models';
import { centreOf as ormelCentre } from '../../ormel/screens/alldevice_map_screen';
import { CombinedData as OrmelData, FnObjects as OrmelObjects, FnSettings as OrmelSettings } from '../../ormel/models';
import { parseJson, parseJsonMap } from '../../platform/json';

const ormel = (row: string) =>
  new OrmelData(OrmelObjects.fromJson(parseJsonMap(`{"id":"7","d":[${row}]}`)), OrmelSettings.fromJson('7', parseJson('["GT06","","","","Van 7","car.png"]')));
/**
 * The argument is pasted right after the id, so it must bring its own leading comma; an empty
 * string leaves the field out.
 */
const dabrin = (location: string) =>
  new DabrinData(
    DabrinObjects.fromJson(parseJsonMap(`{"id":"7"${location}}`)),
    DabrinSettings.fromJson(parseJsonMap('{"id":"7","name":"Van 7","fcr":{},"accuracy":{},"accvirt_cn":{}}')),
  );

describe('centring on a device', () => {
  // The centres are worked out while this table is built, so an exception there stops the whole
  // file from being collected, not one case.
  it.each([
    ['ormel, a row', ormelCentre(ormel('["t","t","-33.9","18.4",0,0,1]')), { latitude: -33.9, longitude: 18.4 }],
    ['ormel, no row', ormelCentre(ormel('')), undefined],
    ['ormel, at (0, 0)', ormelCentre(ormel('["t","t","0","0",0,0,1]')), undefined],
    ['dabrin, a location', dabrinCentre(dabrin(',"location":[{"lat":"51.5","lng":"-0.1"}]')), { latitude: 51.5, longitude: -0.1 }],
    ['dabrin, no location', dabrinCentre(dabrin('')), undefined],
    ['dabrin, an empty latitude', dabrinCentre(dabrin(',"location":[{"lat":"","lng":"90.4"}]')), undefined],
  ])('%s', (_what, centre, expected) => {
    expect(centre).toEqual(expected);
  });
});
