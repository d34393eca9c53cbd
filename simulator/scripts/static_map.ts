/*
 * Answers a static map request with an SVG picture of a zone's outline. The route checks the key
 * first, then reads the size and has parsePath turn the path text into an outline, which drawPath
 * scales and draws. An unreadable size or path ends in a 400 before anything is drawn.
 */
import type { FastifyInstance } from 'fastify';
import { text, type Answer } from '../answers';
import type { Sim } from '../sim';

/**
 * Two further digits may follow the six but are left out of the captured colour: 0x12AB3480 gives
 * 12AB34.
 */
const HEX = /^0x([0-9A-Fa-f]{6})(?:[0-9A-Fa-f]{2})?$/;

interface ZoneOutline {
  readonly color: string;
  readonly fill: string;
  readonly weight: number;
  readonly points: readonly (readonly [number, number])[];
}

/** "color:0xRRGGBB|weight:5|fillcolor:0xRRGGBB|lat,lng|lat,lng..." */
export function parsePath(path: string): ZoneOutline | undefined {
  let color = '#000000';
  let fill = 'none';
  let weight = 3;
  const points: [number, number][] = [];
  for (const part of path.split('|')) {
    // Splits at the first colon only, because the group captures all the rest. A part without a
    // colon, such as a corner, leaves value as ''.
    const [name, value = ''] = part.split(/:(.*)/s);
    if (name === 'color' || name === 'fillcolor') {
      const hex = HEX.exec(value);
      if (!hex) return undefined;
      // Only hex digits get this far, which matters because drawPath writes the colours into
      // attributes without escaping them.
      if (name === 'color') color = '#' + hex[1];
      else fill = '#' + hex[1];
    } else if (name === 'weight') {
      weight = Number(value);
      if (!Number.isFinite(weight)) return undefined;
    } else {
      // Whatever has no known name is read as a corner, so an unknown option refuses the whole
      // path. So does an empty path, whose single part has no second number.
      const [lat, lng] = part.split(',').map(Number);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
      points.push([lat as number, lng as number]);
    }
  }
  return { color, fill, weight, points };
}

/** A plain picture of the outline, fitted into the requested size over a grid standing in for the streets. */
export function drawPath(outline: ZoneOutline, width: number, height: number): string {
  const pad = 20;
  const lats = outline.points.map((p) => p[0]);
  const lngs = outline.points.map((p) => p[1]);
  const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  // The smaller ratio lets both directions fit inside the padding. For 550x250 with spans of 0.4
  // lng and 0.2 lat, 510/0.4 is 1275 and 210/0.2 is 1050, so 1050 is used. The tiny fallback
  // avoids dividing by zero when the corners share a latitude or longitude.
  const scale = Math.min((width - 2 * pad) / (maxLng - minLng || 1e-9), (height - 2 * pad) / (maxLat - minLat || 1e-9));
  const x = (lng: number) => width / 2 + (lng - (minLng + maxLng) / 2) * scale;
  // Subtracted because SVG y grows downwards while latitude grows upwards. The middle of the
  // outline lands in the middle of the picture.
  const y = (lat: number) => height / 2 - (lat - (minLat + maxLat) / 2) * scale;
  const corners = outline.points.map(([lat, lng]) => `${x(lng).toFixed(1)},${y(lat).toFixed(1)}`).join(' ');
  const grid: string[] = [];
  for (let gx = 0; gx <= width; gx += 50) grid.push(`<line x1="${gx}" y1="0" x2="${gx}" y2="${height}"/>`);
  for (let gy = 0; gy <= height; gy += 50) grid.push(`<line x1="0" y1="${gy}" x2="${width}" y2="${gy}"/>`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#eef1f4"/><g stroke="#d5dbe1" stroke-width="6">${grid.join('')}</g>` +
    (outline.points.length > 0
      ? `<polygon points="${corners}" fill="${outline.fill}" fill-opacity="0.35" stroke="${outline.color}" stroke-width="${outline.weight}"/>`
      : '') +
    `</svg>`
  );
}

// The static map picture service the zone previews ask for.
export function register(_app: FastifyInstance, sim: Sim): void {
  sim.service(
    'GET',
    '/staticmap/maps/api/staticmap',
    (request): Answer => {
      // Any key that is not empty is accepted.
      if ((request.query.get('key') ?? '') === '') return text('The request is missing a valid API key.', { status: 403 });
      // Each side is limited to four digits, which also bounds the number of grid lines drawn.
      const size = /^(\d{1,4})x(\d{1,4})$/.exec(request.query.get('size') ?? '');
      const outline = parsePath(request.query.get('path') ?? '');
      if (!size || !outline) return text('Invalid request.', { status: 400 });
      return { body: drawPath(outline, Number(size[1]), Number(size[2])), contentType: 'image/svg+xml' };
    },
    'staticmap',
  );
}
