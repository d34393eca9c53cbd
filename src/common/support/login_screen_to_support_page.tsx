// "About Us", reachable before login: the logo, the contact lines and the privacy policy.
import { IonContent, IonPage } from '@ionic/react';
import { mail } from 'ionicons/icons';
import { settings } from '../../settings';
import { useL10n, useLocale } from '../localization';
import { AppImage, Assets } from '../widgets/app_images';
import { openLink } from '../widgets/open_link';
import { PageAppBar } from '../widgets/page_app_bar';
import { contactRows } from './contact_rows';
import { SupportPageItems } from './support_page_items';
import './support.css';

/**
 * The site is expected without a slash at its end, as the path brings its own. The closing slash
 * is relied on by the page below, which cuts one character off for display.
 */
export const privacyPage = (site: string) => site + '/privacy-policy/';

/**
 * The privacy row is added here and not in contactRows, so the support tab, which uses the same
 * contact rows, does not show it.
 */
export function LoginScreenToSupportPage() {
  const l10n = useL10n();
  const locale = useLocale();
  const contacts = settings().contacts;
  // One text serves both purposes: the tap opens it in full, and the subtitle shows it without its
  // last character, the slash.
  const privacy = privacyPage(contacts.operatorSite);
  return (
    <IonPage data-screen="LoginScreenToSupportPage">
      <PageAppBar title={l10n.aboutUs} />
      <IonContent className="support-page">
        <div className="support-page__list">
          <div className="support-page__logo">
            <AppImage asset={Assets.logo} height={65} alt="" />
          </div>
          {contactRows(l10n, locale, contacts).map((row) => (
            <SupportPageItems key={row.title} {...row} />
          ))}
          <SupportPageItems title={l10n.privacyPolicy} subtitle={privacy.slice(0, -1)} icon={mail} onTap={() => openLink(privacy)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
