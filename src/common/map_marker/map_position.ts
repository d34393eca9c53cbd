// Map positions and bounds as the map takes them: latitude limited to ±90, longitude in [−180, 180).

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LatLngBounds {
  readonly southwest: MapPosition;
  readonly northeast: MapPosition;
}

/** A map position: latitude clamped to ±90, longitude wrapped into [−180, 180). */
export function mapPosition(latitude: number, longitude: number): MapPosition {
  const lat = Math.max(-90, Math.min(90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export function samePosition(a: MapPosition, b: MapPosition): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The bounds grown to include the position; no bounds yet gives a box of zero size on it. */
export function extendBounds(bounds: LatLngBounds | undefined, position: MapPosition): LatLngBounds {
  if (!bounds) return { southwest: position, northeast: position };
  const { southwest: sw, northeast: ne } = bounds;
  return {
    southwest: mapPosition(Math.min(sw.latitude, position.latitude), Math.min(sw.longitude, position.longitude)),
    northeast: mapPosition(Math.max(ne.latitude, position.latitude), Math.max(ne.longitude, position.longitude)),
  };
}

// Decimal with optional point and exponent; surrounding blanks are ignored.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a coordinate text writes; anything unparsable (or not finite) counts as 0. */
export function coordinate(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

/** The number a coordinate text writes, or NaN when it writes none. */
export function parseCoordinate(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/**
 * Whether a reported position can stand on a map: finite, inside the globe's ranges, and not exactly
 * (0, 0), which trackers report when they have no fix. Either hemisphere counts.
 */
export function placeable(latitude: number, longitude: number): boolean {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (latitude === 0 && longitude === 0) return false;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}
