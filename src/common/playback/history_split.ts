// The split of a history answer into stops, events, route points, the route line and its bounds.
// Pure data: no map objects, so it runs anywhere. The editions differ in how strictly they read the
// answer; those differences are the rules object.
import { exception } from '../../platform/errors';
import { keepEach } from '../records/answer_entries';
import { isInt, isReal, numberOf, textForm, type JsonMap, type JsonValue } from '../../platform/json';
import { mapPosition, type LatLngBounds, type MapPosition } from '../map_marker';
import { Events, Parking, Route } from './records';

export const NO_HISTORY = 'No data found for your request. Try Changing Filters.';

/** The route line as the map draws it. */
export interface RouteLine {
  readonly id: 'polyline_one';
  /** ARGB. */
  readonly color: 0x9c00fa04;
  readonly width: 5;
  readonly points: readonly MapPosition[];
}

export interface PlaybackData<L = unknown> {
  readonly topSpeed: number;
  readonly averageSpeed: number;
  readonly moveDuration: string;
  /** ormel: the answer's value unchanged; dabrin: whole kilometres. */
  readonly routeLength: L;
  readonly parkingList: readonly Parking[];
  readonly polylines: ReadonlySet<RouteLine>;
  readonly routePoints: readonly Route[];
  readonly eventsList: readonly Events[];
  readonly bounds: LatLngBounds;
}

/** How one edition reads its answer. */
export interface HistoryRules<L> {
  /** A row array of the answer; absent/null is allowed where the edition allows it. */
  rows(answer: JsonMap, key: string): readonly JsonValue[];
  /** A cell read as text. */
  text(row: readonly JsonValue[], cell: number, what: string): string;
  int(answer: JsonMap, key: string): number;
  durationText(answer: JsonMap): string;
  routeLength(answer: JsonMap): L;
}

function rowAt(rows: readonly JsonValue[], index: number, what: string): readonly JsonValue[] {
  const row = rows[index];
  if (!Array.isArray(row)) throw exception(`${what} row ${index} is not a list`);
  return row;
}

/** A whole number: integers as they are, other finite numbers cut toward zero. */
export function wholeNumber(value: JsonValue | undefined, what: string): number {
  if (isInt(value)) return value;
  if (isReal(value) && Number.isFinite(numberOf(value))) return Math.trunc(numberOf(value));
  throw exception(`${what} is not a number`);
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A coordinate text; anything but a decimal number is raised, naming the text. */
export function decimal(text: string): number {
  if (!DECIMAL.test(text)) throw exception(`Invalid number: "${text}"`);
  return Number(text);
}

const TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A local time text of the history answer, as epoch ms; a text of another shape is raised. */
export function historyTime(text: string): number {
  const m = TIME.exec(text);
  const ms = m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!).getTime() : NaN;
  if (!Number.isFinite(ms)) throw exception(`Invalid date format: "${text}" (${TIME_PATTERN})`);
  return ms;
}

function position<L>(rules: HistoryRules<L>, row: readonly JsonValue[], lat: number, lng: number, what: string): [MapPosition, string, string] {
  const latText = rules.text(row, lat, what);
  const lngText = rules.text(row, lng, what);
  return [mapPosition(decimal(latText), decimal(lngText)), latText, lngText];
}

function parking<L>(rules: HistoryRules<L>, row: readonly JsonValue[]): Parking {
  const [at, lat, lng] = position(rules, row, 2, 3, 'stop');
  const t = (cell: number) => rules.text(row, cell, 'stop');
  return new Parking(`${lat} ${lng}`, t(4), t(5), t(6), t(7), t(8), at);
}

function event<L>(rules: HistoryRules<L>, row: readonly JsonValue[]): Events {
  const [at, lat, lng] = position(rules, row, 2, 3, 'event');
  const t = (cell: number) => rules.text(row, cell, 'event');
  return new Events(`${lat}° ${lng}°`, t(4), t(5), t(1), t(0), String(wholeNumber(row[6], 'event speed')), at);
}

interface TimedStop {
  readonly parking: Parking;
  readonly start: number;
}

interface TimedEvent {
  readonly event: Events;
  readonly at: number;
}

/**
 * Drives and stops are walked as alternating segments, the kind with the earlier first row first (a tie
 * goes to the drive). When one kind runs out the walk goes on with the other, and every event is listed
 * in the answer's order: a server that sends uneven rows still shows all it sent.
 */
function walk(driveStarts: readonly number[], stops: readonly TimedStop[], events: readonly TimedEvent[]) {
  const parkingList: Parking[] = [];
  const eventsList: Events[] = [];
  const firstDrive = driveStarts[0];
  const firstStop = stops[0];
  const stopFirst = firstDrive === undefined || (firstStop !== undefined && firstStop.start < firstDrive);
  let d = 0;
  let s = 0;
  let e = 0;
  const takeEventsBefore = (start: number) => {
    for (let next = events[e]; next !== undefined && next.at < start; next = events[++e]) eventsList.push(next.event);
  };
  for (let k = 0; d < driveStarts.length || s < stops.length; k++) {
    const wantStop = (k % 2 === 0) === stopFirst;
    const stop = stops[s];
    if (stop !== undefined && (wantStop || d >= driveStarts.length)) {
      s++;
      parkingList.push(stop.parking);
      takeEventsBefore(stop.start);
    } else {
      takeEventsBefore(driveStarts[d++] as number);
    }
  }
  for (; e < events.length; e++) eventsList.push((events[e] as TimedEvent).event);
  return { parkingList, eventsList };
}

