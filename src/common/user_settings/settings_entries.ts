// The settings tab's list, top to bottom, as each edition arranges it.
import {
  card,
  documentText,
  flash,
  language,
  list,
  lockClosed,
  people,
  refreshCircle,
  shapes,
  shieldCheckmark,
  trashBin,
} from 'ionicons/icons';
import type { AppLocalizations } from '../../app_localizations';

/** Rows that open a page of their own above the home shell. */
export type SettingsPageKey =
  | 'profile'
  | 'changePassword'
  | 'payNow'
  | 'report'
  | 'vehicleIcon'
  | 'geofence'
  | 'offers'
  | 'createReferral'
  | 'viewReferral';

/** Rows that act in place. */
export type SettingsActionKey = 'changeLanguage' | 'privacyPolicy' | 'clearAppData';

/**
 * The key decides what a tap does: a page key opens a page, an action key acts in place.
 */
export interface SettingsRow {
  readonly key: SettingsPageKey | SettingsActionKey;
  /**
   * A function and not a text, so the rows can be built once at module load and still follow a
   * change of language at each drawing.
   */
  readonly title: (l10n: AppLocalizations) => string;
  /** An ionicon. */
  readonly icon: string;
}

/**
 * The kind tells the variants apart, so a switch on it narrows to the right fields. Inside a group
 * the push switch is only the marker 'push', because it has a state and no page or tap action of
 * its own.
 */
export type SettingsEntry =
  | { readonly kind: 'profile' }
  | { readonly kind: 'group'; readonly title: (l10n: AppLocalizations) => string; readonly items: readonly (SettingsRow | 'push')[] }
  | { readonly kind: 'row'; readonly row: SettingsRow }
  | { readonly kind: 'space' }
  | { readonly kind: 'logout' }
  | { readonly kind: 'version' };

export interface SettingsLayout {
  /** ormel keeps "Change Language" inside "Settings"; dabrin lists it right after the group. */
  readonly languageInSettingsGroup: boolean;
  /**
   * When false the vehicle group keeps just its icon row.
   */
  readonly hasGeofenceSettings: boolean;
}

/**
 * Typing the key as SettingsRow['key'] makes a misspelt key a compile error.
 */
const row = (key: SettingsRow['key'], title: SettingsRow['title'], icon: string): SettingsRow => ({ key, title, icon });

/**
 * Shared constants: both layouts use the same row objects and differ only in where they place
 * them. The profile has no row here, since it is an entry kind of its own.
 */
export const Rows = {
  changePassword: row('changePassword', (l) => l.changePassword, lockClosed),
  changeLanguage: row('changeLanguage', (l) => l.changeLanguage, language),
  payNow: row('payNow', (l) => l.payNowTab, card),
  report: row('report', (l) => l.report, documentText),
  vehicleIcon: row('vehicleIcon', (l) => l.changeVehicleIcon, refreshCircle),
  geofence: row('geofence', (l) => l.geofenceSettings, shapes),
  offers: row('offers', (l) => l.offerAndPromotion, flash),
  createReferral: row('createReferral', (l) => l.createReferral, people),
  viewReferral: row('viewReferral', (l) => l.viewReferral, list),
  privacyPolicy: row('privacyPolicy', (l) => l.privacyPolicy, shieldCheckmark),
  clearAppData: row('clearAppData', (l) => l.cacheDataClearAndLogoutAllDevices, trashBin),
} as const;

/**
 * Builds the list anew from the two flags. With languageInSettingsGroup false and
 * hasGeofenceSettings false, "Settings" holds the push switch and the password row, the language
 * row follows as an entry of its own, and the vehicle group has one row.
 */
export function settingsEntries(layout: SettingsLayout): SettingsEntry[] {
  const settingsGroup: (SettingsRow | 'push')[] = ['push', Rows.changePassword];
  // The same flag is read again in the list below with the opposite effect, so the language row
  // appears exactly once in either layout.
  if (layout.languageInSettingsGroup) settingsGroup.push(Rows.changeLanguage);
  const vehicleGroup = layout.hasGeofenceSettings ? [Rows.vehicleIcon, Rows.geofence] : [Rows.vehicleIcon];
  return [
    { kind: 'profile' },
    { kind: 'group', title: (l) => l.settings, items: settingsGroup },
    ...(layout.languageInSettingsGroup ? [] : [{ kind: 'row', row: Rows.changeLanguage } as const]),
    { kind: 'group', title: (l) => l.more, items: [Rows.payNow, Rows.report] },
    { kind: 'group', title: (l) => l.vehicleSettingsGroup, items: vehicleGroup },
    { kind: 'group', title: (l) => l.referAndWin, items: [Rows.offers, Rows.createReferral, Rows.viewReferral] },
    { kind: 'row', row: Rows.privacyPolicy },
    { kind: 'row', row: Rows.clearAppData },
    { kind: 'space' },
    { kind: 'logout' },
    { kind: 'version' },
  ];
}
