import { describe, expect, it } from 'vitest';
import { exception } from '../../platform/errors';
import { captureLog } from '../../platform/log';
import { secureRandom, type RandomSource } from '../../platform/random';
import { FakeSharer } from '../../platform/share';
import { getRandomString, shareByOthers, shareBySms, smsAddress, withDay, type ShareAnswer, type ShareContext } from './share_link';

/**
 * 27 characters: the small letters at indices 0 to 25 and "A" at 26, so a bound of 26 would lose
 * the last one.
 */
const ALPHABET = 'abcdefghijklmnopqrstuvwxyzA';

/** Gives the indices in turn. */
const sequence = (...indices: number[]): RandomSource & { bounds: number[] } => {
  // Each call notes the bound it was asked for before it answers, so a test can check both the
  // letters drawn and the range they were drawn from. The indices start over when they run out.
  const bounds: number[] = [];
  let i = 0;
  return { bounds, nextInt: (bound) => (bounds.push(bound), indices[i++ % indices.length] ?? 0) };
};

describe('getRandomString', () => {
  it('draws 10 indices over the whole alphabet from the source it is given', () => {
    // The indices alternate between the two ends of the alphabet: 0 gives "a", 26 "A", 1 "b", 25
    // "z" and so on, which makes an error of one at either end show.
    const source = sequence(0, 26, 1, 25, 2, 24, 3, 23, 4, 22);
    expect(getRandomString(ALPHABET, source)).toBe('aAbzcydxew');
    expect(source.bounds).toEqual(new Array(10).fill(27));
  });

  it('gives 10 letters of the alphabet, a new token each time', () => {
    // Without a second argument the secure source is used. With 27^10 possible tokens, about 2 ×
    // 10^14, a repeat among 50 is practically ruled out.
    const tokens = new Set(Array.from({ length: 50 }, () => getRandomString(ALPHABET)));
    expect(tokens.size).toBe(50);
    for (const token of tokens) expect(token).toMatch(/^[a-zA]{10}$/);
  });
});

describe('secureRandom', () => {
  it('draws again rather than favour the low indices', () => {
    // 2^32 - 1 lies past the last full run of 27 and must be thrown away
    const words = [2 ** 32 - 1, 2 ** 32 - 4, 28];
    const random = secureRandom((buffer) => (buffer[0] = words.shift() ?? 0));
    expect(random.nextInt(27)).toBe(1);
    // An empty list proves that all three words were drawn, so the 1 came from the third.
    expect(words).toEqual([]);
  });

  it('reaches every index of the alphabet', () => {
    const random = secureRandom();
    // Each index has a chance of 1 in 27 per draw, so missing one in 2000 draws is too unlikely to
    // make the test flaky.
    const seen = new Set(Array.from({ length: 2000 }, () => random.nextInt(27)));
    // The numeric comparison is needed because the default sort compares as text and would put 10
    // before 2.
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 27 }, (_, i) => i));
  });
});

describe('smsAddress', () => {
  it('encodes the body as a URI query with plus signs for blanks', () => {
    // Covers each encoding case: "é" becomes the two bytes C3 A9, the line break 0A, and "*",
    // which encodeURIComponent leaves alone, 2A, while "~" stays. Reading it back with
    // URLSearchParams shows that the plus signs turn into blanks again.
    const body = 'Account : é\nURL: http://b/index.php?su=ab*~';
    const address = smsAddress(body);
    expect(address).toBe('sms:?body=Account+%3A+%C3%A9%0AURL%3A+http%3A%2F%2Fb%2Findex.php%3Fsu%3Dab%2A~');
    expect(new URLSearchParams(address.slice('sms:?'.length)).get('body')).toBe(body);
  });
});

it('withDay keeps the time of day', () => {
  // Months count from 0, so this moves 12 March 09:30:15 to 1 June; the midnight of the second
  // date must not come through.
  const kept = withDay(new Date(2026, 2, 12, 9, 30, 15), new Date(2026, 5, 1, 0, 0, 0));
  expect([kept.getFullYear(), kept.getMonth(), kept.getDate(), kept.getHours(), kept.getMinutes(), kept.getSeconds()]).toEqual([2026, 5, 1, 9, 30, 15]);
});

describe('sharing a link', () => {
  // The answer is a function so that a rejected promise is created when the request is made, not
  // earlier while nothing handles it.
  function setup(answer: () => Promise<ShareAnswer>, userName = 'fleet') {
    const requests: [readonly string[], string, string][] = [];
    const bars: string[] = [];
    const sharer = new FakeSharer();
    const context: ShareContext = {
      generateLink: (imeis, expiry, token) => {
        requests.push([imeis, expiry, token]);
        return answer();
      },
      baseUrl: 'http://b.test/gps',
      userName,
      alphabet: ALPHABET,
      random: secureRandom(),
      sharer,
      showMessageBar: (text) => bars.push(text),
    };
    return { context, requests, bars, sharer };
  }
  const expiry = new Date(2026, 2, 12, 8, 0);
  const ok = () => Promise.resolve<ShareAnswer>([1]);

  it('by SMS: saves the share, then texts the link that holds its token', async () => {
    const { context, requests, bars, sharer } = setup(ok);
    await shareBySms('358901', expiry, context);
    const [imeis, day, token] = requests[0]!;
    expect([imeis, day]).toEqual([['358901'], '2026-03-12']);
    expect(sharer.sms).toHaveLength(1);
    const body = new URLSearchParams(sharer.sms[0]!.slice('sms:?'.length)).get('body');
    expect(body).toBe(
      'Welcome to Zorvi Tracker GPS Solution\nAccount : fleet\nNow you can track real-time\nPlease Click this temporary URL: http://b.test/gps/index.php?su=' +
        token,
    );
    expect(bars).toEqual([]);
  });

  it('by others: shows the link, then opens the share sheet with it', async () => {
    // The user name is empty here, which keeps the "Account : " line in the subject with nothing
    // after it.
    const { context, requests, bars, sharer } = setup(ok, '');
    await shareByOthers('358901', expiry, context);
    const link = 'http://b.test/gps/index.php?su=' + requests[0]![2];
    expect(bars).toEqual([link]);
    expect(sharer.shared).toEqual([
      { text: link, subject: 'Welcome to Zorvi Tracker GPS Solution\nAccount : \nNow you can track real-time\nPlease Click this temporary URL:' },
    ]);
  });

  it('makes a new token for each share', async () => {
    const { context, requests } = setup(ok);
    await shareBySms('1', expiry, context);
    // Device and expiry are the same in both calls, so nothing but the token can differ.
    await shareBySms('1', expiry, context);
    expect(requests[0]![2]).not.toBe(requests[1]![2]);
  });

  it.each<[string, () => Promise<ShareAnswer>, string]>([
    ['a request without an answer', () => Promise.reject(exception('Request to http://t/func/fn_share.php timed out after 30000 ms')), 'Something went wrong. Please try again later.'],
    ['a refusal', () => Promise.resolve<ShareAnswer>([0, 'Something went wrong. Please try again later.']), 'Something went wrong. Please try again later.'],
  ])('%s shows its error and sends no link', async (_case, answer, shown) => {
    const log = captureLog();
    try {
      // Both ways get a fresh setup, so each must show exactly one message of its own.
      for (const share of [shareBySms, shareByOthers]) {
        const { context, bars, sharer } = setup(answer);
        await share('1', expiry, context);
        expect(bars).toEqual([shown]);
        expect([sharer.sms, sharer.shared]).toEqual([[], []]);
      }
    } finally {
      log.restore();
    }
  });
});
