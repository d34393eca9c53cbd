// The geometry and texts of a zone: its outline as the server keeps it, the circle's outline, the checks
// before a save, and the preview picture's address.
import { mapPosition, parseCoordinate, type MapPosition } from '../../../common/map_marker';

export const EARTH_RADIUS_M = 6378137;
export const CIRCLE_POINTS = 33;
export const MAX_RADIUS_M = 1000;
export const ZONE_NOT_FOUND = 'Zone not found';
export const ENTER_ZONE_NAME = 'Enter Zone Name';
export const DEFAULT_ZONE_COLOR = '#FF0000';

/** A circle's outline: 33 points a sixteenth of a turn apart, the last equal to the first. */
export function getCircleCoordinates(center: MapPosition, radiusM: number): MapPosition[] {
  const d = (radiusM / EARTH_RADIUS_M) * (180 / Math.PI);
  const k = Math.cos((center.latitude * Math.PI) / 180);
  const points: MapPosition[] = [];
  for (let i = 0; i < CIRCLE_POINTS; i++) {
    const t = (i * Math.PI) / 16;
    const dLng = (d / k) * Math.cos(t);
    // at a pole the circle has no width to speak of; keep the point a number
    points.push(mapPosition(center.latitude + d * Math.sin(t), center.longitude + (Number.isFinite(dLng) ? dLng : 0)));
  }
  return points;
}

/** The pairs of a vertex text "lat,lng,lat,lng,...", as written; a pair that is not two numbers is skipped. */
export function vertexPairs(text: string): [string, string][] {
  const values = text.split(',');
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < values.length; i += 2) {
    const lat = values[i] as string;
    const lng = values[i + 1] as string;
    if (Number.isFinite(parseCoordinate(lat)) && Number.isFinite(parseCoordinate(lng))) pairs.push([lat, lng]);
  }
  return pairs;
}

/** The stored outline as positions. */
export function parseVertices(text: string): MapPosition[] {
  return vertexPairs(text).map(([lat, lng]) => mapPosition(parseCoordinate(lat), parseCoordinate(lng)));
}

/** The shortest text that reads back as the same number; a whole number keeps ".0". */
export function numberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? text + '.0' : text;
}

export function verticesText(points: readonly MapPosition[]): string {
  return points.map((p) => numberText(p.latitude) + ',' + numberText(p.longitude)).join(',');
}

/** Why a save cannot go, or undefined when it can. */
export function saveRefusal(points: readonly MapPosition[], name: string, radiusM: number | undefined): string | undefined {
  if (points.length < 3 || radiusM === 0) return ZONE_NOT_FOUND;
  if (name.trim() === '') return ENTER_ZONE_NAME;
  return undefined;
}

const HEX = /^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/** The zone's colour when it is "#" and six or eight hex digits; otherwise the default one. */
export function zoneColour(color: string | undefined): string {
  return color !== undefined && HEX.test(color) ? color : DEFAULT_ZONE_COLOR;
}

/** The static map picture of a zone; every value from the server is encoded. */
export function previewUrl(base: string, key: string, color: string | undefined, vertices: string): string {
  const hex = '0x' + zoneColour(color).slice(1);
  const corners = vertexPairs(vertices)
    .map(([lat, lng]) => '|' + encodeURIComponent(lat) + ',' + encodeURIComponent(lng))
    .join('');
  return `${base}/maps/api/staticmap?size=550x250&path=color:${hex}|weight:5|fillcolor:${hex}${corners}&key=${encodeURIComponent(key)}`;
}
