// The per-device period summary: the server's general report as Base64 HTML, read into tiles.

import { successBody, trackerPost } from '../../common/api';
import { decodeBase64Utf8 } from '../../common/conversions/base64_text';
import { parseHtml } from '../../platform/html';
import { Dashboard } from '../models/dashboard';
import { getDashboardImg } from '../../common/conversions/dashboard_image';
import { Renewal, type OrmelSession, type RenewalResults } from './renewal';
import { NO_DASHBOARD_DATA, SOMETHING_WRONG, type CodeResult } from './results';

const results: RenewalResults<CodeResult<Dashboard[]>> = {
  sessionValid: [0, SOMETHING_WRONG],
  passwordRefused: [2, 'Your Password is invalid. Please relogin and try again'],
  loginFailed: [0, SOMETHING_WRONG],
  accountMissing: [0, SOMETHING_WRONG],
};

const isBlankText = (node: Node): boolean => node.nodeType === 3 && (node.textContent ?? '').trim() === '';

/**
 * Tiles from the report's second table, one per row in order. A row's cells are its child nodes, text
 * nodes included: the title is the first cell with text, the value two cells on. Undefined when the
 * report lacks the table, its body, or a row its value cell.
 */
export function summaryTiles(document: Document): Dashboard[] | undefined {
  const table = document.body?.getElementsByTagName('table')[1];
  const tbody = table?.getElementsByTagName('tbody')[0];
  if (!tbody) return undefined;
  const tiles: Dashboard[] = [];
  for (const row of Array.from(tbody.childNodes)) {
    // the line breaks between rows are text nodes too; they carry no row
    if (isBlankText(row)) continue;
    const cells = Array.from(row.childNodes);
    let j = cells.findIndex((cell) => (cell.textContent ?? '').trim() !== '');
    if (j < 0) j = cells.length;
    const valueCell = cells[j + 2];
    if (!valueCell) return undefined;
    const value = valueCell.textContent ?? '';
    if (value === 'n/a') continue;
    const title = (cells[j]?.textContent ?? '').replaceAll(':', '');
    // the image follows the title cell, wherever the row's first text sits
    tiles.push(new Dashboard(title, value, getDashboardImg(title)));
  }
  return tiles;
}

async function loadSummary(renewal: Renewal, from: string, to: string, imei: string, dataItems: string): Promise<CodeResult<Dashboard[]>> {
  const answer = await trackerPost(
    '/func/fn_reports.gen.php',
    [
      ['cmd', 'report'],
      ['data_items', dataItems],
      ['dtf', from],
      ['dtt', to],
      ['format', 'html'],
      ['imei', imei],
      ['name', ''],
      ['sensor_names', ''],
      ['show_addresses', 'false'],
      ['show_coordinates', 'true'],
      ['speed_limit', ''],
      ['stop_duration', '1'],
      ['type', 'general'],
      ['zone_ids', ''],
      ['zones_addresses', 'false'],
      ['other', '{"low_score":"","high_score":""}'],
      ['ignore_empty_reports', 'false'],
      ['marker_ids', ''],
      ['markers_addresses', ''],
    ],
    { cookieWhenNone: '' },
  );
  const body = successBody(answer);
  if (body === undefined) return [0, SOMETHING_WRONG];
  if (body === '') return renewal.onEmptyAnswer(results, () => loadSummary(renewal, from, to, imei, dataItems));
  const tiles = summaryTiles(await parseHtml(decodeBase64Utf8(body)));
  return tiles ? [1, tiles] : [0, NO_DASHBOARD_DATA];
}

/** [1, tiles] of the device's summary over the period, or [0 | 2, message]. */
export function fetchDashboardData(session: OrmelSession, from: string, to: string, imei: string, dataItems: string): Promise<CodeResult<Dashboard[]>> {
  return loadSummary(new Renewal(session), from, to, imei, dataItems);
}
