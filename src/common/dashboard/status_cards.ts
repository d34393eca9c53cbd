// The six status cards of the dashboard: which count each shows, its label and its two colours.
import type { AppLocalizations } from '../../app_localizations';
import { DeviceStatus, type DeviceCounts } from '../device_list';

export interface StatusCard {
  readonly status: DeviceStatus;
  readonly label: (l10n: AppLocalizations) => string;
  /** The gradient's two colours, from its top right to its bottom left. */
  readonly colors: readonly [string, string];
}

// the toolkit's palette: green, green accent, orange accent, orange, ...
export const statusCards: readonly (readonly [StatusCard, StatusCard])[] = [
  [
    { status: DeviceStatus.moving, label: (l) => l.moving, colors: ['#4caf50', '#69f0ae'] },
    { status: DeviceStatus.idle, label: (l) => l.idle, colors: ['#ffab40', '#ff9800'] },
  ],
  [
    { status: DeviceStatus.stopped, label: (l) => l.stopped, colors: ['#2196f3', '#448aff'] },
    { status: DeviceStatus.offline, label: (l) => l.offline, colors: ['#f44336', '#ff5252'] },
  ],
  [
    { status: DeviceStatus.all, label: (l) => l.allVehicle, colors: ['#4caf50', '#8bc34a'] },
    { status: DeviceStatus.inactive, label: (l) => l.inActive, colors: ['#9e9e9e', '#607d8b'] },
  ],
];

/** The four counts the status overview is drawn from. */
export interface StatusCounts {
  readonly moving: number;
  readonly idle: number;
  readonly stopped: number;
  readonly offline: number;
}

export function statusCounts(counts: DeviceCounts): StatusCounts {
  const of = (status: DeviceStatus) => counts.get(status) ?? 0;
  return { moving: of(DeviceStatus.moving), idle: of(DeviceStatus.idle), stopped: of(DeviceStatus.stopped), offline: of(DeviceStatus.offline) };
}
