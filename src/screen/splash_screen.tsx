// The first screen of every start: the brand for three seconds, then the login or the stored edition's home.
import { useEffect } from 'react';
import { AppAnimation, Animations } from '../common/widgets/app_animation';
import { AppImage, Assets } from '../common/widgets/app_images';
import { LocalDataBase } from '../ormel/database/local_data_base';
import { clock, type TimerHandle } from '../platform/clock';
import { errorText } from '../platform/errors';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigator';
import { preloadHomes } from './home_code';
import './splash_screen.css';

export const splashMs = 3000;

/**
 * How long the brand shows before the homes' code starts loading: the wait is there anyway, and the login that
 * follows then opens its home without waiting for that code. A splash that ends sooner leaves it to the login.
 */
export const preloadHomesAfterMs = 1000;

/** Where the splash goes: the login when nobody is logged in, else the home of the stored edition. */
export function splashRoute(loggedIn: boolean, edition: string): string {
  if (!loggedIn) return '/login';
  return edition === 'dabrin' ? '/home_dabrin' : '/home';
}

export function SplashScreen() {
  const nav = useNavigator();

  useEffect(() => {
    let ended = false;
    let timer: TimerHandle | undefined;
    const preload = clock().after(preloadHomesAfterMs, preloadHomes);
    void (async () => {
      try {
        const loggedIn = await LocalDataBase.getSaveLoginUser();
        const edition = await LocalDataBase.getLoginApp();
        if (ended) return;
        // replaced, not pushed: back on the next screen never returns here
        timer = clock().after(splashMs, () => void nav.replaceNamed(splashRoute(loggedIn, edition)));
      } catch (error) {
        log.developer('Splash decision failed: ' + errorText(error));
      }
    })();
    // the first device-list load after a start always asks the server
    void LocalDataBase.removeCombinedData();
    return () => {
      ended = true;
      timer?.cancel();
      preload.cancel();
    };
  }, [nav]);

  return (
    <div className="splash-screen">
      <AppImage asset={Assets.logo} height={80} width="100%" alt="Zorvi" className="splash-screen__logo" />
      <div className="splash-screen__animation">
        <AppAnimation asset={Animations.carSafety} width="70%" />
      </div>
    </div>
  );
}
