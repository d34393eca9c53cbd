/*
 * Checks what a logout does to the holders of one account's data, using a registry made for each
 * test. The first test loads a customer record, resets, and compares the old holder with its
 * successor; the second lets time pass on a fake clock after a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetAccountHolders } from './account_holders';
import { DeviceListBloc } from './ormel/blocs/device_list_bloc';
import { CustomerDataLoaded, CustomerDataLoading, CustomerDetailsBloc, CustomerDetails, FetchCustomerDetails } from './ormel/payment_section';
import { LoginBloc } from './ormel/blocs/login_bloc';
import { BlocRegistry } from './platform/bloc';
import { FakeClock, setClock, systemClock } from './platform/clock';

// The clock is set for the whole module, so a fake one would otherwise stay in force for later
// tests.
afterEach(() => setClock(systemClock));

describe('per-account holders at logout', () => {
  it('the next account gets fresh holders in their initial states; the old ones publish nothing more', async () => {
    const registry = new BlocRegistry();
    let record: CustomerDetails | undefined = new CustomerDetails({ name: 'First Account' });
    // The loader reads the variable at each call, so changing the record later changes what a late
    // fetch would find.
    const first = new CustomerDetailsBloc(async () => record);
    registry.provide(CustomerDetailsBloc, first);
    first.add(new FetchCustomerDetails());
    await first.whenIdle();
    expect(first.state).toBeInstanceOf(CustomerDataLoaded);
    const login = registry.get(LoginBloc);

    resetAccountHolders(registry);
    const next = registry.get(CustomerDetailsBloc);
    expect(next).not.toBe(first);
    expect(next.state).toBeInstanceOf(CustomerDataLoading);
    expect(first.isClosed).toBe(true);
    // LoginBloc is not in the list of account holders, so the registry hands back the same
    // instance.
    expect(registry.get(LoginBloc)).toBe(login); // not an account's data

    record = undefined;
    first.add(new FetchCustomerDetails()); // work arriving late goes nowhere
    await first.whenIdle();
    expect(next.state).toBeInstanceOf(CustomerDataLoading);
  });

  it('a reset device list stops its refresh', async () => {
    const fake = new FakeClock();
    setClock(fake);
    const registry = new BlocRegistry();
    const loads: string[] = [];
    const list = registry.get(DeviceListBloc);
    list.subscribe((state) => loads.push(state.constructor.name));
    resetAccountHolders(registry);
    await fake.advance(30_000);
    expect(loads).toEqual([]);
    // Nothing has asked for the list since the reset, and has() does not make one as get() would.
    expect(registry.has(DeviceListBloc)).toBe(false);
  });
});
