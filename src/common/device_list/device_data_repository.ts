import { isCurrentSession, sessionGeneration } from '../api/session_generation';
import type { DevicePair, StoredDeviceList } from './stored_device_list';

export interface RepositoryEdition<C extends DevicePair, Client> {
  /** Objects, then settings, joined by device id. */
  fetchJoined(client: Client): Promise<C[]>;
  readonly storedList: StoredDeviceList<C>;
}

/** One refresh of the cached device list over a server client. */
export class DeviceDataRepositoryBase<C extends DevicePair, Client> {
  constructor(
    readonly apiService: Client,
    private readonly edition: RepositoryEdition<C, Client>,
  ) {}

  /**
   * Fetches and joins the devices and saves them, whatever their number; fails as its requests fail.
   * A list fetched for an account that has logged out since is not saved.
   */
  async combineData(): Promise<C[]> {
    const started = sessionGeneration();
    const list = await this.edition.fetchJoined(this.apiService);
    if (isCurrentSession(started)) await this.edition.storedList.save(list);
    return list;
  }
}
