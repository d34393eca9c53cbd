// List answers of both tracking servers and the customer-care service lose only their bad rows.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ApiService as DabrinApiService } from '../../dabrin/api_service/api_service';
import { ApiService as OrmelApiService } from '../../ormel/api_service/api_service';
import { FakeTracker } from '../../ormel/api_service/fake_tracker';
import { LocalDataBase } from '../../ormel/database/local_data_base';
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

const row = (id: string) => ({ id, cell: ['2026-01-01 10:00:00', 'Van ' + id, 'Overspeed'] });
/**
 * The broken rows stand between two good ones, so the test also shows that decoding goes on after
 * a failure. Row 2 fails on a cell that is text instead of a list, and 'x' fails for not being a
 * map.
 */
const badRows = [row('1'), { id: '2', cell: 'not a list' }, 'x', row('4')];

it.each([
  ['ormel events', 'fn_events.php load_event_list', () => new OrmelApiService().fetchNotification()],
  ['dabrin events', 'events.php event_list_get', () => new DabrinApiService().fetchNotification()],
])('%s keep every row but the bad ones', async (_case, call, fetch) => {
  tracker.on(call, JSON.stringify({ rows: badRows }));
  expect((await fetch()).map((event) => event.id)).toEqual(['1', '4']);
  // One line is logged for each broken row, and the filter leaves out whatever else the fetch
  // logs.
  expect(logs.text().filter((line) => line.startsWith('Error decoding rows '))).toHaveLength(2);
});

it('complaints keep every row but one that is no object', async () => {
  // The customer id is stored before the call because the scripted address ends in it.
  await LocalDataBase.setCustomerId('ZC-1');
  tracker.transport.on('http://sim.test/care/api/v1/crm/complain_list/ZC-1', {
    body: JSON.stringify([{ complain_id: '1' }, [], { complain_id: 7 }, { complain_id: '3' }]),
  });
  // Two of the four entries are dropped: the empty list, and the map whose complain_id is the
  // number 7 instead of text.
  expect((await new OrmelApiService().getComplaintList()).map((c) => c.complainId)).toEqual(['1', '3']);
});
