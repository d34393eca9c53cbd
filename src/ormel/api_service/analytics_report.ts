// The report request of the analytics screen: one report of the device over a period, as its HTML text.

import { successBody, trackerPost } from '../../common/api';
import { decodeBase64Utf8 } from '../../common/conversions/base64_text';
import { Renewal, type OrmelSession, type RenewalResults } from './renewal';
import { NO_DASHBOARD_DATA, SOMETHING_WRONG, type CodeResult } from './results';

/** [1, html], [0 | 2, message], or [] when the renewal ended without a result. */
export type ReportResult = CodeResult<string> | readonly [];

const results: RenewalResults<ReportResult> = {
  sessionValid: [0, SOMETHING_WRONG],
  passwordRefused: [2, 'Your Password is invalid. Please re-login and try again'],
  loginFailed: [],
  accountMissing: [],
};

export interface ReportQuery {
  readonly from: string;
  readonly to: string;
  readonly imei: string;
  readonly dataItems: string;
  readonly reportName: string;
  readonly speedLimit: string;
  readonly reportType: string;
}

async function loadReport(renewal: Renewal, q: ReportQuery): Promise<ReportResult> {
  const answer = await trackerPost(
    '/func/fn_reports.gen.php',
    [
      ['cmd', 'report'],
      ['data_items', q.dataItems],
      ['dtf', q.from],
      ['dtt', q.to],
      ['format', 'html'],
      ['imei', q.imei],
      ['name', q.reportName],
      ['sensor_names', ''],
      ['show_addresses', 'false'],
      ['show_coordinates', 'false'],
      ['speed_limit', q.speedLimit],
      ['stop_duration', '1'],
      ['type', q.reportType],
      ['zone_ids', ''],
      ['zones_addresses', 'false'],
      ['ignore_empty_reports', 'false'],
      ['other', ''],
      ['marker_ids', ''],
      ['markers_addresses', ''],
    ],
    { cookieWhenNone: '' },
  );
  const body = successBody(answer);
  if (body === undefined) return [0, SOMETHING_WRONG];
  if (body === '') return renewal.onEmptyAnswer(results, () => loadReport(renewal, q));
  if (body.includes('Nothing')) return [0, NO_DASHBOARD_DATA];
  return [1, decodeBase64Utf8(body)];
}

/** One report as HTML; an answer that is not Base64 UTF-8 text, or a transport failure, is raised. */
export function getReport(session: OrmelSession, q: ReportQuery): Promise<ReportResult> {
  return loadReport(new Renewal(session), q);
}
