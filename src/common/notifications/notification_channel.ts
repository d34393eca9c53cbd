// What the notification page needs of an edition: its root notification holder and how to read its states.
import type { StateSource } from '../../platform/bloc';

/** One event row: cell 0 the time, cell 1 the device name, cell 2 the event name. */
export interface NotificationRow {
  readonly id: string;
  readonly cell: readonly string[];
}

export type NotificationView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly rows: readonly NotificationRow[] };

export interface NotificationChannel<S> {
  readonly holder: StateSource<S>;
  /** Adds the edition's fetch event. */
  fetch(): void;
  view(state: S): NotificationView;
}

/** All rows without a name; with one, the rows of exactly that device (a name that merely contains it is another car). */
export function filterNotifications<R extends NotificationRow>(rows: readonly R[], deviceName?: string): readonly R[] {
  if (deviceName === undefined) return rows;
  return rows.filter((row) => row.cell[1] === deviceName);
}
