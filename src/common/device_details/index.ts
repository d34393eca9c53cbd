export { DeviceDetailsView, NOT_LOADED_TEXT, logDetails, type DetailsBody, type DetailsContent } from './device_details_view';
export { DeviceDetailsItem } from './device_details_item';
export { sensorImage } from './sensor_image';
export { useDeviceDetails, type DetailsRules } from './use_device_details';
