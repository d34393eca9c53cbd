/*
 * Checks the order and grouping of the settings list for both layouts. Each list is flattened to
 * short English lines, so a row that is moved, missing or added shows up as a plain text
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en } from '../../app_localizations_en';
import { settingsEntries, type SettingsEntry } from './settings_entries';

/**
 * A group becomes one line of its title and item titles, such as 'More: Pay Now, Report'. A single
 * row becomes its title, and the entries without a title become their kind.
 */
function outline(entries: SettingsEntry[]): string[] {
  return entries.map((entry) => {
    switch (entry.kind) {
      case 'group':
        // The push switch is the bare string 'push' among row objects, with no title function to
        // call, so it gets a fixed text here.
        return `${entry.title(en)}: ${entry.items.map((item) => (item === 'push' ? 'push switch' : item.title(en))).join(', ')}`;
      case 'row':
        return entry.row.title(en);
      default:
        return entry.kind;
    }
  });
}

describe('settings tab entries', () => {
  it.each([
    [
      'ormel',
      { languageInSettingsGroup: true, hasGeofenceSettings: true },
      [
        'profile',
        'Settings: push switch, Change Password, Change Language',
        'More: Pay Now, Report',
        'Vehicle Settings: Change Vehicle Icon, Geofence Settings',
        'Refer & Win: Offer & Promotion, Create Referral, View Referral',
        'Privacy Policy',
        'Cache Data Clear & Logout All Devices',
        'space',
        'logout',
        'version',
      ],
    ],
    [
      'dabrin',
      { languageInSettingsGroup: false, hasGeofenceSettings: false },
      [
        'profile',
        'Settings: push switch, Change Password',
        'Change Language',
        'More: Pay Now, Report',
        'Vehicle Settings: Change Vehicle Icon',
        'Refer & Win: Offer & Promotion, Create Referral, View Referral',
        'Privacy Policy',
        'Cache Data Clear & Logout All Devices',
        'space',
        'logout',
        'version',
      ],
    ],
  ])('%s, in order', (_edition, layout, expected) => {
    // toEqual on the whole array also fixes the order and the length, so a new row has to be added
    // to both expected lists if both layouts show it.
    expect(outline(settingsEntries(layout))).toEqual(expected);
  });
});
