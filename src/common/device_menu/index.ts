export { DeviceMenu, type DeviceMenuProps, type MenuEntry } from './device_menu';
export { menuIcons } from './menu_icons';
