/*
 * Follows the version check from the inside out: the comparison of two version names, the read of
 * the published one from a fake cloud document, and the start's check that opens the store page.
 * Failures are meant to surface in the first two layers, as a throw or a rejection, and to be
 * swallowed in the third, where the only visible effect is whether a link was opened. Links and
 * log lines are captured rather than sent out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log';
import type { CloudDocuments } from '../../platform/cloud_documents';
import { exception } from '../../platform/errors';
import { JsonMap } from '../../platform/json';
import { settings } from '../../settings';
import { setLinkOpener } from '../widgets/open_link';
import { checkVersionAndShowDialog, fetchLatestVersionFromPlayStore, isNewVersionAvailable } from './version_check';

describe('isNewVersionAvailable', () => {
  it.each([
    ['1.2.4', '1.2.10', true], // parts compare as numbers, not as text
    ['1.2.4', '1.3.0', true],
    ['1.2.4', '2.0.0', true],
    ['1.2.4', '1.2.4', false],
    ['1.2.4', '1.2.3', false],
    ['1.2.4', '1.1.9', false],
    ['1.2.4', '1.2.4.1', false], // extra published parts are ignored
    ['1.2.4', '1.3', true], // decided before the published parts run out
  ])('installed %s, published %s: %s', (installed, published, newer) => {
    expect(isNewVersionAvailable(installed, published)).toBe(newer);
  });

  // Parts are checked as the loop reaches them, and the pairs before the bad part are equal here,
  // so nothing is decided earlier. For 1.2.4 against 1.2 the third published part is undefined; an
  // empty text splits into one empty part, which is no whole number; and " 2" fails the pattern
  // although Number would accept it.
  it.each([
    ['1.2.4', '1.2'], // the published version runs out of parts while equal so far
    ['1.2.4', ''], // no published version
    ['1.2.4', '1.x.4'],
    ['1.2.4', '1. 2.4'],
    ['1.2.4-beta', '1.2.5'],
  ])('installed %s, published %s: the comparison fails', (installed, published) => {
    expect(() => isNewVersionAvailable(installed, published)).toThrow();
  });
});

/**
 * Stands for the three outcomes of a read: a document, undefined for none, and an Error for a
 * rejected read. It also checks which document is asked for.
 */
function documents(answer: JsonMap | undefined | Error): CloudDocuments {
  return {
    merge: () => Promise.resolve(),
    read: (collection, id) => {
      expect([collection, id]).toEqual(['app_info', 'version']);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

describe('fetchLatestVersionFromPlayStore', () => {
  it.each([
    ['with a url', JsonMap.of({ current_version: '1.3.0', url: 'https://store.test/app' }), 'https://store.test/app'],
    ['without a url', JsonMap.of({ current_version: '1.3.0' }), settings().storePage],
  ])('%s: returns the version and hands over the store address', async (_case, document, address) => {
    const log = captureLog();
    const seen: string[] = [];
    await expect(fetchLatestVersionFromPlayStore((url) => seen.push(url), documents(document))).resolves.toBe('1.3.0');
    log.restore();
    expect(seen).toEqual([address]);
    expect(log.text('console')).toEqual(['Current version from Firestore: 1.3.0']);
  });

  // Nothing is handed to the callback here, so a caller keeps the address it had before. The empty
  // version then makes a comparison throw rather than count as up to date.
  it('a missing document is the empty version', async () => {
    const log = captureLog();
    const seen: string[] = [];
    await expect(fetchLatestVersionFromPlayStore((url) => seen.push(url), documents(undefined))).resolves.toBe('');
    log.restore();
    expect(seen).toEqual([]);
    expect(log.text('console')).toEqual(['Document does not exist or does not contain current_version field.']);
  });

  // In the last two rows the document is not empty, so the code goes on to read current_version
  // and fails there. That read comes before the address is handed over, which is why seen stays
  // empty.
  it.each([
    ['the read fails', exception('offline'), 'Exception: offline'],
    ['current_version is a number', JsonMap.of({ current_version: 13 }), 'current_version'],
    ['current_version is absent', JsonMap.of({ url: 'https://store.test/app' }), 'current_version'],
  ])('%s: logs and fails', async (_case, answer, inError) => {
    const log = captureLog();
    const seen: string[] = [];
    await expect(fetchLatestVersionFromPlayStore((url) => seen.push(url), documents(answer))).rejects.toThrow();
    log.restore();
    expect(seen).toEqual([]);
    // A single line means the success message was not logged before the failure.
    expect(log.text('console')).toHaveLength(1);
    expect(log.text('console')[0]).toMatch(/^Error fetching version from Firestore: /);
    expect(log.text('console')[0]).toContain(inError);
  });
});

describe('checkVersionAndShowDialog', () => {
  // The opener is set for the whole module, so a recorder from one case must not stay in place
  // after it.
  afterEach(() => setLinkOpener((url) => window.open(url, '_blank', 'noopener,noreferrer')));

  // The rows stop at different points: "the same" compares as false, 1.2 runs out of parts and
  // gives undefined, and the javascript: address passes the comparison but is refused by
  // openStorePage.
  it.each([
    ['newer', '1.3.0', 'https://store.test/app', ['https://store.test/app']],
    ['the same', '1.2.4', 'https://store.test/app', []],
    ['unreadable', '1.2', 'https://store.test/app', []],
    ['newer, but not a web address', '1.3.0', 'javascript:alert(1)', []],
  ])('published version %s: opens %j', async (_case, published, address, opened) => {
    const links: string[] = [];
    setLinkOpener((url) => links.push(url));
    const log = captureLog();
    await checkVersionAndShowDialog({ installed: () => Promise.resolve('1.2.4'), published: () => Promise.resolve(published) }, () => address);
    log.restore();
    expect(links).toEqual(opened);
  });

  // newerVersionPublished turns the rejection into undefined, so the check resolves and never gets
  // to the store address.
  it('a failed read opens nothing and does not fail', async () => {
    const links: string[] = [];
    setLinkOpener((url) => links.push(url));
    const log = captureLog();
    await checkVersionAndShowDialog({ installed: () => Promise.resolve('1.2.4'), published: () => Promise.reject(exception('offline')) }, () => 'https://store.test/app');
    log.restore();
    expect(links).toEqual([]);
  });
});
