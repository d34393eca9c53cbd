/*
 * Stores a location share for a signed-in user and shows it to anyone who opens its token on one
 * of the dabrin hosts. Both sides meet in the world's share map. The page looks up positions when
 * it is opened, so it follows the moving fleet.
 */
import type { FastifyInstance } from 'fastify';
import { text, type Answer } from '../answers';
import { coordinate } from '../fleet/answer_text';
import { DABRIN_HOSTS } from '../hosts';
import type { Sim } from '../sim';
import { signedIn } from './ormel_signed_in';
import { escapeHtml } from '../html_text';
import { isShare, readShare } from './share_record';
import { dabrinWorld } from './dabrin_world';

const HTML = 'text/html; charset=UTF-8';

/**
 * Escapes the title but inserts the body as given, so callers must escape text inside it.
 */
const page = (title: string, body: string, status = 200): Answer => ({
  status,
  contentType: HTML,
  body: `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`,
});

/**
 * The day in UTC, in a form that sorts as text.
 */
const today = () => new Date().toISOString().slice(0, 10);

// Live-location shares: saved by the app under a token, shown by the server's share page.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = dabrinWorld(sim.state);

  sim.dabrinScript(
    'fn_share.php',
    'save_share_position',
    signedIn((request, account) => {
      const share = readShare(request, account.user, {
        tokenTaken: (token) => world.shares.has(token),
        hasDevice: (imei) => world.device(account.user, imei) !== undefined,
      });
      // Anything that is not a share is already the answer to send back.
      if (!isShare(share)) return share;
      world.shares.set(share.token, share);
      return text('OK');
    }),
  );

  for (const host of DABRIN_HOSTS) {
    sim.service(
      'GET',
      `/srv/${host}/index.php`,
      (request) => {
        const share = world.shares.get(request.query.get('su') ?? '');
        if (!share || !share.active) return page('Share not found', '<p>This link is not valid.</p>', 404);
        // Text comparison works on these dates. A share stays valid through its expiry day and
        // answers 410 from the next.
        if (share.expire && share.expireDate < today()) return page('Share expired', '<p>This link has expired.</p>', 410);
        // The visitor has no account, so the fleet is the share owner's. Vehicles no longer in it
        // are left out.
        const fleet = world.fleet(share.user);
        const items = share.imeis
          .map((imei) => fleet.devices.find((d) => d.imei === imei))
          .map((d) =>
            d === undefined
              ? ''
              : `<li data-imei="${escapeHtml(d.imei)}">${escapeHtml(d.name)}: ${coordinate(d.lat)}, ${coordinate(d.lng)}, ${d.speed} km/h</li>`,
          )
          .join('');
        return page('Live location', `<h1>Live location</h1><ul>${items}</ul>`);
      },
      'index.php',
    );
  }
}