/** The rows of one kind that can be read, in order; a row that cannot (not a list, a bad cell) is logged and left out. */
function readable<T>(rows: readonly JsonValue[], what: string, read: (row: readonly JsonValue[]) => T): T[] {
  return keepEach(rows, what + ' row', (row, i) => read(rowAt(rows, i, what)));
}

interface RoutePoint {
  readonly at: MapPosition;
  readonly time: string;
  readonly speed: number;
}

/** Route points without repeats of the last kept position, the line over them and the bounds of all rows. */
export function routeOf<L>(rules: HistoryRules<L>, rows: readonly JsonValue[]): { routePoints: Route[]; points: MapPosition[]; bounds: LatLngBounds } {
  const readRows = readable(rows, 'route', (row): RoutePoint => ({
    at: position(rules, row, 1, 2, 'route')[0],
    time: rules.text(row, 0, 'route'),
    speed: wholeNumber(row[5], 'route speed'),
  }));
  const routePoints: Route[] = [];
  const points: MapPosition[] = [];
  let south = 0;
  let west = 0;
  let north = 0;
  let east = 0;
  let last: MapPosition | undefined;
  for (const { at, time, speed } of readRows) {
    // (0, 0) is what a tracker without a fix reports: it is no place the vehicle was
    if (at.latitude === 0 && at.longitude === 0) continue;
    if (last === undefined) {
      south = north = at.latitude;
      west = east = at.longitude;
    } else {
      if (at.latitude < south) south = at.latitude;
      if (at.latitude > north) north = at.latitude;
      if (at.longitude < west) west = at.longitude;
      if (at.longitude > east) east = at.longitude;
      if (at.latitude === last.latitude && at.longitude === last.longitude) continue;
    }
    last = at;
    points.push(at);
    routePoints.push(new Route(time, speed, at));
  }
  return { routePoints, points, bounds: { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } } };
}

/** The split answer, or undefined when it holds neither drives nor stops that can be read. */
export function splitHistory<L>(rules: HistoryRules<L>, answer: JsonMap): PlaybackData<L> | undefined {
  const driveStarts = readable(rules.rows(answer, 'drives'), 'drive', (row) => historyTime(rules.text(row, 4, 'drive')));
  const stops = readable(rules.rows(answer, 'stops'), 'stop', (row): TimedStop => ({ parking: parking(rules, row), start: historyTime(rules.text(row, 6, 'stop')) }));
  const routeRows = rules.rows(answer, 'route');
  const events = readable(rules.rows(answer, 'events'), 'event', (row): TimedEvent => ({ event: event(rules, row), at: historyTime(rules.text(row, 1, 'event')) }));
  if (driveStarts.length === 0 && stops.length === 0) return undefined;
  const { parkingList, eventsList } = walk(driveStarts, stops, events);
  const { routePoints, points, bounds } = routeOf(rules, routeRows);
  const line: RouteLine = { id: 'polyline_one', color: 0x9c00fa04, width: 5, points };
  return {
    topSpeed: rules.int(answer, 'top_speed'),
    averageSpeed: rules.int(answer, 'avg_speed'),
    moveDuration: rules.durationText(answer),
    routeLength: rules.routeLength(answer),
    parkingList,
    polylines: new Set([line]),
    routePoints,
    eventsList,
    bounds,
  };
}

/** ormel: every key present and of its kind; every text cell a JSON string. */
export const ormelHistoryRules: HistoryRules<JsonValue | undefined> = {
  rows: (answer, key) => answer.list(key),
  text(row, cell, what) {
    const v = row[cell];
    if (typeof v !== 'string') throw exception(`${what} cell ${cell} is not a text`);
    return v;
  },
  int: (answer, key) => wholeNumber(answer.get(key), key),
  durationText: (answer) => answer.text('drives_duration'),
  routeLength: (answer) => answer.get('route_length'),
};

/** dabrin: absent or null arrays and figures count as empty or 0; a cell of any kind is read by its text form. */
export const dabrinHistoryRules: HistoryRules<number> = {
  rows: (answer, key) => answer.optList(key) ?? [],
  text(row, cell, what) {
    const v = row[cell];
    if (v === undefined) throw exception(`${what} cell ${cell} is missing`);
    return typeof v === 'string' ? v : textForm(v);
  },
  int(answer, key) {
    const v = answer.get(key);
    return v == null ? 0 : wholeNumber(v, key);
  },
  durationText: (answer) => answer.optText('drives_duration') ?? '',
  routeLength(answer) {
    const v = answer.get('route_length');
    return v == null ? 0 : wholeNumber(v, 'route_length');
  },
};
