// An offer's banner: a shimmer while it loads, an error icon when it cannot be had.
import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useState } from 'react';
import { settings } from '../../settings';
import './offers.css';

/**
 * Encoding keeps the name one path segment: 'a b/c.png' becomes 'a%20b%2Fc.png', so a slash or
 * question mark in it cannot change the path.
 */
export const offerBannerUrl = (fileName: string): string => settings().customerCareBase + '/uploads/advertisement/' + encodeURIComponent(fileName);

export function OfferBanner({ fileName, title }: { fileName: string; title: string }) {
  const url = offerBannerUrl(fileName);
  // The outcome is kept with the url it belongs to. When fileName changes, the old url no longer
  // matches and that same render already falls back to 'loading', so no effect has to reset it.
  const [state, setState] = useState<{ url: string; loaded: 'loading' | 'done' | 'failed' }>({ url, loaded: 'loading' });
  const loaded = state.url === url ? state.loaded : 'loading';
  return (
    <div className="offer-banner" data-banner-state={loaded}>
      {loaded === 'loading' && <div className="offer-banner__shimmer shimmer" aria-hidden="true" />}
      {loaded === 'failed' ? (
        <IonIcon className="offer-banner__error" icon={alertCircle} role="img" aria-label="Banner not available" />
      ) : (
        <img
          src={url}
          alt={title}
          className={loaded === 'done' ? 'offer-banner__image' : 'offer-banner__image offer-banner__image--hidden'}
          onLoad={() => setState({ url, loaded: 'done' })}
          onError={() => setState({ url, loaded: 'failed' })}
        />
      )}
    </div>
  );
}
