// The support tab of both home shells: banners of category "4", the account card, the contact lines and
// the ways to a new complaint and to the referral form.
import { useEffect, useMemo, useState } from 'react';
import { ApiService, Urls } from '../../ormel/api_service';
import { LocalDataBase } from '../../ormel/database/local_data_base';
import type { Advertisement } from '../../ormel/models/advertisement';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator, type Navigator } from '../../platform/navigator';
import { settings } from '../../settings';
import { useL10n, useLocale } from '../localization';
import { AppAdView } from '../widgets/app_ad_view';
import { AccountCard, type AccountState } from './account_card';
import { contactRows, supportAgentIcon, type ContactRow } from './contact_rows';
import { SupportPageItems } from './support_page_items';
import './support.css';

/** What the two editions' tabs differ in. */
export interface SupportRules {
  /** The edition's customer-details holder, as the card reads it. */
  useAccount(): AccountState;
  /** Without a record the card keeps its layout with fixed texts, instead of a spinner and then a text. */
  placeholderCardWithoutRecord: boolean;
  payNow(nav: Navigator): void;
  paymentHistory(nav: Navigator): void;
}

export const supportAdCategory = '4';

export function SupportPage({ rules }: { rules: SupportRules }) {
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  const account = rules.useAccount();
  const [ads, setAds] = useState<readonly Advertisement[]>([]);
  const api = useMemo(() => new ApiService(new Urls()), []);

  useEffect(() => {
    let shown = true;
    // the fetch stores the feed for the next visit; this visit shows what was stored
    api.advertisementList().catch((error: unknown) => log.developer('Advertisement fetch failed: ' + errorText(error)));
    LocalDataBase.getAds()
      .then((stored) => shown && setAds(stored))
      .catch((error: unknown) => log.developer('Stored advertisements unreadable: ' + errorText(error)));
    return () => {
      shown = false;
    };
  }, [api]);

  const banners = useMemo(() => ads.filter((ad) => ad.category === supportAdCategory), [ads]);
  const rows: ContactRow[] = [
    ...contactRows(l10n, locale, settings().contacts),
    { title: l10n.newComplainRequest, subtitle: l10n.clickAndShareYourComplainNow, icon: supportAgentIcon, onTap: () => void nav.pushNamed('/complain_list') },
    { title: l10n.offerAndPromotion, subtitle: l10n.clickAndWinBonus, icon: supportAgentIcon, onTap: () => void nav.pushNamed('/referral_form') },
  ];

  return (
    <div className="support-page support-page--tab" data-screen="SupportPage">
      <div className="support-page__list">
        <AppAdView advertisements={banners} height={200} showDots />
        <AccountCard
          state={account}
          placeholderWithoutRecord={rules.placeholderCardWithoutRecord}
          onPayNow={() => rules.payNow(nav)}
          onPaymentHistory={() => rules.paymentHistory(nav)}
        />
        {rows.map((row) => (
          <SupportPageItems key={row.title} {...row} />
        ))}
      </div>
    </div>
  );
}
