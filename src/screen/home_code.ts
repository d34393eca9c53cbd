// The two home shells, which the login opens. The login screen asks for their code early.
import { errorText } from '../platform/errors';
import { log } from '../platform/log';
import { lazyPage } from '../platform/navigator';

const ormelHome = () => import('../ormel/screens/home_screen');
const dabrinHome = () => import('../dabrin/screens/dabrin_home_screen');

/** The ormel home on its Map tab, the page of the route "/home". */
export const ormelHomePage = lazyPage(() => ormelHome().then((m) => m.HomeScreen), { initialTabIndex: 1 });
/** The page of the route "/home_dabrin". */
export const dabrinHomePage = lazyPage(() => dabrinHome().then((m) => m.DabrinHomeScreen), {});

let preloading: Promise<unknown> | undefined;

/**
 * Fetches both home shells and the map tab each opens on while the user logs in, so that an accepted
 * login opens its map, whose opening asks for the device list, without first waiting for the network.
 */
export function preloadHomes(): void {
  preloading ??= Promise.all([
    ormelHomePage.preload(),
    dabrinHomePage.preload(),
    ormelHome().then((m) => m.preloadMapTab()),
    dabrinHome().then((m) => m.preloadMapTab()),
  ]).catch((error: unknown) => {
    preloading = undefined; // the next start on the form tries again
    log.console('Home code not preloaded: ' + errorText(error));
  });
}
