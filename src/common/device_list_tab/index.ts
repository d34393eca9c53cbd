export { DeviceListTab, RELOAD_AFTER_MS, ROW_HEIGHT, type DeviceListTabProps, type ListView } from './device_list_tab';
export {
  cardFacts,
  cardFactsCache,
  ignitionOf,
  matchesSearch,
  tabCount,
  tabDevices,
  tabKeeps,
  tabs,
  type CardFacts,
  type CardLabel,
  type CardSource,
  type DeviceRules,
  type Edition,
} from './device_rows';
export { ListSensorItem, DeviceCard } from './device_card';
export {
  getRandomString,
  shareLinkOf,
  smsBody,
  shareSubject,
  smsAddress,
  expiryText,
  shareBySms,
  shareByOthers,
  withDay,
  TOKEN_LENGTH,
  type ShareContext,
  type ShareAnswer,
} from './share_link';
export { showGenerateLinkDialog, showShareOptionsDialog, type ShareWay } from './share_dialogs';
export { VirtualList, visibleRange } from './virtual_list';
