/*
 * Answers the session check and the two device polls. Both polls ask the world for the fleet,
 * which first moves it on by the time elapsed, so the vehicles advance when they are asked for.
 */
import type { FastifyInstance } from 'fastify';
import { json, text } from '../answers';
import { ormelObjectsBytes, ormelSettingsBytes } from '../fleet';
import type { Sim } from '../sim';
import { signedIn } from './ormel_signed_in';
import { ormelWorld } from './ormel_world';

// The session check and the two device answers of the ormel tracking server.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = ormelWorld(sim.state);

  // Not wrapped in signedIn, which would answer an empty body where "false" is needed.
  sim.ormelScript('fn_connect.php', 'session_check', (_request, ctx) => text(ctx.session ? 'true' : 'false'));

  sim.ormelScript('fn_objects.php', 'load_object_data', signedIn((_request, account) => json(ormelObjectsBytes(world.fleet(account)))));

  sim.ormelScript('fn_settings.objects.php', 'load_object_data', signedIn((_request, account) => json(ormelSettingsBytes(world.fleet(account)))));
}
