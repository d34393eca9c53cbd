// Every stored advertisement as an offer, with its banner, title and a way to its details.
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiService, Urls } from '../../ormel/api_service';
import { LocalDataBase } from '../../ormel/database/local_data_base';
import type { Advertisement } from '../../ormel/models/advertisement';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { useL10n } from '../localization';
import { AppCard } from '../widgets/app_card';
import { PageAppBar } from '../widgets/page_app_bar';
import { OfferBanner } from './offer_banner';
import { OfferViewPage } from './offer_view_page';
import './offers.css';

/**
 * The list is filled in two ways: on mount from the stored advertisements, on a pull from the
 * answer of advertisementList itself.
 */
export function OfferPage() {
  const l10n = useL10n();
  const nav = useNavigator();
  // One service per mount. The effect below depends on it, so a new instance on each render would
  // read the store and call the server again every time.
  const api = useMemo(() => new ApiService(new Urls()), []);
  const [offers, setOffers] = useState<readonly Advertisement[]>([]);
  const [loading, setLoading] = useState(false);
  // A ref, not state: the async callbacks need the current value after an await, and changing it
  // must not cause a render.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if React runs the effect a second time,
    // as StrictMode does in development, it would otherwise stay false and the stored offers would
    // be dropped.
    open.current = true;
    LocalDataBase.getAds().then(
      (stored) => open.current && setOffers(stored),
      (error: unknown) => log.developer('Stored offers unreadable: ' + errorText(error)),
    );
    // stores the feed for the next opening; this one shows what was stored
    api.advertisementList().catch((error: unknown) => log.developer('Advertisement fetch failed: ' + errorText(error)));
    return () => {
      open.current = false;
    };
  }, [api]);

  // While loading is true, four placeholders replace the list and the refresher is disabled, so a
  // second pull cannot start another fetch meanwhile.
  const refreshData = async () => {
    setLoading(true);
    try {
      const fresh = await api.advertisementList();
      if (open.current) setOffers(fresh);
    } catch (error) {
      // A failed fetch leaves the offers untouched, so the earlier list comes back once loading
      // ends.
      log.developer('Offers not refreshed: ' + errorText(error));
    }
    // Reached after success and failure alike, since the catch above swallows the error; otherwise
    // the placeholders would stay.
    if (open.current) setLoading(false);
  };

  const onPull = (event: RefresherCustomEvent) => {
    void refreshData();
    void event.detail.complete();
  };

  // The card key joins id and position, so two offers with the id 7 get '7/0' and '7/1' and React
  // can still tell them apart.
  return (
    <IonPage data-screen="OfferPage">
      <PageAppBar title={l10n.offerPage} />
      <IonContent className="offer-page">
        <IonRefresher slot="fixed" disabled={loading} onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        {loading ? (
          <div className="offer-list" aria-busy="true">
            {[0, 1, 2, 3].map((i) => (
              <div key={i} className="offer-placeholder shimmer" />
            ))}
          </div>
        ) : (
          <div className="offer-list">
            {offers.map((offer, i) => (
              <AppCard key={offer.id + '/' + i}>
                <div className="offer-card" data-offer={offer.id}>
                  <OfferBanner fileName={offer.adBanner} title={offer.title} />
                  <b className="offer-card__title">{offer.title}</b>
                  <button
                    type="button"
                    className="offer-card__details"
                    onClick={() => void nav.push(<OfferViewPage description={offer.description} bannerName={offer.adBanner} />)}
                  >
                    {l10n.viewDetails}
                  </button>
                </div>
              </AppCard>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
