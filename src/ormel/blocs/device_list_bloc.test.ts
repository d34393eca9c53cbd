// The ormel device list against the simulated tracking server over real HTTP, on a fake clock.
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../../../simulator/server';
import { ormelWorld } from '../../../simulator/scripts/ormel_world';
import { sessionGeneration, storeLogin } from '../../common/api';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { postForm } from '../../platform/http';
import { asReal, type JsonValue } from '../../platform/json';
import { installMemoryStores } from '../../platform/store';
import { useTestOrigin } from '../../settings';
import type { CombinedData } from '../models';
import { refreshGate } from '../utils/device_data_repository';
import { DeviceListBloc, DeviceListLoadActionCall, DeviceListLoaded, DeviceStatus } from './device_list_bloc';

let sim: Simulator;
beforeAll(async () => {
  sim = await createSimulator({ port: 0, control: true, fleetSize: 12 });
  useTestOrigin(sim.origin);
});
afterAll(() => sim.close());
// Runs after a failed test too, so a fake clock never stays installed for the next one.
afterEach(() => setClock(systemClock));

/**
 * A function and not a constant, because sim is assigned only in beforeAll, after the module body
 * has run.
 */
const account = () => ormelWorld(sim.state).account(sim.accounts.ormel);

/** Waits, on real time, for a refresh's requests to be answered and its list saved. */
async function refreshDone(): Promise<void> {
  // setImmediate gives the event loop a full turn, so the sockets can make progress. Awaiting an
  // already resolved promise instead would spin in microtasks and the answers would never arrive.
  while (refreshGate.busy) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The first row of d is the latest, with latitude at index 2 and longitude at index 3.
 */
const position = (device: CombinedData) => {
  const latest = device.fnObject.d[0] as JsonValue[];
  return [asReal(latest[2] ?? null, 'lat'), asReal(latest[3] ?? null, 'lng')];
};

it('a holder left running for a minute follows the moving fleet', async () => {
  installMemoryStores();
  const base = `${sim.origin}/srv/o02`;
  const user = sim.accounts.ormel;
  const answer = await postForm(base + '/func/fn_connect.php', [['cmd', 'login'], ['username', user.user], ['password', user.password], ['remember_me', 'false'], ['mobile', 'false']]);
  await storeLogin(sessionGeneration(), { cookie: answer.setCookie ?? '', userName: user.user, password: user.password, baseUrl: base }, { awaitEach: true });
  const clock = new FakeClock();
  // Must come before the holder is built, because its constructor already starts the refresh.
  setClock(clock);

  const holder = new DeviceListBloc();
  const lists: CombinedData[][] = [];
  holder.subscribe((state) => {
    if (state instanceof DeviceListLoaded) lists.push([...state.devices]);
  });
  holder.add(new DeviceListLoadActionCall());
  await holder.whenIdle();
  const fleet = account().fleet;
  // Copies the numbers out, since the same device objects are read again at the end and compared
  // with these.
  const startedAt = fleet.devices.map((d) => [d.lat, d.lng]);

  for (let tick = 0; tick < 6; tick++) {
    account().polledAt -= 10_000; // the simulated fleet moves on by what the fake clock says passed
    await clock.advance(10_000);
    // The fake clock only starts the refresh; its requests travel in real time. So the test first
    // waits for the gate, then for the holder to work through what followed.
    await refreshDone();
    await holder.whenIdle();
  }
  holder.add(new DeviceListLoadActionCall());
  await holder.whenIdle();
  holder.close();

  expect(sim.received('/func/fn_objects.php')).toHaveLength(7);
  // Eight lists against seven requests: at least one load was answered without asking the server
  // again.
  expect(lists).toHaveLength(8);
  const shown = lists.at(-1) ?? [];
  expect(shown.map((d) => d.fnObject.id)).toEqual(fleet.devices.map((d) => d.imei));
  shown.forEach((device, i) => {
    const [lat, lng] = position(device);
    // Index i is usable because the ids were just found to be in fleet order. The NaN fallback
    // makes a missing device fail, as nothing is close to NaN.
    expect(lat).toBeCloseTo(fleet.devices[i]?.lat ?? NaN, 5);
    expect(lng).toBeCloseTo(fleet.devices[i]?.lng ?? NaN, 5);
  });
  // Without this, a fleet that stood still would let a stale list pass the position checks above.
  expect(fleet.devices.some((d, i) => d.lat !== startedAt[i]?.[0] || d.lng !== startedAt[i]?.[1])).toBe(true);
  const counts = (holder.state as DeviceListLoaded).counts;
  expect(counts.get(DeviceStatus.all)).toBe(fleet.devices.length);
  expect(counts.get(DeviceStatus.moving)).toBe(fleet.devices.filter((d) => d.status === 'm').length);
});
