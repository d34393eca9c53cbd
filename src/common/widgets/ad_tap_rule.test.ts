/*
 * Checks where a tapped banner leads by giving the rule targets that write each call as a string
 * into one list. A case therefore compares which targets were called, with what, and in what
 * order. The first table covers taps with and without a route, the second the line logged for each
 * tap.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import { adTapRule, type TappedAd } from './ad_tap_rule';

/**
 * Names here carry the leading slash while appRoute values do not: the rule adds it. An appRoute
 * of '/offer_list' is looked up as '//offer_list' and misses.
 */
const routes = new Set(['/offer_list', '/payment_page', '/referral_form']);

function tap(ad: TappedAd) {
  const did: string[] = [];
  const logs = captureLog();
  adTapRule(ad, {
    hasRoute: (name) => routes.has(name),
    pushNamed: (name) => did.push('push ' + name),
    openLink: (url) => did.push('open ' + url),
    showMessageBar: (text) => did.push('bar ' + text),
  });
  logs.restore();
  return { did, log: logs.text('console') };
}

describe('adTapRule', () => {
  it.each<[string, TappedAd, string[]]>([
    ['a route of the table opens it', { adLink: 'https://x.test', appRoute: 'offer_list' }, ['push /offer_list']],
    ['the pay route opens the pay screen', { adLink: '', appRoute: 'payment_page' }, ['push /payment_page']],
    ['a name outside the table opens nothing', { adLink: 'https://x.test', appRoute: 'settings' }, []],
    ['an empty route opens nothing', { adLink: 'https://x.test', appRoute: '' }, []],
    ['a route with its slash opens nothing', { adLink: '', appRoute: '/offer_list' }, []],
    ['no route: the link opens and shows in a bar', { adLink: 'https://zorvi.test/offer' }, ['open https://zorvi.test/offer', 'bar https://zorvi.test/offer']],
    ['no route, a plain-http link', { adLink: 'http://zorvi.test/a' }, ['open http://zorvi.test/a', 'bar http://zorvi.test/a']],
    ['no route, a script link: only the bar', { adLink: 'javascript:alert(1)' }, ['bar javascript:alert(1)']],
    ['no route, an intent link: only the bar', { adLink: 'intent://pay#Intent;end' }, ['bar intent://pay#Intent;end']],
    ['no route, not an address: only the bar', { adLink: 'winter offer' }, ['bar winter offer']],
  ])('%s', (_case, ad, expected) => {
    // The whole list is compared, so an empty one also proves that no message bar appeared, and a
    // web link must open before its bar.
    expect(tap(ad).did).toEqual(expected);
  });

  it.each([
    [{ adLink: '', appRoute: 'offer_list' }, 'app route offer_list'],
    [{ adLink: '' }, 'app route null'],
  ])('logs the route first', (ad, line) => {
    expect(tap(ad).log).toEqual([line]);
  });
});
