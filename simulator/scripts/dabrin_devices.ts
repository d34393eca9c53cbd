import type { FastifyInstance } from 'fastify';
import { json } from '../answers';
import { dabrinObjectsBytes, dabrinSettingsBytes } from '../fleet';
import type { Sim } from '../sim';
import { signedIn } from './ormel_signed_in';
import { dabrinWorld } from './dabrin_world';

// The session check and the two device answers of the dabrin tracking server. Without a live session
// the device scripts answer an empty body, as the real server does.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = dabrinWorld(sim.state);

  sim.dabrinScript('connect.php', 'session_check', (_request, ctx) =>
    json(ctx.session ? { success: true, data: { session: true } } : { success: false }),
  );

  sim.dabrinScript('objects.php', 'object_data_get_all', signedIn((_request, account) => json(dabrinObjectsBytes(world.fleet(account.user)))));

  sim.dabrinScript('settings.objects.php', 'object_data_get_all', signedIn((_request, account) => json(dabrinSettingsBytes(world.fleet(account.user)))));
}
