/*
 * Exercises the memo that recognises entries written exactly as in the last answer. The tests
 * mostly decode several texts with one memo and compare records by identity: the same object means
 * the entry was kept, a different one that it was read anew. Many expected values come from
 * parseJsonMap on the same text, which holds the memo to the whole reader's results and failures.
 * Sessions and time slices are passed in, so tests can log out between answers or count pauses.
 */
import { describe, expect, it, vi } from 'vitest';
import { markLoggedOut, sessionGeneration } from '../api/session_generation';
import { isWide, JsonMap, parseJsonMap, stringifyJson, TimeSlices, type JsonValue } from '../../platform/json';
import { captureLog } from '../../platform/log';
import { perRecordLine } from '../../platform/log_bounds';
import { FailedEntry, type EntryBuild } from './answer_entries';
import { AnswerMemo, type EntryOutcomes } from './answer_memo';
import { bytesPerCharacter, stringsOf } from '../../platform/json/test_strings';

interface Rec {
  readonly id: string;
  readonly value: JsonValue;
}

const entries: EntryBuild<Rec> = {
  build: (id, value) => {
    // With `objectsOnly` set, anything but a JsonMap is turned away before `build` runs, so the
    // cast holds. A key `bad` makes an object fail inside `build` instead.
    if ((value as JsonMap).has('bad')) throw new Error('bad entry');
    return { id, value };
  },
  objectsOnly: true,
};

/**
 * The default session is read at each call, so a decode after a logout belongs to the new session
 * unless a test passes an older generation.
 */
const decode = (memo: AnswerMemo<Rec>, text: string, session = sessionGeneration()) => memo.decodeAnswer(text, session, new TimeSlices());
const records = (outcomes: EntryOutcomes<Rec>) => outcomes.filter((o): o is Rec => !(o instanceof FailedEntry));
const failures = (outcomes: EntryOutcomes<Rec>) => outcomes.filter((o) => o instanceof FailedEntry).map((f) => [f.id, f.index]);
const failureOf = (p: Promise<unknown>) => p.then(() => 'no failure', (e: unknown) => String(e));

