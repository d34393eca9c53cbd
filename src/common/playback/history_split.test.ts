/*
 * Feeds splitHistory with JSON answers built from small row helpers and checks the stops, events,
 * route and figures that come out, under the ormel and the dabrin rules. The text goes through
 * parseJsonMap first, so number forms such as 25.0 reach the rules as they would from a real
 * answer. The cases cover the order of the walk, the cleaning of the route, the reading of single
 * cells, and the line between a bad row, which is skipped, and a bad figure, which fails the whole
 * split.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonMap } from '../../platform/json';
import { dabrinHistoryRules, NO_HISTORY, ormelHistoryRules, splitHistory } from './history_split';

const T = (hhmm: string) => `2024-01-01 ${hhmm}:00`;
/**
 * The split reads just cell 4 of a drive, its start time.
 */
const drive = (start: string) => ['', '', '', '', T(start)];
/**
 * Cells 2 and 3 are the position, 4 altitude, 5 angle, 6 start, 7 end and 8 duration. The arrival
 * fills both start and end.
 */
const stop = (arrive: string, lat = '23.8', lng = '90.4') => ['', '', lat, lng, '12', '45', T(arrive), T(arrive), '10 min'];
/**
 * The speed in cell 6 must be a number, while the cells before it are texts, as the ormel rules
 * demand.
 */
const event = (name: string, at: string) => [name, T(at), '23.7', '90.3', '5', '90', 40];
/**
 * The filter removes the second cell, leaving time, latitude, longitude, two empty texts and the
 * speed: the speed lands in cell 5, where routeOf reads it.
 */
const route = (lat: string, lng: string, at = '09:00') => [T(at), '', lat, lng, '', '', 30].filter((_, i) => i !== 1);

/**
 * The extra keys are spread last, so they override the default figures; a null there stays in the
 * JSON as null.
 */
function answer(parts: { drives?: unknown[]; stops?: unknown[]; events?: unknown[]; route?: unknown[] }, extra: Record<string, unknown> = {}) {
  return JSON.stringify({
    drives: parts.drives ?? [],
    stops: parts.stops ?? [],
    route: parts.route ?? [],
    events: parts.events ?? [],
    top_speed: 80,
    avg_speed: 30,
    drives_duration: '1 h 5 min',
    route_length: 12.97,
    ...extra,
  });
}

const ormel = (text: string) => splitHistory(ormelHistoryRules, parseJsonMap(text));
const dabrin = (text: string) => splitHistory(dabrinHistoryRules, parseJsonMap(text));

