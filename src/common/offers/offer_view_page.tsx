// One offer: its banner over its description, shown in a frame where no script runs.
import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { useL10n } from '../localization';
import { PageAppBar } from '../widgets/page_app_bar';
import { OfferBanner } from './offer_banner';
import { offerDocument } from './offer_document';
import './offers.css';

export interface OfferViewPageProps {
  description: string;
  bannerName: string;
}

export function OfferViewPage({ description, bannerName }: OfferViewPageProps) {
  const l10n = useL10n();
  const document = useMemo(() => offerDocument(description), [description]);
  return (
    <IonPage data-screen="OfferViewPage">
      <PageAppBar title={l10n.viewDetails} />
      <IonContent className="offer-page" scrollY={false}>
        <div className="offer-view">
          <OfferBanner fileName={bannerName} title="" />
          {/* no allow-scripts and no allow-same-origin: the description can neither run nor reach the app */}
          <iframe className="offer-view__frame" title={l10n.viewDetails} sandbox="allow-popups allow-popups-to-escape-sandbox" srcDoc={document} />
        </div>
      </IonContent>
    </IonPage>
  );
}
