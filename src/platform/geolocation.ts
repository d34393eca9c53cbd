// The phone's position: whether the location service is on, the location permission, the current position.
// Phone: the Geolocation plugin (loaded on first use); browser: navigator.geolocation; tests: a fake.
import { Capacitor } from '@capacitor/core';
import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import { exception } from './errors';

/** "denied" may still be asked for; "deniedForever" may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PositionOptions {
  /** The platform gives up after this long; none when absent. */
  readonly timeoutMs?: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** At the platform's default accuracy. */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}

// the plugin's error code for "Location services are not enabled."
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function permissionOf(status: PermissionStatus): LocationPermission {
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  // Android answers "denied" only once asking is no longer possible; "prompt" states may be asked
  if (states.every((s) => s === 'denied')) return 'deniedForever';
  return 'denied';
}

const codeOf = (error: unknown): unknown => (error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined);

/** Android: the Geolocation plugin; its permission calls fail while the location service is off. */
export class PhoneGeolocation implements Geolocation {
  private plugin: Promise<GeolocationPlugin> | undefined;

  private geolocation(): Promise<GeolocationPlugin> {
    this.plugin ??= import('@capacitor/geolocation').then((m) => m.Geolocation);
    return this.plugin;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await this.geolocation()).checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await (await this.geolocation()).checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await (await this.geolocation()).requestPermissions());
  }

  async getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    const plugin = await this.geolocation();
    const p = await plugin.getCurrentPosition(options.timeoutMs === undefined ? {} : { timeout: options.timeoutMs });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
  }
}

/** Browser: the page's geolocation; asking for a position is what prompts for the permission. */
export class WebGeolocation implements Geolocation {
  constructor(private readonly nav: Navigator = navigator) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve('geolocation' in this.nav);
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!('geolocation' in this.nav)) return 'deniedForever';
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied'; // no permissions API: only a position request can tell
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (error) {
      return codeOf(error) === 1 ? 'deniedForever' : this.checkPermission();
    }
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    if (!('geolocation' in this.nav)) return Promise.reject(exception('no geolocation in this browser'));
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp }),
        (error) => reject(Object.assign(exception('Position unavailable: ' + error.message), { code: error.code })),
        options.timeoutMs === undefined ? {} : { timeout: options.timeoutMs },
      );
    });
  }
}

/** Node without a fake: no location service. */
const noGeolocation: Geolocation = {
  isLocationServiceEnabled: () => Promise.resolve(false),
  checkPermission: () => Promise.resolve('deniedForever'),
  requestPermission: () => Promise.resolve('deniedForever'),
  getCurrentPosition: () => Promise.reject(exception('no location service')),
};

/** For tests: answers as set; requestAnswers are used in turn, then `permission` stays. */
export class FakeGeolocation implements Geolocation {
  readonly calls: string[] = [];
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  requestAnswers: LocationPermission[] = [];
  /** undefined: the position request never answers. */
  position: Position | undefined = { latitude: 23.8103, longitude: 90.4125, timestamp: 0 };
  failure: unknown;

  isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.requestAnswers.shift() ?? this.permission;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const position = this.position;
    return position ? Promise.resolve(position) : new Promise<Position>(() => {});
  }
}

let current: Geolocation | undefined;

export function geolocation(): Geolocation {
  current ??= Capacitor.isNativePlatform() ? new PhoneGeolocation() : typeof navigator !== 'undefined' && 'geolocation' in navigator ? new WebGeolocation() : noGeolocation;
  return current;
}

/** Install a source (tests: a FakeGeolocation); undefined goes back to the platform's own. */
export function setGeolocation(next: Geolocation | undefined): void {
  current = next;
}
