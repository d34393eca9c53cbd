// The device-list state holder both editions share: the load handler, the counts and the 10-second
// refresh. Each edition's file supplies its events, states, client calls and log channel.

import { isCurrentSession, markLoggedOut, sessionGeneration } from '../api/session_generation';
import { sharedLocalDataBase } from '../database/local_data_base';
import { Bloc, type Emit } from '../../platform/bloc';
import { clock, type TimerHandle } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import { boundedListText } from '../../platform/log_bounds';
import { calculateCounts } from './calculate_counts';
import type { DeviceCounts } from './device_status';
import type { SingleFlight } from './single_flight';
import type { DevicePair, StoredDeviceList } from './stored_device_list';

export const REFRESH_PERIOD_MS = 10_000;

export interface DeviceListStates<C, S> {
  loading(): S;
  loaded(devices: readonly C[], counts: DeviceCounts): S;
  failed(message: string): S;
}

/** What differs between the editions' holders. */
export interface DeviceListEdition<C extends DevicePair, Client, S> {
  readonly states: DeviceListStates<C, S>;
  readonly storedList: StoredDeviceList<C>;
  /** The load handler's own fetch: objects, then settings, joined. */
  fetchJoined(client: Client): Promise<C[]>;
  /** A repository over the holder's client, for one refresh tick. */
  repository(client: Client): { combineData(): Promise<readonly C[]> };
  /** One repository fetch of the edition at a time. */
  readonly refreshGate: SingleFlight;
  statusOf(record: C): string | undefined;
  readonly emptyIsInactive: boolean;
  /** The records' type name as the log lines write it; class names do not survive minification. */
  readonly recordName: string;
  /** The holder's log channel. */
  log(line: string): void;
}

/** A list in the log: each record written as the name of its type (a long list counted). */
export function recordsText(list: readonly unknown[], typeName: string): string {
  return boundedListText(list.length, () => typeName);
}

export abstract class DeviceListHolder<E extends object, S, C extends DevicePair, Client> extends Bloc<E, S> {
  private refreshTimer: TimerHandle | undefined;
  private loggedOut = false;

  protected constructor(
    initial: S,
    readonly apiService: Client,
    private readonly edition: DeviceListEdition<C, Client, S>,
    private readonly loadEvent: () => E,
  ) {
    super(initial);
  }

  /** The dashboard passes `emptyIsInactive` false: there an empty code counts only in the total. */
  _calculateCounts(list: readonly C[], emptyIsInactive = this.edition.emptyIsInactive): DeviceCounts {
    return calculateCounts(list, (record) => this.edition.statusOf(record), emptyIsInactive);
  }

  protected async _onDeviceListLoadCombinedData(_event: E, emit: Emit<S>): Promise<void> {
    const { states, storedList, log, recordName } = this.edition;
    emit(states.loading());
    this.resumeAfterLogin();
    const started = sessionGeneration();
    try {
      let list = await storedList.load();
      log('sharprefer data is ' + recordsText(list, recordName));
      if (list.length === 0) {
        const joined = await this.edition.fetchJoined(this.apiService);
        // the account logged out while the fetch ran: its list must not reach the store or the next account
        if (!isCurrentSession(started)) return;
        log('Attempting to save data: ' + recordsText(joined, recordName));
        await storedList.save(joined);
        const readBack = await storedList.load();
        log('Just saved and read back: ' + recordsText(readBack, recordName));
        list = joined;
      }
      emit(states.loaded(list, this._calculateCounts(list)));
    } catch (error) {
      emit(states.failed(errorText(error)));
    }
  }

  protected _onLogout(_event: E, _emit: Emit<S>): void {
    this.stopRefresh();
    this.loggedOut = true;
    // loads and refreshes still in flight belong to the account that left
    markLoggedOut();
  }

  protected startRefresh(): void {
    this.stopRefresh();
    this.refreshTimer = clock().every(REFRESH_PERIOD_MS, () => this.refreshTick());
  }

  override close(): void {
    this.stopRefresh();
    super.close();
  }

  /** Starts the repository's fetch without waiting for it (unless one is still going) and loads. */
  private refreshTick(): void {
    const { refreshGate, log } = this.edition;
    const run = refreshGate.run(() => this.edition.repository(this.apiService).combineData());
    // a failed refresh leaves the cached list as it was; the next tick tries again
    run?.catch((error: unknown) => log('Device list refresh failed: ' + errorText(error)));
    this.add(this.loadEvent());
  }

  /** After a logout, the first load made while someone is logged in again restarts the refresh. */
  private resumeAfterLogin(): void {
    if (!this.loggedOut || this.refreshTimer !== undefined) return;
    sharedLocalDataBase
      .getSaveLoginUser()
      .then((loggedIn) => {
        if (!loggedIn || !this.loggedOut || this.refreshTimer !== undefined || this.isClosed) return;
        this.loggedOut = false;
        this.startRefresh();
      })
      .catch((error: unknown) => this.edition.log('Device list refresh not resumed: ' + errorText(error)));
  }

  private stopRefresh(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = undefined;
  }
}
