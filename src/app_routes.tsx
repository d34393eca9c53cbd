// The named routes. Splash and login are in the first chunk; every other screen loads when first opened,
// so the first screen never waits for the map, charts or cloud code behind the home shells.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { PageFactory, RouteTable } from './platform/navigator';
import { LoginScreen } from './screen/login_screen';
import { SplashScreen } from './screen/splash_screen';

/** A route whose screen module is fetched on first use; nothing is drawn until it is there. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, props: P): PageFactory {
  const Page = lazy(async () => ({ default: await load() }));
  return () => <Suspense fallback={null}>{createElement(Page, props)}</Suspense>;
}

const placeholder = (name: string): PageFactory =>
  lazyPage(() => import('./screen/placeholder_page').then((m) => m.PlaceholderPage), { name });

const routes: RouteTable = Object.freeze({
  '/login': () => <LoginScreen />,
  '/home': lazyPage(() => import('./ormel/screens/home_screen').then((m) => m.HomeScreen), { initialTabIndex: 1 }), // the Map tab
  '/home_dabrin': lazyPage(() => import('./dabrin/screens/dabrin_home_screen').then((m) => m.DabrinHomeScreen), {}),
  '/splash': () => <SplashScreen />,
  '/login_screen_to_support_page': placeholder('LoginScreenToSupportPage'),
  '/notification_page': placeholder('NotificationPage'), // the ormel page, without a device name
  '/referral_form': placeholder('ClientReferralForm'),
  '/payment_page': lazyPage(() => import('./ormel/payment_section/payment_info_screen').then((m) => m.PaymentInfoScreen), {}), // the ormel screen
  '/offer_list': placeholder('OfferPage'),
  '/complain_list': placeholder('ComplaintListScreen'),
});

export const AppRoutes = Object.freeze({
  routes,
  initialRoute: '/splash',
});
