/*
 * Builds a report page on request and keeps it in memory under a new id until a second request
 * fetches it. Pages are shared by the two handlers through one map, which a reset empties along
 * with the id counter.
 */
import type { FastifyInstance } from 'fastify';
import { json, text } from '../answers';
import type { Sim } from '../sim';
import { dabrinWorld } from './dabrin_world';
import { field, signedIn } from './ormel_signed_in';
import { localTime, reportHtml } from './report_pages';

interface Generated {
  readonly user: string;
  readonly html: string;
}

// The dabrin server's report generator: it builds the page, answers its id, and hands it out once asked
// by that id. Its ids hold a "+", which reaches the server intact only when the address encodes it.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = dabrinWorld(sim.state);
  const generated = new Map<string, Generated>();
  let next = 1;
  sim.onReset(() => {
    generated.clear();
    next = 1;
  });

  sim.dabrinScript(
    'reports.gen.php',
    'report_generate',
    signedIn((request, account) => {
      // Dropping empty parts makes a blank field count as no selection; splitting it alone would
      // give one empty entry.
      const imeis = field(request, 'imei').split(',').filter((imei) => imei !== '');
      const from = field(request, 'dtf');
      const to = field(request, 'dtt');
      if (imeis.length === 0) return json({ success: false, error: 'No objects selected' });
      if (localTime(from) === undefined || localTime(to) === undefined) return json({ success: false, error: 'Invalid period' });
      world.fleet(account.user);
      const html = reportHtml({ type: field(request, 'type'), from, to, dataItems: field(request, 'data_items').split(',') }, imeis.map((imei) => world.device(account.user, imei)), Date.now());
      // The counter keeps ids distinct even within the same millisecond. A first report with a
      // clock remainder of 255 gets 1+ff.
      const id = `${next++}+${(Date.now() % 0xffff).toString(16)}`;
      generated.set(id, { user: account.user, html });
      return json({ success: true, data: { id, type: field(request, 'type') } });
    }),
  );

  sim.dabrinScript(
    'reports.php',
    'generated_download',
    signedIn((request, account) => {
      const report = generated.get(request.query.get('id') ?? '');
      // Another user's report answers the same 404 as an unknown id. A report stays in the map
      // after download, so it can be fetched again.
      if (!report || report.user !== account.user) return text('Report not found', { status: 404 });
      return { body: report.html, contentType: 'text/html; charset=UTF-8' };
    }),
  );
}
