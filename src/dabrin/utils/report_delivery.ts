// The dabrin report: the server generates it and answers its id; the page is then downloaded, saved as
// the one "report.html" and handed to the platform's viewer.

import { answerSucceeded, trackerGet, trackerPost } from '../../common/api';
import { logPreview, type DeliveryHost } from '../../common/reports/delivery_host';
import { DABRIN_REPORT_FILE } from '../../common/reports/report_page';
import { dabrinDownloadPath, dabrinReportRequest, reportFields, type ReportForm } from '../../common/reports/report_request';
import { errorText, exception } from '../../platform/errors';
import { files } from '../../platform/files';
import { parseJsonMap } from '../../platform/json';
import { log } from '../../platform/log';

export const HTTP_ERROR = 'Failed to download report. HTTP Error: ';
export const PERMISSION_DENIED = 'Permission to access storage denied.';

/** The id of the generated report; "" when the answer holds none. Raises on a failed request. */
export async function generateReport(form: ReportForm): Promise<string> {
  try {
    const answer = await trackerPost(dabrinReportRequest.script, reportFields(form, dabrinReportRequest));
    if (!answerSucceeded(answer, { status: 200 })) throw exception('Report generation failed with status ' + String(answer.status));
    const body = answer.text();
    log.console('report answer: ' + logPreview(body));
    return parseJsonMap(body).optMap('data')?.optText('id') ?? '';
  } catch (error) {
    log.console('Error generating report: ' + errorText(error));
    throw error;
  }
}

/** "View Report": generate, download, save, open. Every failure ends in a message. */
export async function downloadAndOpenReport(form: ReportForm, host: DeliveryHost): Promise<void> {
  const say = (text: string) => host.alive() && host.message(text);
  let id: string;
  try {
    id = await generateReport(form);
  } catch (error) {
    return void say(host.l10n.reportRequestFailed + errorText(error));
  }
  if (id === '') return void say(HTTP_ERROR + 'Unknown error');
  log.console('my report id is ' + id);
  if (!(await files().requestStorageAccess())) return void say(PERMISSION_DENIED);
  let bytes: Uint8Array;
  try {
    const answer = await trackerGet(dabrinDownloadPath(id));
    if (!answerSucceeded(answer, { status: 200 })) return void say(HTTP_ERROR + String(answer.status));
    bytes = answer.bytes;
  } catch (error) {
    return void say(host.l10n.reportRequestFailed + errorText(error));
  }
  let path: string | undefined;
  try {
    path = await files().writeExternal(DABRIN_REPORT_FILE, bytes);
  } catch (error) {
    log.console('Report not saved: ' + errorText(error));
  }
  if (path === undefined) return void say(host.l10n.reportSaveFailed);
  if (host.alive()) void files().openWithViewer(path, 'text/html');
}
