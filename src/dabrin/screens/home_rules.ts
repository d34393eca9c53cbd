import { home } from 'ionicons/icons';
import type { HomeRules } from '../../common/home/home_rules';

export const dabrinHomeRules: HomeRules = {
  mapTabIcon: home, // a house; ormel shows a map
  guardsNoInternet: false, // dabrin shows the tabs without the no-internet guard
  drawerDueLines: (l10n, total, limit) => [l10n.nowTotalDueBill + ' ' + total, l10n.yourDueLimitIs + ': ' + limit], // "Now total due bill: …" and a limit after a colon
  dueAlertInLocaleDigits: false, // the stored figures as they are; ormel converts the digits
  dueAlertShowsStatus: false, // no status line under the title
  dueAlertPayLabel: (l10n) => l10n.pay, // "Pay" where ormel says "Payment"
  updateButtonLabel: (l10n) => l10n.checkUpdate, // "Check Update" where ormel says "Update Now"
  alreadyUpdatedButtonLabel: (l10n) => l10n.okay, // "Okay" where ormel says "Ok"
  refreshesCustomerAtStart: false, // only the fetch; ormel republishes the stored record first
  asksLocationAtStart: true, // asks for the location permission as the shell starts
};
