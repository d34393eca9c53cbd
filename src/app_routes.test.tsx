import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRoutes } from './app_routes';
import { createNavigator, NavigatorHost } from './platform/navigator';

// a lazy route's module is transformed on first load, which can take seconds on a cold machine
const loaded = { timeout: 15_000 };

describe('AppRoutes', () => {
  it.each([
    ['/login_screen_to_support_page', 'LoginScreenToSupportPage'],
    ['/notification_page', 'NotificationPage'],
    ['/referral_form', 'ClientReferralForm'],
    ['/payment_page', 'This user no Data Found'], // no customer record stored
    ['/offer_list', 'OfferPage'],
    ['/complain_list', 'ComplaintListScreen'],
  ])('%s opens %s once its module has loaded', async (route, name) => {
    const nav = createNavigator({ routes: AppRoutes.routes });
    render(<NavigatorHost navigator={nav} />);
    await act(async () => void nav.pushNamed(route));
    expect((await screen.findAllByText(name, {}, loaded)).length).toBeGreaterThan(0);
  }, 20_000);

  it.each(['/home', '/home_dabrin'])('%s opens its home shell on the Map tab', async (route) => {
    const nav = createNavigator({ routes: AppRoutes.routes });
    render(<NavigatorHost navigator={nav} />);
    await act(async () => void nav.pushNamed(route));
    expect(await screen.findByRole('button', { name: 'Map', current: 'page' }, loaded)).toBeTruthy();
    await waitFor(() => expect(document.querySelector('[data-screen="AllDeviceMapScreen"]')).not.toBeNull(), loaded);
  }, 20_000);

  it('holds the ten names and nothing else', () => {
    const nav = createNavigator({ routes: AppRoutes.routes });
    expect(Object.keys(AppRoutes.routes)).toHaveLength(10);
    expect(['/splash', '/login'].every((name) => nav.hasRoute(name))).toBe(true);
    expect(nav.hasRoute('/')).toBe(false);
    expect(() => nav.pushNamed('/unknown')).toThrow();
  });
});
