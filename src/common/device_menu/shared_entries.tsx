// The entries both editions' menus have alike; most of their screens are not built yet.
import { analytics, carSport, chatbubbleEllipses, documentText, navigate, notifications, play, shareSocial, terminal } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { placeholderEntry, type MenuEntry } from './device_menu';

/**
 * lazy expects a module with a default export, while this one exports the screen by name, so the
 * result is wrapped. The import runs when the screen is first rendered, not when a menu loads.
 */
const ComplaintListScreen = lazy(() => import('../complaints/complaint_list_screen').then((m) => ({ default: m.ComplaintListScreen })));

export const liveTrackingEntry = placeholderEntry((l) => l.liveTracking, navigate, 'SingleTrackingScreen');
export const playBackEntry = placeholderEntry((l) => l.playBack, play, 'FilterPlaybackPage');
export const reportEntry = placeholderEntry((l) => l.report, documentText, 'ReportPage');
export const commandEntry = placeholderEntry((l) => l.command, terminal, 'CommandPage');
export const analyticsEntry = placeholderEntry((l) => l.analytics, analytics, 'AnalyticsPage');
export const notificationEntry = placeholderEntry((l) => l.notification, notifications, 'NotificationPage');
export const shareLocationEntry = placeholderEntry((l) => l.shareLocation, shareSocial, 'LocationShareScreen');
// opened from a device, the complaint screen still starts with no vehicle chosen
export const complainEntry: MenuEntry = {
  // The label is a function because this module is evaluated once, outside any component;
  // DeviceMenu calls it with the current localizations on each render.
  title: (l) => l.complain,
  icon: chatbubbleEllipses,
  // The lazy screen suspends until its code has arrived and needs a Suspense boundary above it.
  // The null fallback leaves the page blank meanwhile.
  page: () => (
    <Suspense fallback={null}>
      <ComplaintListScreen />
    </Suspense>
  ),
};
export const iconChangeSettingsEntry = placeholderEntry((l) => l.iconChangeSettings, carSport, 'IconChangeScreen');
