import { log } from '../../platform/log';
import { isWebLink } from './open_link';

export interface TappedAd {
  readonly adLink: string;
  readonly appRoute?: string;
}

export interface AdTapTargets {
  hasRoute(name: string): boolean;
  pushNamed(name: string): unknown;
  openLink(url: string): void;
  showMessageBar(text: string): unknown;
}

/** A banner with an app route opens that named route; one without opens its link outside the app. */
export function adTapRule(ad: TappedAd, to: AdTapTargets): void {
  log.console('app route ' + (ad.appRoute ?? 'null'));
  if (ad.appRoute === undefined) {
    if (isWebLink(ad.adLink)) to.openLink(ad.adLink);
    void to.showMessageBar(ad.adLink);
    return;
  }
  // names outside the route table (an empty one included) open nothing
  const name = '/' + ad.appRoute;
  if (to.hasRoute(name)) void to.pushNamed(name);
}
