// Whether the device is online, and word when that changes. Phone and browser ask the Network plugin
// (in a browser it follows navigator.onLine and the online/offline events); Node counts as always online.

import { Network as NetworkPlugin } from '@capacitor/network';

export type ConnectivityListener = (connected: boolean) => void;

export interface Network {
  isConnected(): Promise<boolean>;
  /** Returns the unsubscribe function. */
  onChange(listener: ConnectivityListener): () => void;
}

export class PluginNetwork implements Network {
  async isConnected(): Promise<boolean> {
    return (await NetworkPlugin.getStatus()).connected;
  }

  onChange(listener: ConnectivityListener): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    NetworkPlugin.addListener('networkStatusChange', (status) => {
      if (!removed) listener(status.connected);
    }).then(
      (handle) => {
        remove = () => handle.remove();
        if (removed) void remove();
      },
      () => undefined,
    );
    return () => {
      removed = true;
      void remove?.();
    };
  }
}

const alwaysOnline: Network = {
  isConnected: () => Promise.resolve(true),
  onChange: () => () => undefined,
};

/** Moved by hand in tests. */
export class FakeNetwork implements Network {
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(private connected = true) {}

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }

  onChange(listener: ConnectivityListener): () => void {
    const own = (connected: boolean) => listener(connected);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** Tells every listener when the state changes. */
  set(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}

let current: Network | undefined;

export function network(): Network {
  return (current ??= typeof window === 'undefined' ? alwaysOnline : new PluginNetwork());
}

/** Install a monitor (tests: a FakeNetwork); undefined goes back to the platform's own. */
export function setNetwork(next: Network | undefined): void {
  current = next;
}
