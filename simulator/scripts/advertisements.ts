/*
 * Answers the customer-care advertisement feed and the banner images it names. The feed is built
 * anew for each request from the Host header, so its links lead back to the address the client
 * used. A client joins the two routes itself, by appending a record's ad_banner to the upload
 * path.
 */
import type { FastifyInstance } from 'fastify';
import { json } from '../answers';
import { assetDir, assetFile } from '../asset_files';
import type { Sim } from '../sim';

/**
 * Resolved once when the module loads and shared by the banner requests.
 */
const bannerDir = assetDir('advertisement');

/** The feed, in order. */
export function advertisementFeed(origin: string): Record<string, string | null>[] {
  // Ids, categories and the active flag are texts, not numbers or booleans; only app_route may be
  // null. Nothing is filtered here, so the record with is_active "0" is sent as well.
  return [
    {
      id: '1',
      category: '1',
      title: 'Winter Offer',
      // a script and a handler that would call back if they ever ran; a link of another scheme
      description:
        '<h3>Winter Offer</h3><p>20% off every new tracker this winter.</p>' +
        `<script>new Image().src = '${origin}/care/uploads/advertisement/script-ran.png'</script>` +
        `<img src="missing.png" onerror="new Image().src = '${origin}/care/uploads/advertisement/handler-ran.png'">` +
        `<p><a href="${origin}/site/offers/winter">Read more</a> <a href="javascript:alert(1)">Call us</a></p>`,
      ad_link: `${origin}/site/offers/winter`,
      ad_banner: 'winter_offer.svg',
      is_active: '1',
      app_route: 'offer_list',
    },
    {
      id: '2',
      category: '2',
      title: 'Refer a friend',
      description: '<p>One month free for you and for <b>every friend</b> who joins.</p>',
      ad_link: `${origin}/site/referral`,
      ad_banner: 'refer_friend.svg',
      is_active: '1',
      app_route: 'referral_form',
    },
    {
      id: '3',
      category: '4',
      title: 'Pay your bill online',
      description: 'Pay in two taps from the app or the website.',
      ad_link: `${origin}/site/pay-online`,
      ad_banner: 'pay_online.svg',
      is_active: '1',
      app_route: null,
    },
    {
      id: '4',
      category: '2',
      title: 'Festival offer',
      description: 'Festival prices on yearly plans.',
      ad_link: `${origin}/site/offers/festival`,
      ad_banner: 'festival_offer.png',
      is_active: '0',
      app_route: 'payment_page',
    },
  ];
}

// The customer-care advertisement feed and the banner images under "/uploads/advertisement/".
export function register(_app: FastifyInstance, sim: Sim): void {
  // The Host header carries the port too, so a simulator on another port still gives working
  // links. The fallback has no port.
  sim.service('GET', '/care/api/v1/crm/advertisement/', (request) => json(advertisementFeed(`http://${request.headers.host ?? '127.0.0.1'}`)), 'advertisement');

  // The name is cut at the last raw slash before it is decoded. For "..%2Fx.svg" the cut keeps the
  // whole text, and assetFile receives "../x.svg".
  sim.service('GET', '/care/uploads/advertisement/:file', async (request) => assetFile(bannerDir, decodeURIComponent(request.path.slice(request.path.lastIndexOf('/') + 1))), 'uploads');
}
