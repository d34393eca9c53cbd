import type { FastifyInstance } from 'fastify';
import { text, type Answer } from '../answers';
import { ALL_CITIES } from '../fleet/geography';
import { SlicedWork, type Steps } from '../fleet/sliced_work';
import type { Sim } from '../sim';
import { tileAt, tilePng, type TileStyle } from '../tiles/draw_tile';

const STYLES: readonly TileStyle[] = ['normal', 'hybrid'];
const MAX_ZOOM = 19;

/** The zoom the maps open at, over the fleet's home city, before they fit the fleet. */
const FIRST_VIEW_ZOOM = 7;

/**
 * The tiles a phone's first map view shows around the home city, on plain and retina screens, one per step.
 * A login's map asks a dozen at once, just as the fleet answers are asked: drawn then, on the one thread and
 * with the drawing code still cold, they held those answers back.
 */
export function* firstViewTiles(): Steps<void> {
  const home = ALL_CITIES[0];
  if (!home) return;
  const { x, y } = tileAt(home.lat, home.lng, FIRST_VIEW_ZOOM);
  for (const density of [1, 2] as const) {
    for (let dy = -2; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        tilePng('normal', FIRST_VIEW_ZOOM, x + dx, y + dy, density);
        yield;
      }
    }
  }
}

// The map tiles of both tile sources: /tiles/{normal|hybrid}/{z}/{x}/{y}.png, drawn on demand, and
// {y}@2x.png for screens of pixel ratio 2 and more. The first view's tiles are drawn ahead, in the pauses
// between requests, as a running tile server has them.
export function register(app: FastifyInstance, sim: Sim): void {
  const ahead = new SlicedWork(firstViewTiles());
  app.addHook('onReady', async () => void ahead.start(() => sim.busy));
  app.addHook('onClose', async () => ahead.stop());
  sim.service(
    'GET',
    '/tiles/:style/:z/:x/:file',
    (request): Answer => {
      const [, , style = '', zText = '', xText = '', file = ''] = request.path.split('/');
      const match = /^(\d+)(@2x)?\.png$/.exec(file);
      const z = Number(zText);
      const x = Number(xText);
      const y = match ? Number(match[1]) : NaN;
      const inRange = Number.isInteger(z) && z >= 0 && z <= MAX_ZOOM && [x, y].every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** z);
      if (!(STYLES as readonly string[]).includes(style) || !/^\d+$/.test(zText) || !/^\d+$/.test(xText) || !inRange) {
        return text('Not found', { status: 404 });
      }
      return { body: tilePng(style as TileStyle, z, x, y, match?.[2] ? 2 : 1), contentType: 'image/png', headers: { 'cache-control': 'public, max-age=86400' } };
    },
    'tiles',
  );
}
