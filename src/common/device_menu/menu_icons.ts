// The icon of each menu entry, alike in both editions.
import {
  analytics,
  createOutline,
  documentText,
  gitNetworkOutline,
  informationCircle,
  location,
  map,
  notifications,
  settings,
  speedometer,
  terminal,
} from 'ionicons/icons';

/**
 * Each value fits the icon field of a MenuEntry. With "as const" the keys are read-only to the
 * compiler, so one edition cannot reassign an icon the other uses.
 */
export const menuIcons = {
  liveTracking: map,
  playBack: gitNetworkOutline,
  report: documentText,
  command: terminal,
  dashboard: speedometer,
  analytics,
  notification: notifications,
  deviceDetails: informationCircle,
  shareLocation: location,
  complain: createOutline,
  iconChangeSettings: settings,
} as const;
