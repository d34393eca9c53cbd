// The ormel report: the server answers the page itself as Base64 text. It is saved as its own file,
// shown in the report viewer and handed to the platform's viewer.

import { successBody, trackerPost } from '../../common/api';
import { decodeBase64Utf8 } from '../../common/conversions/base64_text';
import { logPreview, utf8Bytes, type DeliveryHost } from '../../common/reports/delivery_host';
import { isWholePage, ormelReportFileName } from '../../common/reports/report_page';
import { ormelReportRequest, reportFields, type ReportForm } from '../../common/reports/report_request';
import { clock } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { Renewal, type OrmelSession, type RenewalResults } from '../api_service/renewal';
import { SOMETHING_WRONG } from '../api_service/results';

export const DOWNLOADING = 'Downloading Report...';
export const DOWNLOADED = 'Report Downloaded - ';
export const PASSWORD_REFUSED = 'Your Password is invalid. Please relogin and try again';

export type OrmelReportAnswer = { readonly base64: string; readonly html: string } | { readonly failure: string };

export interface OrmelDeliveryHost extends DeliveryHost {
  /** Pushes the report viewer with the answer as it came. */
  showReport(reportBase64: string): void;
}

/**
 * The report request with renewal. Only a 2xx answer that decodes to a whole page is a report: an empty
 * answer of a live session, a cut-off one or one that is not Base64 UTF-8 is unreadable.
 */
export async function requestOrmelReport(form: ReportForm, session: OrmelSession, host: DeliveryHost): Promise<OrmelReportAnswer> {
  const fields = reportFields(form, ormelReportRequest);
  const renewal = new Renewal(session);
  const results: RenewalResults<OrmelReportAnswer> = {
    sessionValid: { failure: host.l10n.reportUnreadable },
    passwordRefused: { failure: PASSWORD_REFUSED },
    loginFailed: { failure: SOMETHING_WRONG },
    accountMissing: { failure: SOMETHING_WRONG },
  };
  const once = async (): Promise<OrmelReportAnswer> => {
    const answer = await trackerPost(ormelReportRequest.script, fields);
    log.console('report data: ' + logPreview(answer.text()));
    const body = successBody(answer);
    if (body === undefined) return { failure: host.l10n.reportRequestFailed + 'HTTP ' + String(answer.status) };
    if (body === '') return renewal.onEmptyAnswer(results, once);
    let html: string;
    try {
      html = decodeBase64Utf8(body);
    } catch (error) {
      log.console(errorText(error));
      return { failure: host.l10n.reportUnreadable };
    }
    if (!isWholePage(html)) {
      log.console('report data: not a whole page (' + String(html.length) + ' characters)');
      return { failure: host.l10n.reportUnreadable };
    }
    return { base64: body, html };
  };
  try {
    return await once();
  } catch (error) {
    log.console(errorText(error));
    return { failure: host.l10n.reportRequestFailed + errorText(error) };
  }
}

/** Saves the page as "gps_report_<type><time>.html"; its path, or undefined after saying why not. */
export async function downloadReport(html: string, type: string, host: DeliveryHost): Promise<string | undefined> {
  try {
    const path = await files().writeExternal(ormelReportFileName(type, clock().now()), utf8Bytes(html));
    if (path === undefined) throw new Error('no external storage folder');
    return path;
  } catch (error) {
    log.console('Report not saved: ' + errorText(error));
    if (host.alive()) host.message(host.l10n.reportSaveFailed);
    return undefined;
  }
}

/** "View Report": request, save, show, open. Every failure ends in a message. */
export async function generateAndDownloadReport(form: ReportForm, session: OrmelSession, host: OrmelDeliveryHost): Promise<void> {
  host.message(DOWNLOADING);
  const answer = await requestOrmelReport(form, session, host);
  if ('failure' in answer) {
    if (host.alive()) host.message(answer.failure);
    return;
  }
  const path = await downloadReport(answer.html, form.type, host);
  if (path === undefined || !host.alive()) return;
  host.showReport(answer.base64);
  host.message(DOWNLOADED + path);
  void files().openWithViewer(path, 'text/html');
}
