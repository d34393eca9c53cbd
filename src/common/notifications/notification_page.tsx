// The event notifications of all devices, or of one: the banner carousel, then the rows newest first as the
// server sends them. The page rebuilds from the holder's states; pulling the list asks again.
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import type { Advertisement } from '../../ormel/models/advertisement';
import { useBlocState } from '../../platform/bloc';
import { convertMonthAndNumber, convertNotificationTitle } from '../conversions';
import { useL10n, useLocale } from '../localization';
import { AppAdView } from '../widgets/app_ad_view';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { NoDataFoundDialog } from '../widgets/no_data_found_dialog';
import { PageAppBar } from '../widgets/page_app_bar';
import { loadNotificationAds } from './notification_ads';
import { filterNotifications, type NotificationChannel, type NotificationRow } from './notification_channel';
import './notifications.css';
import { FigureText } from '../widgets/figure_text';

/**
 * No leading slash, so the url() in the inline style below resolves it against the document's base
 * address.
 */
export const warningImage = 'images/warning.png';

/**
 * S is the state type of the channel's holder. The page reads nothing from a state itself and only
 * hands it to channel.view, so channels with differing states can share one view.
 */
export interface NotificationPageViewProps<S> {
  deviceName?: string;
  channel: NotificationChannel<S>;
}

/**
 * What shows under the ads follows from the holder's state: useBlocState brings it in,
 * channel.view sorts it into loading, failed or loaded, and the device filter runs last. Without a
 * deviceName the filter gets undefined.
 */
export function NotificationPageView<S>({ deviceName, channel }: NotificationPageViewProps<S>) {
  const l10n = useL10n();
  const locale = useLocale();
  const state = useBlocState(channel.holder);
  const [ads, setAds] = useState<readonly Advertisement[]>([]);

  // The ads load once per mount and apart from the list, so the banner can fill in while the rows
  // are still loading. After an unmount the flag is false and a late answer is dropped.
  useEffect(() => {
    let shown = true;
    void loadNotificationAds().then((loaded) => shown && setAds(loaded));
    return () => {
      shown = false;
    };
  }, []);

  // before the first paint: the holder lives at the root, and its last list may be another account's
  useLayoutEffect(() => channel.fetch(), [channel, locale.languageCode]);

  const view = channel.view(state);
  // Filtering happens on each render, not in the fetch, so a new deviceName needs no new request.
  // If five rows arrive and the filter keeps none, the no-data dialog shows, just as for an empty
  // answer.
  const rows = view.kind === 'loaded' ? filterNotifications(view.rows, deviceName) : [];
  const listShown = rows.length > 0;
  // The pull gesture is enabled only while rows are shown. Its spinner closes at once, without
  // waiting for the answer; what the fetch brings arrives through the holder's state.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    channel.fetch();
    void event.detail.complete();
  };

  return (
    <IonPage>
      <PageAppBar title={l10n.notification} />
      <IonContent>
        <IonRefresher slot="fixed" disabled={!listShown} onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="notification-page">
          <AppAdView advertisements={ads} height={180} showDots />
          <div className="notification-page__state">
            {view.kind === 'loading' ? (
              <AppLoadingBar />
            ) : view.kind === 'failed' ? (
              <p className="notification-page__failed">No Notification</p>
            ) : !listShown ? (
              <NoDataFoundDialog />
            ) : (
              <>
                <div className="notification-page__warning" role="note">
                  {/* the picture as a mask, so it takes the red of the line */}
                  <span className="notification-page__warning-icon" style={{ maskImage: `url(${warningImage})` }} aria-hidden="true" />
                  <span>{l10n.sometimesYouMayNotGetSomeAlarms}</span>
                </div>
                {/* focusable, so a keyboard can scroll a list that holds nothing else to stop on */}
                <ul className="notification-page__list" aria-label={l10n.notification} tabIndex={0}>
                  {rows.map((row) => (
                    <NotificationCard key={row.id} row={row} language={locale} />
                  ))}
                </ul>
              </>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

function NotificationCard({ row, language }: { row: NotificationRow; language: ReturnType<typeof useLocale> }) {
  // The cell is read by position: time, device, event. A missing entry becomes an empty text, so a
  // cell with one value gives a time and two empty texts, and the converters still get a string.
  const [time = '', device = '', event = ''] = row.cell;
  return (
    <li className="notification-card">
      <IonIcon className="notification-card__bell" icon={notifications} aria-hidden="true" />
      <div className="notification-card__text">
        <span className="notification-card__title">{convertNotificationTitle(event, language)}</span>
        <span className="notification-card__device">{device}</span>
      </div>
      <span className="notification-card__time"><FigureText text={convertMonthAndNumber(time, language)} /></span>
    </li>
  );
}
