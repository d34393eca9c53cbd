export { DeviceStatus, StatusCode, ConnectionCode, connectionOf, countedUnder, type Connection, type DeviceCounts } from './device_status';
export { calculateCounts } from './calculate_counts';
export { DeviceJoin, joinDevices, type JoinRules } from './join_devices';
export { sameContent } from './same_content';
export { SharedFetch, SingleFlight } from './single_flight';
export { objectsThenSettings, type TwoAnswers } from './objects_then_settings';
export { StoredDeviceList, type DevicePair, type StoredListCodec } from './stored_device_list';
export { DeviceDataRepositoryBase, type RepositoryEdition } from './device_data_repository';
export { DeviceListHolder, REFRESH_PERIOD_MS, recordsText, type DeviceListEdition, type DeviceListStates } from './device_list_holder';
