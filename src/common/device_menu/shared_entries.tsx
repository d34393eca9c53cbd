// The entries both editions' menus have alike; their screens are not built yet.
import { analytics, carSport, chatbubbleEllipses, documentText, navigate, notifications, play, shareSocial, terminal } from 'ionicons/icons';
import { placeholderEntry } from './device_menu';

export const liveTrackingEntry = placeholderEntry((l) => l.liveTracking, navigate, 'SingleTrackingScreen');
export const playBackEntry = placeholderEntry((l) => l.playBack, play, 'FilterPlaybackPage');
export const reportEntry = placeholderEntry((l) => l.report, documentText, 'ReportPage');
export const commandEntry = placeholderEntry((l) => l.command, terminal, 'CommandPage');
export const analyticsEntry = placeholderEntry((l) => l.analytics, analytics, 'AnalyticsPage');
export const notificationEntry = placeholderEntry((l) => l.notification, notifications, 'NotificationPage');
export const shareLocationEntry = placeholderEntry((l) => l.shareLocation, shareSocial, 'LocationShareScreen');
export const complainEntry = placeholderEntry((l) => l.complain, chatbubbleEllipses, 'ComplaintListScreen');
export const iconChangeSettingsEntry = placeholderEntry((l) => l.iconChangeSettings, carSport, 'IconChangeScreen');
