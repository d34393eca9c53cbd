import { map } from 'ionicons/icons';
import type { HomeRules } from '../../common/home/home_rules';

export const ormelHomeRules: HomeRules = {
  mapTabIcon: map, // a map; dabrin shows a house
  guardsNoInternet: true, // only ormel covers the tabs while the network is gone
  drawerDueLines: (l10n, total, limit) => [l10n.totalDueSentenceCase + ': ' + total, l10n.yourDueLimitIs + ' ' + limit], // "Total due: …" and a limit without colon
  dueAlertInLocaleDigits: true, // dabrin shows the stored figures as they are
  dueAlertShowsStatus: true, // the server's status line sits under the title on ormel only
  dueAlertPayLabel: (l10n) => l10n.payment, // "Payment" where dabrin says "Pay"
  updateButtonLabel: (l10n) => l10n.updateNow, // "Update Now" where dabrin says "Check Update"
  alreadyUpdatedButtonLabel: (l10n) => l10n.ok, // "Ok" where dabrin says "Okay"
  refreshesCustomerAtStart: true, // ormel republishes the stored record before fetching; dabrin only fetches
  asksLocationAtStart: false, // only dabrin asks for the location permission at start
};
