import type { Settings } from './settings';
import { activeSettings } from './profiles/active';

export * from './settings';

// demo: the simulator that serves this page; test: a simulator whose origin the test sets.
let current: Settings | undefined;
let testOrigin = 'http://127.0.0.1:9';

export function settings(): Settings {
  if (current) return current;
  const origin = __BUILD_PROFILE__ === 'test' || typeof location === 'undefined' ? testOrigin : location.origin;
  current = activeSettings(origin);
  return current;
}

/** Tests point the settings at the simulator they started. */
export function useTestOrigin(origin: string): void {
  testOrigin = origin;
  current = undefined;
}
