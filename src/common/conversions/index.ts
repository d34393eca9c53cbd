export {
  convertNumber,
  convertStatus,
  convertMonthName,
  convertMonthAndNumber,
  convertTitle,
  convertNotificationTitle,
  type ConversionContext,
} from './convert';
export { commandTitles, notificationTitles, monthNames, protocolCommand, type TitleTable } from './tables';
export {
  createMarkerIconRule,
  defaultMarkerImages,
  iconSetKey,
  markerImagePath,
  type DeviceIconSource,
  type MarkerIconRule,
} from './marker_icon_rule';
export { getDashboardImg } from './dashboard_image';
export { getBytesFromAsset } from './asset_bytes';
export { kOrangeColor, kBlueColor, kBlackColor, defaultBackground } from './colors';
export { base64Bytes, decodeBase64Utf8, strictUtf8 } from './base64_text';
