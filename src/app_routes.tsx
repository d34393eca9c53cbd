// The named routes. Splash and login are in the first chunk; every other screen loads when first opened,
// so the first screen never waits for the map, charts or cloud code behind the home shells.
import { lazyPage, type RouteTable } from './platform/navigator';
import { LoginScreen } from './screen/login_screen';
import { SplashScreen } from './screen/splash_screen';
import { dabrinHomePage, ormelHomePage } from './screen/home_code';

const routes: RouteTable = Object.freeze({
  '/login': () => <LoginScreen />,
  '/home': ormelHomePage, // the Map tab
  '/home_dabrin': dabrinHomePage,
  '/splash': () => <SplashScreen />,
  '/login_screen_to_support_page': lazyPage(() => import('./common/support/login_screen_to_support_page').then((m) => m.LoginScreenToSupportPage), {}),
  '/notification_page': lazyPage(() => import('./ormel/screens/notification_page').then((m) => m.NotificationPage), {}), // the ormel page, without a device name
  '/referral_form': lazyPage(() => import('./common/referrals/client_referral_form').then((m) => m.ClientReferralForm), {}),
  '/payment_page': lazyPage(() => import('./ormel/payment_section/payment_info_screen').then((m) => m.PaymentInfoScreen), {}), // the ormel screen
  '/offer_list': lazyPage(() => import('./common/offers/offer_page').then((m) => m.OfferPage), {}),
  '/complain_list': lazyPage(() => import('./common/complaints/complaint_list_screen').then((m) => m.ComplaintListScreen), {}),
});

export const AppRoutes = Object.freeze({
  routes,
  initialRoute: '/splash',
});