describe('AnswerMemo', () => {
  it('gives an entry written as last time its very record, and decodes a changed or new one anew', async () => {
    const memo = new AnswerMemo(entries);
    const [a, b] = records(await decode(memo, '{"a":{"x":1},"b":{"x":2}}'));
    // Key c stands where b stood, which ends the aligned walk; from there entries are looked up by
    // key. A digest runs from key to value end, so the blanks around b's colon count as part of
    // its text.
    const next = records(await decode(memo, '{"a":{"x":1},"c":{"x":4}, "b" : {"x":3}}'));
    expect(next.map((r) => [r.id, stringifyJson(r.value)])).toEqual([
      ['a', '{"x":1}'],
      ['c', '{"x":4}'],
      ['b', '{"x":3}'],
    ]);
    expect(next[0]).toBe(a);
    expect(next[2]).not.toBe(b);
    // written as last time, blanks included, whatever its place
    const again = records(await decode(memo, '{"b" : {"x":3},"a":{"x":1}}'));
    expect([again[0], again[1]]).toEqual([next[2], a]);
    expect(again[0]).toBe(next[2]);
  });

  it.each([
    ['made while the thread was idle', true],
    ['made when the next answer came first', false],
  ])('knows an entry written as last time by digests %s', async (_case, idleFirst) => {
    const memo = new AnswerMemo(entries);
    const text = '{"a":{"s":"moving 3 min 32 s"},"b":{"n":[1]}}';
    const first = records(await decode(memo, text));
    // Digests are made in the background after the answer is returned, and a few timer turns give
    // that work a chance to run. Without them, the next decode makes all outstanding digests
    // before it reads.
    if (idleFirst) for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    const next = records(await decode(memo, text));
    expect(next[0]).toBe(first[0]);
    expect(next[1]).toBe(first[1]);
  });

  it.each([
    ['a new entry', false],
    ['a kept entry', true],
  ])('reads numbers and key order as written, in %s', async (_case, seenBefore) => {
    const memo = new AnswerMemo(entries);
    // A plain JavaScript object would list the integer-like keys 1 and 12 before z and a, so this
    // order shows whether the map keeps the written one.
    const text = '{"7":{"z":2.0,"12":25,"1":-0.0,"a":[1e3,1.50]}}';
    if (seenBefore) await decode(memo, text);
    const [record] = records(await decode(memo, text));
    expect([...(record?.value as JsonMap).keys()]).toEqual(['z', '12', '1', 'a']);
    expect(stringifyJson(record?.value as JsonValue)).toBe(stringifyJson(parseJsonMap(text).get('7') as JsonValue));
  });

  it('leaves out an entry that fails, at its place, and the same failure while it stays', async () => {
    const memo = new AnswerMemo(entries);
    const first = await decode(memo, '{"a":{"bad":1},"b":{},"c":7}');
    expect(records(first).map((r) => r.id)).toEqual(['b']);
    expect(failures(first)).toEqual([
      ['a', 0],
      ['c', 2],
    ]);
    const next = await decode(memo, '{"z":{},"a":{"bad":1}}');
    expect(failures(next)).toEqual([['a', 1]]);
    // The new z moves a from place 0 to 1, so the kept failure is rebuilt with a new index. Only
    // its error stays the same object.
    expect((next[1] as FailedEntry).error).toBe((first[0] as FailedEntry).error);
  });

  it.each([
    ['read twice', '{"a":{"n":1},"b":{"n":2},"a":{"n":3}}', '{"a":{"n":1},"b":{"n":2},"a":{"n":3}}'],
    ['after an answer without it', '{"a":{"n":1},"b":{"n":2}}', '{"a":{"n":1},"b":{"n":2},"a":{"n":3}}'],
    ['in the place another key had', '{"a":{"n":1},"b":{"n":2}}', '{"b":{"n":3},"b":{"n":2}}'],
  ])('lets a repeated key keep its first place and take the last value, as the reader does, %s', async (_case, last, text) => {
    const memo = new AnswerMemo(entries);
    await decode(memo, last);
    // The second round reads the text against the memo's own snapshot of it. In the last case the
    // first b takes place 0 with n 3; the second, though the last answer held that very text, is
    // read into place 0 again and leaves n 2.
    for (let round = 0; round < 2; round++) {
      const got = records(await decode(memo, text)).map((r) => [r.id, stringifyJson(r.value)]);
      expect(got).toEqual([...parseJsonMap(text).entries()].map(([id, value]) => [id, stringifyJson(value)]));
    }
  });

  it.each([
    ['a long text, past the shared-text length', '{"a":{"s":"moving 3 min 32 s"},"b":{"n":1}}', '{"a":{"s":"moving 3 min 33 s"},"b":{"n":1}}'],
    ['a wide text', '{"a":{"s":"出租车 1号"},"b":{"n":1}}', '{"a":{"s":"出租车 2号"},"b":{"n":1}}'],
    ['a key', '{"a":{"status_string":"x"},"b":{"n":1}}', '{"a":{"status_strinG":"x"},"b":{"n":1}}'],
    ['the last entry', '{"a":{"n":1},"b":{"n":[1,2,3]}}', '{"a":{"n":1},"b":{"n":[1,2,4]}}'],
  ])('reads anew an entry changed in one character of %s, its length the same', async (_case, last, text) => {
    const memo = new AnswerMemo(entries);
    const [a, b] = records(await decode(memo, last));
    const next = records(await decode(memo, text));
    expect(next.map((r) => [r.id, stringifyJson(r.value)])).toEqual([...parseJsonMap(text).entries()].map(([id, v]) => [id, stringifyJson(v)]));
    // Exactly one record is the old object: the untouched entry is kept, and the edited one is not
    // mistaken for its equally long predecessor.
    expect(next.filter((r, i) => r === [a, b][i]).length).toBe(1);
  });


  it('reads a wide entry and a plain one of one answer as a fresh reading does, each text one byte a character where it can be', async () => {
    const text =
      '{"352096080000310":{"name":"出租车 1号","status_string":"moving 3 min 32 s","a\\"b":"\\u00e9 x"},' +
      '"352096080000880":{"name":"Van 7","icon":"img/markers/bus.svg","odometer_type":"gps","n":[1.50,-0.0]}}';
    const memo = new AnswerMemo(entries);
    const got = records(await decode(memo, text));
    expect(got.map((r) => [r.id, stringifyJson(r.value)])).toEqual([...parseJsonMap(text).entries()].map(([id, v]) => [id, stringifyJson(v)]));
    const strings = got.flatMap((r) => [r.id, ...stringsOf(r.value)]);
    // One wide character makes the whole answer wide, yet strings read from the plain entry must
    // still take one byte a character. Pairing each size with its string shows which one differs.
    expect(strings.map((s) => [s, bytesPerCharacter(s)])).toEqual(strings.map((s) => [s, isWide(s) ? 2 : 1]));
  });

  it('reads a number again where a longer one starts with its digits', async () => {
    const memo = new AnswerMemo({ build: (id, value) => ({ id, value }), objectsOnly: false });
    await decode(memo, '{"a":12,"b":"x"}');
    // The old text of a, ending in 12, is also how the new one begins, so a digest of it would
    // match and give 12. Numbers therefore get no digest, while a string ends with its own quote.
    const next = records(await decode(memo, '{"a":123,"b":"xy"}'));
    expect(next.map((r) => r.value)).toEqual([123, 'xy']);
  });

  it.each([
    ['an unterminated entry', '{"a":{"x":1},"b":{"x":2}'],
    ['a missing comma', '{"a":{"x":1} "b":{"x":2}}'],
    ['a trailing comma', '{"a":{"x":1},}'],
    ['a bad number in a new entry', '{"a":{"x":1},"b":{"x":01}}'],
    ['a word after a kept entry', '{"a":{"x":1}x,"b":{"x":2}}'],
    ['a number running on', '{"a":{"x":1},"b":12x}'],
    ['a control character in a string', '{"a":{"x":1},"b":"\u0001"}'],
    ['a bad escape in a key', '{"a":{"x":1},"\\q":{}}'],
    ['a bracket that does not match', '{"a":{"x":1},"b":{"x":[2}]}'],
    ['text after the object', '{"a":{"x":1}} {}'],
    ['a list', '[{"x":1}]'],
    ['nothing', ''],
  ])('fails on %s as the whole reading does, at the same place', async (_case, text) => {
    const memo = new AnswerMemo(entries);
    await decode(memo, '{"a":{"x":1},"b":{"x":2}}');
    const expected = await failureOf(Promise.resolve().then(() => parseJsonMap(text)));
    // Without this check, a text that both readings accept would compare equal and pass.
    expect(expected).not.toBe('no failure');
    expect(await failureOf(decode(memo, text))).toBe(expected);
    // and a good answer after it still finds what the last good one taught
    const [a] = records(await decode(memo, '{"a":{"x":1}}'));
    // A text broken inside its object throws before the snapshot is replaced. With text after the
    // object, the object is already learned when the end check throws; either way a is known
    // afterwards.
    expect(records(await decode(memo, '{"a":{"x":1}}'))[0]).toBe(a);
  });

  it('forgets everything at a logout, and learns nothing from an answer asked for before one', async () => {
    const memo = new AnswerMemo(entries);
    const text = '{"a":{"x":1}}';
    const [before] = records(await decode(memo, text));
    markLoggedOut();
    const [after] = records(await decode(memo, text));
    expect(after).not.toBe(before);

    const started = sessionGeneration();
    markLoggedOut();
    // The logout emptied the memo, and this answer carries the older generation, so its records
    // are returned but not stored. The next decode has nothing to reuse.
    const [stale] = records(await decode(memo, text, started));
    const [fresh] = records(await decode(memo, text));
    expect(fresh).not.toBe(stale);
    expect(fresh).not.toBe(after);
  });

  it('gives the thread back between entries', async () => {
    const memo = new AnswerMemo(entries);
    const pause = vi.fn(() => Promise.resolve());
    // The stub pause resolves at once and only counts: three entries give two pauses.
    const got = await memo.decodeAnswer('{"a":{},"b":{},"c":{}}', sessionGeneration(), new TimeSlices(-1, pause, 1));
    expect(records(got).map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(pause).toHaveBeenCalledTimes(2);
  });

  it('bounds the per-record lines of one answer as one run, however often it gives the thread back', async () => {
    const line = perRecordLine('console', 'Seen: ', 3);
    // The line is written inside `build`, so an entry kept from the last answer logs nothing.
    const memo = new AnswerMemo<Rec>({ build: (id, value) => (line(() => id), { id, value }), objectsOnly: true });
    const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    const text = '{' + Array.from({ length: 8 }, (_, i) => `"${i}":{}`).join(',') + '}';
    const logs = captureLog();
    try {
      // Round 0 decodes all eight entries: 0, 1 and 2 are shown and the other five are summed up.
      // Round 1 changes only entry 7, whose line appears in full because each answer is a run of
      // its own.
      for (let round = 0; round < 2; round++) {
        await memo.decodeAnswer(text.replace('"7":{}', `"7":{"n":${round}}`), sessionGeneration(), new TimeSlices(-1, nextTask, 1));
      }
      await nextTask();
      // the second answer decodes only the entry that changed
      expect(logs.text('console')).toEqual(['Seen: 0', 'Seen: 1', 'Seen: 2', 'Seen: … 5 more', 'Seen: 7']);
    } finally {
      logs.restore();
    }
  });
});
