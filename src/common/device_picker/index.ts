export { allListedChosen, byName, bySearch, bySpeed, deviceFieldText, selectAll, toggleId, NO_DEVICE_TEXT, SELECTED_SUFFIX, type PickerRules } from './picker_rules';
export { SingleDevicePicker, showSingleDevicePicker, SINGLE_ROW_HEIGHT, type SingleDevicePickerProps } from './single_device_picker';
export { MultiDevicePicker, showMultiDevicePicker, MULTI_ROW_HEIGHT, type MultiDevicePickerProps, type MultiPickerOptions } from './multi_device_picker';
export { DeviceIcon, PickerSearchField } from './picker_parts';
