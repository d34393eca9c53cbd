// The report page as the viewer shows it, and the names of the report files.

import { format } from 'date-fns';

export const VIEWPORT_TAG = '<meta name="viewport" content="width=device-width, initial-scale=1.0">';

/** The viewport tag after the first "<head>" (exact and case-sensitive); a page without one is kept as it is. */
export function injectViewport(html: string): string {
  const at = html.indexOf('<head>');
  if (at < 0) return html;
  const end = at + '<head>'.length;
  return html.slice(0, end) + VIEWPORT_TAG + html.slice(end);
}

/** A page that arrived whole: it closes its html element (a cut-off answer loses its end first). */
export function isWholePage(html: string): boolean {
  return /<\/html\s*>\s*$/i.test(html);
}

/** A report type as it may stand in a file name: anything but letters, digits and "_" becomes "_". */
export const safeNamePart = (text: string) => text.replace(/[^A-Za-z0-9_]/g, '_');

/** "gps_report_<type><dd_MM_yyyy_HH_mm_ss>.html". */
export function ormelReportFileName(type: string, now: Date): string {
  return 'gps_report_' + safeNamePart(type) + format(now, 'dd_MM_yyyy_HH_mm_ss') + '.html';
}

export const DABRIN_REPORT_FILE = 'report.html';
export const REPORT_PDF_FILE = 'report.pdf';
