// The split of a history answer into stops, events, route points, the route line and its bounds.
// Pure data: no map objects, so it runs anywhere. The editions differ in how strictly they read the
// answer; those differences are the rules object.
import { exception } from '../../platform/errors';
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

/**
 * Drives and stops are walked as alternating segments, the kind with the earlier first row first (a tie
 * goes to the drive). When one kind runs out the walk goes on with the other, and every event is listed
 * in the answer's order: a server that sends uneven rows still shows all it sent.
 */
function walk<L>(rules: HistoryRules<L>, drives: readonly JsonValue[], stops: readonly JsonValue[], events: readonly JsonValue[]) {
  const parkingList: Parking[] = [];
  const eventsList: Events[] = [];
  let stopFirst = drives.length === 0;
  if (drives.length > 0 && stops.length > 0) {
    stopFirst = historyTime(rules.text(rowAt(stops, 0, 'stop'), 6, 'stop')) < historyTime(rules.text(rowAt(drives, 0, 'drive'), 4, 'drive'));
  }
  let d = 0;
  let s = 0;
  let e = 0;
  const takeEventsBefore = (start: number) => {
    while (e < events.length) {
      const row = rowAt(events, e, 'event');
      if (historyTime(rules.text(row, 1, 'event')) >= start) return;
      eventsList.push(event(rules, row));
      e++;
    }
  };
  for (let k = 0; d < drives.length || s < stops.length; k++) {
    const wantStop = (k % 2 === 0) === stopFirst;
    if ((wantStop && s < stops.length) || d >= drives.length) {
      const row = rowAt(stops, s++, 'stop');
      parkingList.push(parking(rules, row));
      takeEventsBefore(historyTime(rules.text(row, 6, 'stop')));
    } else {
      takeEventsBefore(historyTime(rules.text(rowAt(drives, d++, 'drive'), 4, 'drive')));
    }
  }
  for (; e < events.length; e++) eventsList.push(event(rules, rowAt(events, e, 'event')));
  return { parkingList, eventsList };
}

/** Route points without repeats of the last kept position, the line over them and the bounds of all rows. */
export function routeOf<L>(rules: HistoryRules<L>, rows: readonly JsonValue[]): { routePoints: Route[]; points: MapPosition[]; bounds: LatLngBounds } {
  const routePoints: Route[] = [];
  const points: MapPosition[] = [];
  let south = 0;
  let west = 0;
  let north = 0;
  let east = 0;
  let last: MapPosition | undefined;
  for (let i = 0; i < rows.length; i++) {
    const row = rowAt(rows, i, 'route');
    const at = position(rules, row, 1, 2, 'route')[0];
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
    routePoints.push(new Route(rules.text(row, 0, 'route'), wholeNumber(row[5], 'route speed'), at));
  }
  return { routePoints, points, bounds: { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } } };
}

/** The split answer, or undefined when it holds neither drives nor stops. */
export function splitHistory<L>(rules: HistoryRules<L>, answer: JsonMap): PlaybackData<L> | undefined {
  const drives = rules.rows(answer, 'drives');
  const stops = rules.rows(answer, 'stops');
  const routeRows = rules.rows(answer, 'route');
  const eventRows = rules.rows(answer, 'events');
  if (drives.length === 0 && stops.length === 0) return undefined;
  const { parkingList, eventsList } = walk(rules, drives, stops, eventRows);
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
