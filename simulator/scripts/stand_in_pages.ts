// Same-origin stand-ins for the outside pages the app links to (the operator's site and privacy policy,
// its offers, the live chat, the store page and the navigation site): each says what it stands for.
import type { FastifyInstance } from 'fastify';
import type { Answer } from '../answers';
import { escapeHtml, htmlPage } from '../html_text';
import type { ReceivedRequest } from '../received';
import type { Sim } from '../sim';
import { lastSegment } from './customer_care';
import { displayNameAt } from './location_lookup';

const NOTE = '<p class="note">A page of the Zorvi simulator, standing in for the real one.</p>';

/**
 * The title and lines are escaped here, so callers pass plain text, including pieces taken from
 * the request. NOTE is markup and is added as it is.
 */
const standIn = (title: string, ...lines: readonly string[]): Answer =>
  htmlPage(title, `<h1>${escapeHtml(title)}</h1>${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')}${NOTE}`);

/**
 * The key is the last segment of the offer's path. The first text of an entry becomes the page
 * title and the others its paragraphs, so an entry needs at least one text.
 */
const OFFERS: Readonly<Record<string, readonly string[]>> = {
  winter: ['Winter Offer', '20% off every new tracker this winter.'],
  festival: ['Festival offer', 'Festival prices on yearly plans.'],
};

/** "lat,lng" of a destination, or undefined. */
function destination(text: string | null): [number, number] | undefined {
  // Takes plain decimals with no spaces: "23.7,90.4" gives [23.7, 90.4], but "23.7, 90.4" gives
  // undefined. A missing value is matched as '' and fails too.
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text ?? '');
  if (!m) return undefined;
  const [lat, lng] = [Number(m[1]), Number(m[2])];
  // The bounds themselves are accepted, so "90,180" is a destination and "95,10" is not.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}

export function register(_app: FastifyInstance, sim: Sim): void {
  const site = (path: string, answer: (request: ReceivedRequest) => Answer, name: string) => sim.service('GET', '/site' + path, answer, name);

  // The root is registered twice, without and with the closing slash, and both give the same page.
  site('', () => standIn('Zorvi vehicle tracking', 'The operator\u2019s web site.'), 'site-home');
  site('/', () => standIn('Zorvi vehicle tracking', 'The operator\u2019s web site.'), 'site-home');
  site('/privacy-policy/', () => standIn('Privacy Policy', 'How the operator keeps and uses the data of its customers and their vehicles.'), 'privacy-policy');
  site('/referral', () => standIn('Refer a friend', 'One month free for you and for every friend who joins.'), 'site-referral');
  site('/pay-online', () => standIn('Pay your bill online', 'Pay in two taps from the app or the website.'), 'site-pay-online');
  site('/offers/:offer', (request) => {
    const offer = OFFERS[lastSegment(request)];
    // The cast only tells the compiler that a first text exists to serve as the title; nothing
    // checks it at run time. An unknown offer gets the 404 page.
    return offer ? standIn(...(offer as [string, ...string[]])) : htmlPage('Offer', '<h1>This offer has ended</h1>' + NOTE, 404);
  }, 'site-offer');

  sim.service('GET', '/chat/:channel', (request) => standIn('Teleggram Live Chat', `The support chat "${lastSegment(request)}": an agent answers here.`), 'chat');

  sim.service('GET', '/store/:app', (request) => standIn('Zorvi on the app store', `The store page of "${lastSegment(request)}".`), 'store');

  sim.service('GET', '/mapsite/maps', (request) => {
    const to = destination(request.query.get('daddr'));
    // A missing, malformed or out-of-range daddr ends here alike.
    if (!to) return standIn('Navigation', 'No destination was given.');
    return standIn('Navigation', `Directions to ${to[0]}, ${to[1]}`, displayNameAt(to[0], to[1]));
  }, 'navigation');
}
