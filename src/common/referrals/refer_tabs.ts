// Which referrals each tab lists, and how its label reads.
import type { AppLocalizations } from '../../app_localizations';
import type { ReferListModel } from '../../ormel/models/refer_list_model';
import { convertNumber, type ConversionContext } from '../conversions/convert';
import type { TabLoad } from '../customer_care/tab_load';

export const ReferTab = { open: 0, working: 1, close: 2 } as const;
export type ReferTabIndex = (typeof ReferTab)[keyof typeof ReferTab];

/** Open: active "1"; Working: a lead status while not closed; Close: active "0". */
export function inReferTab(row: ReferListModel, tab: ReferTabIndex): boolean {
  switch (tab) {
    case ReferTab.open:
      return row.active === '1';
    case ReferTab.working:
      return row.leadStatus !== undefined && row.active !== '0';
    case ReferTab.close:
      return row.active === '0';
  }
}

export const referTabRows = (rows: readonly ReferListModel[], tab: ReferTabIndex): ReferListModel[] => rows.filter((row) => inReferTab(row, tab));

/** "Open [n]" once loaded (bold); "Open[0]" before an answer or after a failure. */
export function referTabLabel(
  tab: ReferTabIndex,
  load: TabLoad<ReferListModel> | undefined,
  l10n: AppLocalizations,
  locale: ConversionContext,
): { text: string; bold: boolean } {
  const name = [l10n.openReferral, l10n.workingReferral, l10n.close][tab];
  const last = load?.last;
  const loaded = last && 'rows' in last ? last.rows : undefined;
  if (!loaded) return { text: `${name}[${convertNumber('0', locale)}]`, bold: false };
  return { text: `${name} [${convertNumber(String(referTabRows(loaded, tab).length), locale)}]`, bold: true };
}

/** Marker 2 once the lead is worked on or closed; marker 3 once closed. */
export function referSteps(row: ReferListModel): { secondReached: boolean; thirdReached: boolean } {
  return { secondReached: row.active === '0' || row.leadStatus !== undefined, thirdReached: row.active === '0' };
}
