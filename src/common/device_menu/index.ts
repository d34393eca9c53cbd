export { DeviceMenu, placeholderEntry, type DeviceMenuProps, type MenuEntry } from './device_menu';
export {
  analyticsEntry,
  commandEntry,
  complainEntry,
  iconChangeSettingsEntry,
  liveTrackingEntry,
  notificationEntry,
  playBackEntry,
  reportEntry,
  shareLocationEntry,
} from './shared_entries';
