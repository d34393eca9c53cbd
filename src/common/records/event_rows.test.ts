/*
 * Feeds both editions' event-list fetch an answer of good and broken rows through a fake tracker,
 * and checks that the broken ones cost only themselves. The two editions differ only in the call
 * they make, so one test body serves both. Setup points the app at a test origin and captures the
 * log before a service is built, and teardown puts both replacements back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService as DabrinApiService } from '../../dabrin/api_service';
import { FakeTracker } from '../../ormel/api_service/fake_tracker';
import { ApiService as OrmelApiService, Urls } from '../../ormel/api_service';
import { captureLog, type CapturedLog } from '../../platform/log';
import { useTestOrigin } from '../../settings';

let tracker: FakeTracker;
let logs: CapturedLog;
beforeEach(() => {
  useTestOrigin('http://sim.test');
  tracker = new FakeTracker().install();
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  tracker.uninstall();
});

describe('event rows', () => {
  it.each([
    ['ormel', 'fn_events.php load_event_list', () => new OrmelApiService(new Urls()).fetchNotification()],
    ['dabrin', 'events.php event_list_get', () => new DabrinApiService().fetchNotification()],
  ])('%s: a row that cannot be decoded is skipped and logged; the others stay in order', async (_edition, call, fetch) => {
    const good = (id: string) => ({ id, cell: ['2024-05-06 08:00:00', 'Van ' + id, 'Engine ON'] });
    // Row 1 holds the number 2 where the good rows hold text, and row 2 is no map at all. The
    // logged index counts from 0 in the sent list.
    tracker.on(call, JSON.stringify({ rows: [good('9'), { id: '8', cell: ['t', 2, 'x'] }, 'row', good('7')] }));
    expect((await fetch()).map((n) => n.id)).toEqual(['9', '7']);
    expect(logs.text().filter((l) => l.startsWith('Error decoding rows '))).toEqual([
      expect.stringMatching(/^Error decoding rows 1: /),
      expect.stringMatching(/^Error decoding rows 2: /),
    ]);
  });
});
