// One position row of the objects answer, read by name: the only place that knows its column numbers.
import { JsonMap, JsonReal, textForm, type JsonValue } from '../../platform/json';
import { parseCoordinate } from '../../common/map_marker/map_position';
import type { FnObjects } from './fn_objects';

const LATITUDE = 2;
const LONGITUDE = 3;
const ANGLE = 5;
const SPEED = 6;
const PARAMETERS = 7;

export class PositionRow {
  constructor(readonly cells: readonly JsonValue[]) {}

  /** The latest row (the first), or undefined when there is none. */
  static latest(object: FnObjects): PositionRow | undefined {
    const row = object.d[0];
    return row === undefined ? undefined : new PositionRow(row);
  }

  /** Every row, latest first. */
  static all(object: FnObjects): PositionRow[] {
    return object.d.map((row) => new PositionRow(row));
  }

  private text(column: number): string | undefined {
    return this.cells.length > column ? textForm(this.cells[column] ?? null) : undefined;
  }

  private number(column: number): number {
    const value = this.cells[column];
    if (typeof value === 'number') return value;
    if (value instanceof JsonReal) return value.value;
    return typeof value === 'string' ? parseCoordinate(value) : NaN;
  }

  /** The latitude as a number; NaN when the cell holds none. */
  get latitude(): number {
    return this.number(LATITUDE);
  }

  get longitude(): number {
    return this.number(LONGITUDE);
  }

  /** The heading in degrees; NaN when the cell holds none. */
  get angle(): number {
    return this.number(ANGLE);
  }

  /** The row holds the speed column (7 entries or more): what the maps and lists take as a position. */
  get hasSpeed(): boolean {
    return this.cells.length > SPEED;
  }

  get latitudeText(): string | undefined {
    return this.text(LATITUDE);
  }

  get longitudeText(): string | undefined {
    return this.text(LONGITUDE);
  }

  get angleText(): string | undefined {
    return this.text(ANGLE);
  }

  /** The speed as the server sent it. */
  get speed(): JsonValue | undefined {
    return this.cells.length > SPEED ? this.cells[SPEED] : undefined;
  }

  get speedText(): string | undefined {
    return this.text(SPEED);
  }

  /** The row's parameter entry as sent (a map when well formed). */
  get parametersValue(): JsonValue | undefined {
    return this.cells.length > PARAMETERS ? this.cells[PARAMETERS] : undefined;
  }

  /** The parameter map, empty when the entry is missing or not a map. */
  get parameters(): JsonMap {
    const value = this.parametersValue;
    return value instanceof JsonMap ? value : new JsonMap();
  }
}
