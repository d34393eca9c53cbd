import { DeviceStatus, countedUnder, type DeviceCounts } from './device_status';

/** The counts of a list in one pass: `all` is its length, each record adds 1 under its status's keys. */
export function calculateCounts<R>(
  list: readonly R[],
  statusOf: (record: R) => string | undefined,
  emptyIsInactive: boolean,
): DeviceCounts {
  const tally = new Array<number>(DeviceStatus.values.length).fill(0);
  for (const record of list) {
    for (const status of countedUnder(statusOf(record), emptyIsInactive)) tally[status.index]! += 1;
  }
  const counts = new Map<DeviceStatus, number>();
  for (const status of DeviceStatus.values) {
    counts.set(status, status === DeviceStatus.all ? list.length : (tally[status.index] ?? 0));
  }
  return counts;
}
