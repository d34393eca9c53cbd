/*
 * Registers three actions of fn_places.php that load, save and delete the zones of the signed-in
 * account. They work on the same map of zones, reached through one world built over the
 * simulator's state. Loading answers JSON, while saving and deleting answer a short text, either
 * OK or a code that starts with ERROR_.
 */
import type { FastifyInstance } from 'fastify';
import { json, text } from '../answers';
import type { Sim } from '../sim';
import { field, signedIn } from './ormel_signed_in';
import { ormelWorld, type OrmelZone } from './ormel_world';

/** "lat,lng,lat,lng,...": at least three points, every value a number. */
function validVertices(vertices: string): boolean {
  // Six values are three pairs. Number('') is 0, so without the blank check "1,2,,4,5,6" would
  // pass.
  const values = vertices.split(',');
  return values.length >= 6 && values.length % 2 === 0 && values.every((v) => v.trim() !== '' && Number.isFinite(Number(v)));
}

// Zones (geofences) of the ormel tracking server, kept per account.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = ormelWorld(sim.state);

  sim.ormelScript(
    'fn_places.php',
    'load_zone_data',
    signedIn((_request, account) => {
      const zones = world.account(account).zones;
      // an account without zones gets the empty PHP array
      if (zones.size === 0) return json('[]');
      const answer: Record<string, unknown>[] = [];
      for (const [id, z] of zones) {
        answer.push({
          id,
          data: { group_id: z.groupId, name: z.name, color: z.color, visible: z.visible, name_visible: z.nameVisible, area: z.area, vertices: z.vertices },
        });
      }
      // ids are numbers: written by hand so they keep the save order
      return json('{' + answer.map(({ id, data }) => `${JSON.stringify(id)}:${JSON.stringify({ data })}`).join(',') + '}');
    }),
  );

  sim.ormelScript(
    'fn_places.php',
    'save_zone',
    signedIn((request, account) => {
      const own = world.account(account);
      const id = field(request, 'zone_id');
      const vertices = field(request, 'zone_vertices');
      // The text 'false' asks for a new zone; other ids must exist already. The checks come before
      // the write, so a refused save changes neither the map nor the id counter.
      if (id !== 'false' && !own.zones.has(id)) return text('ERROR_ZONE_NOT_FOUND');
      if (field(request, 'zone_name').trim() === '') return text('ERROR_ZONE_NAME');
      if (!validVertices(vertices)) return text('ERROR_ZONE_VERTICES');
      const zone: OrmelZone = {
        name: field(request, 'zone_name'),
        color: field(request, 'zone_color'),
        visible: field(request, 'zone_visible'),
        nameVisible: field(request, 'zone_name_visible'),
        area: field(request, 'zone_area'),
        groupId: field(request, 'group_id'),
        vertices,
      };
      // With nextZoneId at 7, a new zone is stored under "7" and the counter moves to 8. Saving
      // under an existing id replaces the whole zone but keeps its place in the map's order.
      own.zones.set(id === 'false' ? String(own.nextZoneId++) : id, zone);
      return text('OK');
    }),
  );

  // Map.delete tells whether the id was present, so one call both removes the zone and picks the
  // answer.
  sim.ormelScript(
    'fn_places.php',
    'delete_zone',
    signedIn((request, account) => (world.account(account).zones.delete(field(request, 'zone_id')) ? text('OK') : text('ERROR_ZONE_NOT_FOUND'))),
  );
}
