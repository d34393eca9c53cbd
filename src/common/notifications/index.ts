export { NotificationPageView, type NotificationPageViewProps } from './notification_page';
export { filterNotifications, type NotificationChannel, type NotificationRow, type NotificationView } from './notification_channel';
export { loadNotificationAds, notificationAdCategory } from './notification_ads';
