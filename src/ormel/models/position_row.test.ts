/*
 * Checks reading position rows by name through FnObjects, so the rows pass the same decoding as a
 * server answer.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonMap } from '../../platform/json';
import { FnObjects } from './fn_objects';
import { PositionRow } from './position_row';

const object = (rows: string) => FnObjects.fromJson(parseJsonMap(`{"id":"7","d":[${rows}]}`));

describe('PositionRow', () => {
  it('reads the latest row by name, numbers and texts alike', () => {
    // The first row is the latest. It mixes numbers and texts on purpose, as both must give the
    // same kind of text.
    const row = PositionRow.latest(object('["t","t",23.7,"90.4",0,"135",45.5,{"acc":"1"}],["t","t","1","2",0,0,0]'));
    expect([row?.latitudeText, row?.longitudeText, row?.angleText, row?.speedText, row?.hasSpeed]).toEqual(['23.7', '90.4', '135', '45.5', true]);
    expect(row?.parameters.text('acc')).toBe('1');
  });

  // Speed is column 6, so a row of 6 entries ends just before it and hasSpeed is false.
  it.each([
    ['no row', '', undefined, undefined],
    ['a row of 6 entries', '["t","t","23.7","90.4",0,0]', false, 0],
    ['a parameter entry that is no map', '["t","t","1","2",0,0,1,"x"]', true, 0],
  ])('%s', (_name, rows, hasSpeed, parameterCount) => {
    const row = PositionRow.latest(object(rows));
    expect(row?.hasSpeed).toBe(hasSpeed);
    // `row &&` leaves the no-row case undefined, apart from a count of 0 for a row without usable
    // parameters.
    expect(row && [...row.parameters.keys()].length).toBe(parameterCount);
  });
});
