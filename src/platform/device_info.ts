// What the phone says about itself: its build information and the kinds of its current connections.
// Phone and browser: the Device and Network plugins (loaded on first use); tests: a fake.
import { Capacitor } from '@capacitor/core';

export interface BuildInfo {
  /** The platform's device name value. */
  readonly device: string;
  readonly model: string;
  /** The operating system's release text ("14"). */
  readonly release: string;
}

export type ConnectionKind = 'mobile' | 'wifi' | 'none' | 'other';

export interface DeviceInfo {
  buildInfo(): Promise<BuildInfo>;
  /** The current connections, the main one first; ['none'] when offline. */
  connectionKinds(): Promise<ConnectionKind[]>;
}

const kindOf = (type: string): ConnectionKind => (type === 'cellular' ? 'mobile' : type === 'wifi' ? 'wifi' : type === 'none' ? 'none' : 'other');

export const pluginDeviceInfo: DeviceInfo = {
  async buildInfo() {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    // the build's own device code is not exposed to the web layer; the device's name is the nearest value
    return { device: info.name ?? info.model, model: info.model, release: info.osVersion };
  },
  async connectionKinds() {
    const { Network } = await import('@capacitor/network');
    return [kindOf((await Network.getStatus()).connectionType)];
  },
};

/** Node without a fake. */
const nodeDeviceInfo: DeviceInfo = {
  buildInfo: () => Promise.resolve({ device: 'node', model: 'node', release: typeof process === 'undefined' ? '' : process.version }),
  connectionKinds: () => Promise.resolve(['other']),
};

/** For tests: answers as set, or fails with `failure`. */
export class FakeDeviceInfo implements DeviceInfo {
  build: BuildInfo = { device: 'generic_x86', model: 'Pixel 7', release: '14' };
  kinds: ConnectionKind[] = ['wifi'];
  failure: unknown;

  buildInfo(): Promise<BuildInfo> {
    return this.failure === undefined ? Promise.resolve(this.build) : Promise.reject(this.failure);
  }

  connectionKinds(): Promise<ConnectionKind[]> {
    return Promise.resolve(this.kinds);
  }
}

let current: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  current ??= Capacitor.isNativePlatform() || typeof window !== 'undefined' ? pluginDeviceInfo : nodeDeviceInfo;
  return current;
}

/** Install a source (tests: a FakeDeviceInfo); undefined goes back to the platform's own. */
export function setDeviceInfo(next: DeviceInfo | undefined): void {
  current = next;
}
