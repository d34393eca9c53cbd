/*
 * Takes in tracker commands and pages through the account's events. Both scripts need a session
 * and work on the account's part of the shared world: commands are checked and then only recorded
 * there, while the event list moves the fleet on before it reads, sorts and slices.
 */
import type { FastifyInstance } from 'fastify';
import { json, text } from '../answers';
import type { Sim } from '../sim';
import { field, signedIn } from './ormel_signed_in';
import { eventCells, ormelWorld } from './ormel_world';

/**
 * A missing, zero, negative, fractional or non-numeric value gives the fallback: "2.5" and "abc"
 * both do, "3" gives 3.
 */
const positive = (value: string | null, fallback: number): number => {
  const n = Number(value);
  return value !== null && Number.isInteger(n) && n > 0 ? n : fallback;
};

// Commands to trackers and the event list of the ormel tracking server.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = ormelWorld(sim.state);

  sim.ormelScript(
    'fn_cmd.php',
    'exec_cmd_gprs',
    signedIn((request, account) => {
      const imei = field(request, 'imei');
      const command = field(request, 'cmd_');
      if (!world.device(account, imei)) return text('ERROR_OBJECT_NOT_FOUND');
      if (command.trim() === '') return text('ERROR_EMPTY_COMMAND');
      world.account(account).commands.push({ imei, name: field(request, 'name'), type: field(request, 'type'), command, at: Date.now() });
      return text('OK');
    }),
  );

  sim.ormelScript(
    'fn_events.php',
    'load_event_list',
    signedIn((request, account) => {
      world.fleet(account); // events raised since the last poll
      // Sorted as a copy, since the world keeps its own list oldest first and appends to it.
      const events = [...world.account(account).events];
      const newestFirst = (request.query.get('sord') ?? 'desc') !== 'asc';
      // Ids settle equal times, so rows keep their place from page to page.
      events.sort((a, b) => (newestFirst ? b.at - a.at || b.id - a.id : a.at - b.at || a.id - b.id));
      const rows = positive(request.query.get('rows'), 20);
      // 45 events at 20 rows make 3 pages; an empty list still reports 1.
      const total = Math.max(1, Math.ceil(events.length / rows));
      const page = positive(request.query.get('page'), 1);
      const slice = events.slice((page - 1) * rows, page * rows);
      return json({
        page,
        total,
        records: events.length,
        rows: slice.map((e) => ({ id: String(e.id), cell: eventCells(e) })),
      });
    }),
  );
}
