/*
 * Checks that a digest recognises its own characters at any offset and turns down near misses,
 * then that a table keeps its numbered entries apart while it grows, copies and clears. The
 * single-text cases go through a helper that uses number 0 of a fresh table.
 */
import { describe, expect, it } from 'vitest';
import { TextDigests } from './index';

/** The digest of `text` from `start` to `end`, as number 0 of a table of its own. */
function digestOf(text: string, start = 0, end = text.length) {
  const digests = new TextDigests();
  digests.set(0, text, start, end);
  return { length: digests.length(0), foundAt: (other: string, at: number) => digests.foundAt(0, other, at) };
}

describe('TextDigests', () => {
  const entry = '"352096080000310":{"status_string":"moving 3 min 32 s","name":"出租车 1号"}';

  it('knows its text again wherever it stands, and nowhere it does not fit', () => {
    const digest = digestOf('xx' + entry + ',', 2, 2 + entry.length);
    expect(digest.length).toBe(entry.length);
    expect([digest.foundAt(entry, 0), digest.foundAt('{' + entry + '}', 1), digest.foundAt('{' + entry, 1)]).toEqual([true, true, true]);
    // The shortened entry and the start at 1 fail on length alone, since the part would run past
    // the end. The middle one fits and is refused by its characters.
    expect([digest.foundAt(entry.slice(0, -1), 0), digest.foundAt('{' + entry, 0), digest.foundAt(entry, 1)]).toEqual([false, false, false]);
  });

  it.each([
    ['the first character', 0, '#'],
    ['a character past the short texts', 40, 'x'],
    ['the last character', entry.length - 1, ']'],
    ['a wide character', entry.indexOf('租'), '祖'],
    ['a character by one code', 20, String.fromCharCode(entry.charCodeAt(20) + 1)],
  ])('tells a text changed in %s', (_case, at, by) => {
    const digest = digestOf(entry);
    const changed = entry.slice(0, at) + by + entry.slice(at + 1);
    expect(changed).not.toBe(entry);
    // The replacement is one UTF-16 unit for another, so the length still matches and the digest
    // has to make the difference.
    expect(digest.foundAt(changed, 0)).toBe(false);
  });

  it('tells every one-character change of a text of odd length, and two characters swapped', () => {
    const text = '{"a":"0123456789"}';
    const digest = digestOf(text);
    for (let at = 0; at < text.length; at++) {
      expect(digest.foundAt(text.slice(0, at) + '~' + text.slice(at + 1), 0)).toBe(false);
      // The digest takes characters in pairs, so an odd position swaps within a pair and an even
      // one swaps across two pairs.
      if (at > 0) expect(digest.foundAt(text.slice(0, at - 1) + text[at] + text[at - 1] + text.slice(at + 1), 0)).toBe(text[at] === text[at - 1]);
    }
  });

  it('keeps each number apart, copies one from another table, and knows none where none was made', () => {
    const digests = new TextDigests(1);
    // A table starts with room for at least 16 numbers, so number 40 makes it grow before anything
    // is stored.
    digests.set(40, 'abc', 0, 3);
    digests.set(1, 'xyz', 0, 2);
    const other = new TextDigests();
    other.copy(0, digests, 40);
    other.copy(1, digests, 7);
    other.copy(2, digests, 500);
    expect([other.foundAt(0, 'abc', 0), other.foundAt(0, 'xy', 0), digests.foundAt(1, 'xy', 0)]).toEqual([true, false, true]);
    // Number 7 lies inside the source table but was never set, while 500 lies beyond it; both copy
    // as none. None has length -1, not 0, so even an empty text is not found there.
    expect([other.length(1), other.length(2), other.length(99), other.foundAt(1, '', 0)]).toEqual([-1, -1, -1, false]);
    digests.clear(40);
    expect(digests.foundAt(40, 'abc', 0)).toBe(false);
  });
});
