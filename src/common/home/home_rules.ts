// What the two editions' home shells do differently; each edition hands its own object to the shell.
import type { AppLocalizations } from '../../app_localizations';

export interface HomeRules {
  /** The icon of the Map tab. */
  readonly mapTabIcon: string;
  /** Whether the tab body is guarded by the no-internet dialog. */
  readonly guardsNoInternet: boolean;
  /** The drawer header's due lines, from figures already written in the locale's digits: the bold one first. */
  drawerDueLines(l10n: AppLocalizations, totalDue: string, dueLimit: string): readonly [string, string];
  /** Whether the due-limit alert writes its figures in the locale's digits. */
  readonly dueAlertInLocaleDigits: boolean;
  /** Whether the due-limit alert shows the account's status line. */
  readonly dueAlertShowsStatus: boolean;
  /** The due-limit alert's pay button. */
  dueAlertPayLabel(l10n: AppLocalizations): string;
  /** The "update" button of the update-required dialog. */
  updateButtonLabel(l10n: AppLocalizations): string;
  /** The button that closes the already-updated dialog. */
  alreadyUpdatedButtonLabel(l10n: AppLocalizations): string;
  /** Whether the start asks the customer holder to republish before the fetch. */
  readonly refreshesCustomerAtStart: boolean;
  /** Whether the start asks for the location permission. */
  readonly asksLocationAtStart: boolean;
}

export type HomeStartRules = Pick<HomeRules, 'refreshesCustomerAtStart' | 'asksLocationAtStart'>;
