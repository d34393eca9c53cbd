/*
 * Saves live-location shares for signed-in users and shows them to anyone holding the token.
 * Saving puts the share in a map common to all accounts; the page looks the token up there, finds
 * the owner's account through the share's user and reads the current positions from that account's
 * fleet, so a share stores which vehicles it covers and not where they were.
 */
import type { FastifyInstance } from 'fastify';
import { text } from '../answers';
import { dateTimeText } from '../fleet';
import { ORMEL_HOSTS } from '../hosts';
import type { Sim } from '../sim';
import { signedIn } from './ormel_signed_in';
import { escapeHtml } from '../html_text';
import { isShare, readShare } from './share_record';
import { ormelWorld, type OrmelShare } from './ormel_world';

/**
 * Compares yyyy-mm-dd texts, so the last day is included: a share until 2026-03-10 still opens on
 * that date and is expired on 2026-03-11.
 */
const expired = (share: OrmelShare, now: number): boolean => share.expire && share.expireDate < dateTimeText(now).slice(0, 10);

// Live-location shares: saved by the app under a token, shown at /index.php?su=<token> of the host.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = ormelWorld(sim.state);

  sim.ormelScript(
    'fn_share.php',
    'save_share_position',
    signedIn((request, account) => {
      const share = readShare(request, account.user, {
        tokenTaken: (token) => world.shares.has(token),
        hasDevice: (imei) => !!world.device(account, imei),
      });
      // readShare gives either a share or the answer that refuses it; a refusal goes back as it is
      // and nothing is stored.
      if (!isShare(share)) return share;
      world.shares.set(share.token, share);
      return text('OK');
    }),
  );

  // The hosts read the same map, so a token saved through one opens on every other.
  for (const host of ORMEL_HOSTS) {
    sim.service(
      'GET',
      `/srv/${host}/index.php`,
      (request) => {
        const share = world.shares.get(request.query.get('su') ?? '');
        const account = share && sim.accounts.find('ormel', share.user);
        // Unknown, ownerless, inactive and expired shares get the same 404 page.
        if (!share || !account || !share.active || expired(share, Date.now())) {
          return { status: 404, body: page('Share not found', '<p>This link has expired or does not exist.</p>'), contentType: HTML };
        }
        // Called for its effect: it moves the fleet on, so the positions read next are current.
        world.fleet(account);
        const rows = share.imeis
          .map((imei) => world.device(account, imei))
          .filter((d) => d !== undefined)
          .map(
            (d) =>
              `<tr><td class="name">${escapeHtml(d.name)}</td><td>${d.lat.toFixed(6)}, ${d.lng.toFixed(6)}</td>` +
              `<td>${d.speed} kph</td><td>${escapeHtml(dateTimeText(d.dtTracker))}</td></tr>`,
          )
          .join('\n');
        const until = share.expire ? `<p>Shared until ${escapeHtml(share.expireDate)}</p>` : '';
        return { body: page('Shared location', `${until}<table>\n${rows}\n</table>`), contentType: HTML };
      },
      'index.php',
    );
  }
}

const HTML = 'text/html; charset=UTF-8';

/**
 * Title and content are inserted as given, so callers must escape the values they put in, as the
 * device names are above.
 */
function page(title: string, content: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${content}</body></html>`;
}
