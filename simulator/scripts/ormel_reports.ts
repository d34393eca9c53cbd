import type { FastifyInstance } from 'fastify';
import { text } from '../answers';
import type { Sim } from '../sim';
import { field, signedIn } from './ormel_signed_in';
import { ormelWorld } from './ormel_world';
import { analyticsReport } from './ormel_analytics_reports';
import { reportHtml } from './report_pages';

// The ormel server's report generator: the page of every type, answered as Base64 text.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = ormelWorld(sim.state);

  sim.ormelScript(
    'fn_reports.gen.php',
    'report',
    signedIn((request, account) => {
      const fleet = world.fleet(account);
      const imeis = field(request, 'imei').split(',').filter((imei) => imei !== '');
      // a one-vehicle report of the kinds analytics reads answers in the per-day shapes it parses
      const analytics = imeis.length === 1 ? analyticsReport(field(request, 'type'), world.device(account, imeis[0] ?? ''), field(request, 'dtf'), field(request, 'dtt'), fleet.now) : undefined;
      if (analytics) return analytics;
      const html = reportHtml(
        { type: field(request, 'type'), from: field(request, 'dtf'), to: field(request, 'dtt'), dataItems: field(request, 'data_items').split(',') },
        imeis.map((imei) => world.device(account, imei)),
        Date.now(),
      );
      return text(Buffer.from(html, 'utf8').toString('base64'));
    }),
  );
}
