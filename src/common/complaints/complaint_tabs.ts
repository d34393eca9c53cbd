// Which complaints each tab lists, and how its label reads.
import type { AppLocalizations } from '../../app_localizations';
import type { ComplaintList } from '../../ormel/models/complaint_list';
import { convertNumber, type ConversionContext } from '../conversions/convert';
import { labelCount, type TabLoad } from '../customer_care/tab_load';

export const ComplaintTab = { open: 0, working: 1, close: 2 } as const;
export type ComplaintTabIndex = (typeof ComplaintTab)[keyof typeof ComplaintTab];

/** Open: status "1"; Working: status "1" with a status name; Close: status "0". */
export function inComplaintTab(row: ComplaintList, tab: ComplaintTabIndex): boolean {
  switch (tab) {
    case ComplaintTab.open:
      return row.status === '1';
    case ComplaintTab.working:
      return row.status === '1' && row.statusName !== undefined;
    case ComplaintTab.close:
      return row.status === '0';
  }
}

export const complaintTabRows = (rows: readonly ComplaintList[], tab: ComplaintTabIndex): ComplaintList[] => rows.filter((row) => inComplaintTab(row, tab));

export interface TabLabel {
  text: string;
  bold: boolean;
}

/** "Open[n]", "Working [n]", "Close [n]" once loaded; "Open 0", "Working [0]", "Close [0]" before or after a failure. */
export function complaintTabLabel(tab: ComplaintTabIndex, load: TabLoad<ComplaintList> | undefined, l10n: AppLocalizations, locale: ConversionContext): TabLabel {
  const name = [l10n.open, l10n.working, l10n.close][tab];
  const count = labelCount(load);
  if (count === undefined) return { text: name + (tab === ComplaintTab.open ? ' 0' : ' [0]'), bold: false };
  return { text: name + (tab === ComplaintTab.open ? '[' : ' [') + convertNumber(String(count), locale) + ']', bold: true };
}