describe('the split of a history answer', () => {
  it('gives nothing when there are neither drives nor stops, whatever the route and events hold', () => {
    const text = answer({ route: [route('23.8', '90.4')], events: [event('a', '09:00')] });
    expect(ormel(text)).toBeUndefined();
    expect(dabrin(text)).toBeUndefined();
    expect(NO_HISTORY).toBe('No data found for your request. Try Changing Filters.');
  });

  // The last column is the same throughout: however drives and stops alternate, both events must
  // be listed. In the tie, the 09:00 drive goes first and takes e1, then come the stop and the
  // 10:00 drive, and e2 is added after the walk.
  it.each([
    ['one stop only', { stops: [stop('10:00')] }, ['10:00'], ['08:00', '11:00']],
    ['stop first', { stops: [stop('08:30'), stop('10:30')], drives: [drive('09:00')] }, ['08:30', '10:30'], ['08:00', '11:00']],
    ['drive first on a tie', { stops: [stop('09:00')], drives: [drive('09:00'), drive('10:00')] }, ['09:00'], ['08:00', '11:00']],
    ['two stops and no drive', { stops: [stop('09:30'), stop('10:30')] }, ['09:30', '10:30'], ['08:00', '11:00']],
    ['three stops and one drive', { stops: [stop('08:30'), stop('10:30'), stop('10:45')], drives: [drive('09:00')] }, ['08:30', '10:30', '10:45'], ['08:00', '11:00']],
    ['drives only', { drives: [drive('09:00'), drive('10:00')] }, [], ['08:00', '11:00']],
  ])('%s: every stop and every event is listed in the answer order', (_case, parts, stops, _events) => {
    // One event lies before the earliest start of all the cases and one after the latest, so both
    // the loop inside the walk and the one after it are exercised.
    const events = [event('e1', '08:00'), event('e2', '11:00')];
    const split = ormel(answer({ ...parts, events }));
    expect(split?.parkingList.map((p) => p.startTime.slice(11, 16))).toEqual(stops);
    expect(split?.eventsList.map((e) => e.time.slice(11, 16))).toEqual(_events);
  });

  // The 12:00 event holds back the 08:00 one behind it, as neither segment starts later than
  // 12:00; both are then added after the walk, unsorted.
  it('keeps events listed out of time order in their order', () => {
    const split = ormel(answer({ stops: [stop('10:00')], drives: [drive('09:00')], events: [event('late', '12:00'), event('early', '08:00')] }));
    expect(split?.eventsList.map((e) => e.eventName)).toEqual(['late', 'early']);
  });

  it('reads the records field by field', () => {
    const split = ormel(answer({ stops: [stop('10:00')], events: [event('Overspeed', '09:00')] }));
    expect({ ...split?.parkingList[0] }).toEqual({
      positionText: '23.8 90.4',
      altitude: '12',
      angle: '45',
      startTime: T('10:00'),
      endTime: T('10:00'),
      duration: '10 min',
      position: { latitude: 23.8, longitude: 90.4 },
    });
    expect({ ...split?.eventsList[0] }).toEqual({
      positionText: '23.7° 90.3°',
      altitude: '5',
      angle: '90',
      time: T('09:00'),
      eventName: 'Overspeed',
      speed: '40',
      position: { latitude: 23.7, longitude: 90.3 },
    });
  });

  // 09:01 repeats 09:00 and is dropped. 09:02 becomes 90 and -170. 09:03 returns to the first
  // place but is kept, because the comparison is with the last kept point alone. The (0, 0) row is
  // skipped before the bounds, or south would be 0.
  it('drops repeats of the last kept point, clamps and wraps positions, and bounds every row', () => {
    const rows = [route('23.8', '90.4', '09:00'), route('23.8', '90.4', '09:01'), route('95.0', '190', '09:02'), route('23.8', '90.4', '09:03'), route('0', '0', '09:04')];
    const split = ormel(answer({ stops: [stop('10:00')], route: rows }));
    expect(split?.routePoints.map((r) => [r.time.slice(11, 16), r.position.latitude, r.position.longitude, r.speed])).toEqual([
      ['09:00', 23.8, 90.4, 30],
      ['09:02', 90, -170, 30],
      ['09:03', 23.8, 90.4, 30],
    ]);
    const [line] = [...(split?.polylines ?? [])];
    expect(line?.points).toHaveLength(3);
    expect(split?.bounds).toEqual({ southwest: { latitude: 23.8, longitude: -170 }, northeast: { latitude: 90, longitude: 90.4 } });
  });

  // Uses dabrin because its rules take the absent route, events and figures as empty or 0.
  it('with no route rows gives an empty line and bounds at (0, 0)', () => {
    const split = dabrin(JSON.stringify({ stops: [stop('10:00')] }));
    expect(split?.routePoints).toEqual([]);
    expect(split?.bounds).toEqual({ southwest: { latitude: 0, longitude: 0 }, northeast: { latitude: 0, longitude: 0 } });
  });

  // The two numbers are the expected route length and top speed. The duration is emptied for all
  // rows, so each can expect the empty text.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['a real route length is cut toward zero', { route_length: 12.97 }, 12, 80],
    ['absent figures are 0 and the empty text', { route_length: null, top_speed: null, drives_duration: null }, 0, 0],
    ['an integer route length is taken as it is', { route_length: 12 }, 12, 80],
  ])('dabrin: %s', (_case, extra, length, top) => {
    const split = dabrin(answer({ stops: [stop('10:00')] }, { drives_duration: '', ...extra }));
    expect([split?.routeLength, split?.topSpeed, split?.moveDuration]).toEqual([length, top, '']);
  });

  // Written by hand because JSON.stringify would turn 25.0 into 25, and the text form must keep
  // the decimal.
  it('dabrin reads cells of any kind by their text form', () => {
    const split = dabrin(`{"stops":[["","",23.5,90,25.0,"n","${T('10:00')}","${T('11:00')}",60]]}`);
    expect(split?.parkingList[0]).toMatchObject({ positionText: '23.5 90', altitude: '25.0', duration: '60' });
  });

  it('ormel passes the route length on unchanged', () => {
    expect(ormel(answer({ stops: [stop('10:00')] }, { route_length: '12.5 km' }))?.routeLength).toBe('12.5 km');
  });

  // The figures are read outside the row-by-row skipping, so the error reaches the caller.
  it('fails on a figure of the whole answer it cannot read (ormel top speed null)', () => {
    expect(() => ormel(answer({ stops: [stop('10:00')] }, { top_speed: null }))).toThrow();
  });

  const times = (split: ReturnType<typeof ormel>) => ({
    stops: split?.parkingList.map((p) => p.startTime.slice(11, 16)),
    events: split?.eventsList.map((e) => e.eventName),
    route: split?.routePoints.map((r) => r.time.slice(11, 16)),
  });
  // One readable row of each kind. A bad case replaces the whole list of its kind, but that list
  // holds the good row too, so the expected result is the same for all cases.
  const good = { stops: [stop('10:00')], drives: [drive('09:00')], events: [event('a', '09:30')], route: [route('23.8', '90.4', '09:00')] };
  it.each<[string, Record<string, unknown[]>]>([
    ['a drive row that is not a list', { drives: [drive('09:00'), 7 as never] }],
    ['a drive of a time of another shape', { drives: [drive('09:00'), ['', '', '', '', '01/01/2024']] }],
    ['a stop row that is not a list', { stops: [{ a: 1 } as never, stop('10:00')] }],
    ['a stop with a decimal comma', { stops: [stop('10:00'), stop('11:00', '23,8')] }],
    ['a stop with an ormel number where a text is due', { stops: [stop('10:00'), ['', '', 23.8, 90.4, '', '', T('11:00'), T('11:00'), '']] }],
    ['an event row that is not a list', { events: ['x' as never, event('a', '09:30')] }],
    ['a route row that is not a list', { route: [route('23.8', '90.4', '09:00'), null as never] }],
    ['a route speed that is no number', { route: [route('23.8', '90.4', '09:00'), [T('09:10'), '23.9', '90.5', '', '', 'fast']] }],
  ])('skips %s and keeps the rest', (_case, bad) => {
    expect(times(ormel(answer({ ...good, ...bad })))).toEqual({ stops: ['10:00'], events: ['a'], route: ['09:00'] });
  });

  // 5 is no list and [1] has no cell 4, so both kinds are empty once the bad rows are skipped.
  it('with every drive and stop unreadable gives nothing', () => {
    expect(ormel(answer({ stops: [5], drives: [[1]] }))).toBeUndefined();
  });

  it('takes any finite speed, truncated', () => {
    const split = ormel(answer({ stops: [stop('10:00')], route: [[T('09:00'), '23.8', '90.4', '', '', 41.7]] }));
    expect(split?.routePoints[0]?.speed).toBe(41);
  });
});
