import type { FastifyInstance } from 'fastify';
import { text, type Answer } from '../answers';
import type { Sim } from '../sim';
import { tilePng, type TileStyle } from '../tiles/draw_tile';

const STYLES: readonly TileStyle[] = ['normal', 'hybrid'];
const MAX_ZOOM = 19;

// The map tiles of both tile sources: /tiles/{normal|hybrid}/{z}/{x}/{y}.png, drawn on demand, and
// {y}@2x.png for screens of pixel ratio 2 and more.
export function register(_app: FastifyInstance, sim: Sim): void {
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
