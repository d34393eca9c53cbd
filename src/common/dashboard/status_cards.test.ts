/*
 * Counts one fixed list of eight status codes through the device list bloc of each edition, then
 * reads the result the way the dashboard does: card by card, and as the four figures of the status
 * overview.
 */
import { describe, expect, it, vi } from 'vitest';
import { DabrinDeviceListBloc } from '../../dabrin/blocs/device_list_bloc';
import { DeviceListBloc } from '../../ormel/blocs/device_list_bloc';
import { dabrinDevice, ormelDevice } from '../device_list/test_fixtures';
import { statusCards, statusCounts } from './status_cards';

const client = { allFnObject: vi.fn(), fetchFnSettings: vi.fn(), getFnObjectData: vi.fn(), getFnSettings: vi.fn() } as never;
const codes = ['m', 'm', 'm', 'i', 'off', 'off', 'false', ''];

describe('the dashboard status cards', () => {
  // the dabrin device list counts the empty code as inactive; the dashboard counts it only in the total
  it.each([
    ['ormel', () => new DeviceListBloc(client), (id: string, code: string) => ormelDevice(id, code)],
    ['dabrin', () => new DabrinDeviceListBloc(client), (id: string, code: string) => dabrinDevice(id, code)],
  ] as const)('%s: 3 moving, 1 idle, 2 offline, 1 "false" and 1 empty read 3/1/0/2/8/1', (_name, holder, device) => {
    const bloc = holder();
    bloc.close();
    const counts = bloc._calculateCounts(
      codes.map((code, i) => device(String(i), code) as never),
      false,
    );
    // Flattening the three pairs gives the cards in display order, so that order is checked too.
    // The map is read with no fallback, so "stopped" needs a real 0 entry. The five single counts
    // add up to 7; the eighth device, with the empty code, appears only in "all".
    const shown = statusCards.flat().map((card) => [card.status.name, counts.get(card.status)]);
    expect(shown).toEqual([
      ['moving', 3],
      ['idle', 1],
      ['stopped', 0],
      ['offline', 2],
      ['all', 8],
      ['inactive', 1],
    ]);
    expect(statusCounts(counts)).toEqual({ moving: 3, idle: 1, stopped: 0, offline: 2 });
  });
});
