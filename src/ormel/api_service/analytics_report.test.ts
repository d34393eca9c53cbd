/*
 * Checks the analytics report request from both sides: the exact form and cookie that are posted,
 * and what each kind of answer turns into. A fake tracker stands in for the server and also
 * supplies the stored account and cookie, so it is installed before each request and removed after
 * each test. Answers are Base64 of the HTML, as the code under test decodes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from './api_service';
import { FakeTracker } from './fake_tracker';

const REPORT = 'fn_reports.gen.php report';

let tracker: FakeTracker;
beforeEach(() => {
  tracker = new FakeTracker().install();
});
afterEach(() => tracker.uninstall());

/**
 * Positional order is from, to, device, data items, report name, speed limit and report type; the
 * empty text is the speed limit.
 */
const ask = (api = new ApiService()) => api.getReport('2026-03-01 00:00:00', '2026-03-02 00:00:00', '359', 'time,event', 'Events', '', 'events');

describe('getReport', () => {
  it('posts the report form in its order with the stored cookie', async () => {
    tracker.on(REPORT, btoa('<html></html>'));
    await ask();
    const sent = tracker.last(REPORT);
    expect(sent?.url).toBe('http://t/func/fn_reports.gen.php');
    expect(sent?.headers.cookie).toBe('PHPSESSID=old');
    // Pairs in an array are compared by position, so moving a form field fails the test as surely
    // as changing its value.
    expect(sent?.form).toEqual([
      ['cmd', 'report'],
      ['data_items', 'time,event'],
      ['dtf', '2026-03-01 00:00:00'],
      ['dtt', '2026-03-02 00:00:00'],
      ['format', 'html'],
      ['imei', '359'],
      ['name', 'Events'],
      ['sensor_names', ''],
      ['show_addresses', 'false'],
      ['show_coordinates', 'false'],
      ['speed_limit', ''],
      ['stop_duration', '1'],
      ['type', 'events'],
      ['zone_ids', ''],
      ['zones_addresses', 'false'],
      ['ignore_empty_reports', 'false'],
      ['other', ''],
      ['marker_ids', ''],
      ['markers_addresses', ''],
    ]);
  });

  it('sends an empty cookie when none is stored', async () => {
    // Installing again without a cookie removes the one from beforeEach, which leaves the request
    // to its cookieWhenNone value.
    tracker.install({ baseUrl: 'http://t', userName: 'demo', password: 'p' });
    tracker.on(REPORT, btoa('x'));
    await ask();
    expect(tracker.last(REPORT)?.headers.cookie).toBe('');
  });

  // The word "Nothing" is looked for before decoding, so these plain texts give code 0 and never
  // reach the Base64 step. The Bengali row needs real UTF-8 decoding, since its letters take
  // several bytes each.
  it.each([
    ['Base64 of UTF-8 HTML', Buffer.from('<td>চালক</td>', 'utf8').toString('base64'), [1, '<td>চালক</td>']],
    ['a text naming nothing', 'Nothing found on your request', [0, 'No Data Found, Try Changing Filter']],
    ['"Nothing" anywhere', 'xx Nothing', [0, 'No Data Found, Try Changing Filter']],
  ])('%s', async (_case, body, result) => {
    tracker.on(REPORT, body);
    expect(await ask()).toEqual(result);
  });

  // The byte 0xff cannot occur in UTF-8, so the second body is valid Base64 ("PP8=") that still
  // fails when its bytes are read as text.
  it.each([
    ['not Base64', 'not base64!'],
    ['not UTF-8', Buffer.from([0x3c, 0xff]).toString('base64')],
  ])('an answer that is %s is raised', async (_case, body) => {
    tracker.on(REPORT, body);
    await expect(ask()).rejects.toThrow();
  });
});
