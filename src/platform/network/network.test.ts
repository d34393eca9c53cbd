/*
 * Checks that connectivity listeners hear what they should and fall silent once unsubscribed, for
 * both the hand-moved fake and the plugin-backed monitor. The plugin is mocked so that a test
 * decides when registration completes.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => {
  let resolveHandle: (h: { remove: () => Promise<void> }) => void = () => undefined;
  const remove = vi.fn(async () => undefined);
  const listeners: ((s: { connected: boolean }) => void)[] = [];
  return {
    remove,
    listeners,
    giveHandle: () => resolveHandle({ remove }),
    addListener: vi.fn((_event: string, fn: (s: { connected: boolean }) => void) => {
      listeners.push(fn);
      // Stays pending until giveHandle, which opens the gap between subscribing and being
      // registered.
      return new Promise((resolve) => (resolveHandle = resolve));
    }),
  };
});

vi.mock('@capacitor/network', () => ({ Network: { addListener: plugin.addListener, getStatus: async () => ({ connected: false }) } }));

import { FakeNetwork, PluginNetwork } from './index';

describe('connectivity', () => {
  it('the fake tells listeners of changes only, until they unsubscribe', async () => {
    const net = new FakeNetwork();
    const seen: boolean[] = [];
    const stop = net.onChange((c) => seen.push(c));
    // The fake starts connected, so this is no change; of the next two calls only the first
    // reports false.
    net.set(true);
    net.set(false);
    net.set(false);
    stop();
    net.set(true);
    expect(seen).toEqual([false]);
    expect(await net.isConnected()).toBe(true);
  });

  it('a plugin listener dropped before the plugin registered it is removed and stays silent', async () => {
    const net = new PluginNetwork();
    const seen: boolean[] = [];
    const stop = net.onChange((c) => seen.push(c));
    stop();
    plugin.giveHandle();
    // Lets the registration callback run, where the late handle is removed.
    await Promise.resolve();
    await Promise.resolve();
    plugin.listeners[0]?.({ connected: true });
    expect(plugin.remove).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    expect(await net.isConnected()).toBe(false);
  });
});
