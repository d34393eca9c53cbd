/*
 * Serves a user's events page by page and records the commands sent to trackers. Both work on the
 * account's world, which holds the event list and the command log. Bad paging input gets a 400,
 * whereas a refused command gets a normal JSON answer with its reason.
 */
import type { FastifyInstance } from 'fastify';
import { json, text } from '../answers';
import { serverTimeText } from '../fleet/server_time';
import type { ReceivedRequest } from '../received';
import type { Sim } from '../sim';
import { field, signedIn } from './ormel_signed_in';
import { dabrinWorld, type DabrinEvent } from './dabrin_world';

const MAX_ROWS = 500;
const COMMAND_TYPES = new Set(['ascii', 'hex']);

/**
 * A missing parameter takes the fallback, but one that is present must be whole digits of at least
 * 1: 0, -1, 1.5 and an empty value give undefined.
 */
function positiveInt(request: ReceivedRequest, name: string, fallback: number): number | undefined {
  const raw = request.query.get(name);
  if (raw === null) return fallback;
  const n = Number(raw);
  return /^[0-9]+$/.test(raw) && n >= 1 ? n : undefined;
}

const row = (e: DabrinEvent) => ({ id: String(e.id), cell: [serverTimeText(e.at), e.device, e.title] });

// The event list, paged and sorted as asked, and the commands sent to trackers.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = dabrinWorld(sim.state);

  sim.dabrinScript(
    'events.php',
    'event_list_get',
    signedIn((request, account) => {
      const page = positiveInt(request, 'page', 1);
      const rows = positiveInt(request, 'rows', 20);
      const order = request.query.get('sord') ?? 'desc';
      if (page === undefined || rows === undefined || (order !== 'asc' && order !== 'desc')) return text('Bad Request', { status: 400 });
      world.fleet(account.user); // events are raised as the fleet moves on
      // Sorts a copy, because the world keeps its list oldest first. The id settles equal times,
      // so rows do not move between pages.
      const sorted = [...world.account(account.user).events].sort((a, b) => a.at - b.at || a.id - b.id);
      if (order === 'desc') sorted.reverse();
      // The page count uses the capped size: 1200 events at rows=1000 make 3 pages of up to 500.
      const size = Math.min(rows, MAX_ROWS);
      return json({
        page,
        total: Math.ceil(sorted.length / size),
        records: sorted.length,
        rows: sorted.slice((page - 1) * size, page * size).map(row),
      });
    }),
  );

  sim.dabrinScript(
    'cmd.php',
    'cmd_gprs_send',
    signedIn((request, account) => {
      const imei = field(request, 'imei');
      const command = field(request, 'cmd_');
      const type = field(request, 'type');
      const error =
        world.device(account.user, imei) === undefined ? 'Object not found'
        : command === '' ? 'Command is empty'
        : !COMMAND_TYPES.has(type) ? 'Unknown command type'
        : undefined;
      // Refused commands are logged too, with success false.
      world.account(account.user).commands.push({ imei, name: field(request, 'name'), type, command, success: error === undefined });
      return json(error === undefined ? { success: true } : { success: false, error });
    }),
  );
}
