import type { Settings } from '../settings';
import { simulatedSettings } from './simulated';

// The production build replaces this module with production.ts (see vite.config.ts).
export function activeSettings(origin: string): Settings {
  return simulatedSettings(origin);
}
