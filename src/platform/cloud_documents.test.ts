// The simulator's document store as the app's cloud documents, over HTTP.
import { describe, expect, it } from 'vitest';
import { cloudDocuments } from './cloud_documents';
import { errorText } from './errors';
import { JsonMap, real, stringifyJson } from './json';
import { simulatorPerFile } from '../test_simulator';

const sim = simulatorPerFile({ stores: false });

describe('cloud documents', () => {
  it('reads the published version and no document for an unknown id', async () => {
    expect(stringifyJson((await cloudDocuments().read('app_info', 'version')) ?? null)).toBe('{"current_version":"1.0.0"}');
    expect(await cloudDocuments().read('users', 'nobody')).toBeUndefined();
  });

  // The second merge replaces a in its old position, leaves lat alone and appends b, whose null is
  // stored as a value and does not delete the field. Writing 23.0 shows that a real stays distinct
  // from an integer.
  it('merges fields, keeping the others and the kind of every number', async () => {
    await cloudDocuments().merge('users', 'demo', JsonMap.of([['a', 1], ['lat', real(23)]]));
    await cloudDocuments().merge('users', 'demo', JsonMap.of([['b', null], ['a', 'x']]));
    expect(stringifyJson((await cloudDocuments().read('users', 'demo')) ?? null)).toBe('{"a":"x","lat":23.0,"b":null}');
  });

  // The id is checked while the URL is built, before send() is called. As merge() is async, the
  // throw arrives as a rejection, which errorText turns into text; an unexpected success would
  // give 'no failure' and miss the pattern.
  it.each(['', 'a/b'])('refuses the document id %j before sending', async (id) => {
    const failure = await cloudDocuments().merge('users', id, new JsonMap()).then(() => 'no failure', errorText);
    expect(failure).toMatch(/^Exception: invalid document id/);
    expect(sim.received().filter((r) => r.path.startsWith('/cloud/'))).toEqual([]);
  });

  // Only a 404 means no document; a 500 must reject, or a failing store would look like an empty
  // one.
  it('raises a read the store cannot answer', async () => {
    sim.control.nextAnswers('documents', { answer: 'fail' });
    expect(await cloudDocuments().read('app_info', 'version').then(() => 'no failure', errorText)).toBe('Exception: cloud document read answered 500');
  });
});
