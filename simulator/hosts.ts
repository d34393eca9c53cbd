import type { Edition } from './accounts';
import { simulatedSettings } from '../src/settings/profiles/simulated';

export const HOST_MODES = ['ok', 'error', 'hang', 'slow', 'empty', 'refuse'] as const;
export type HostModeName = (typeof HOST_MODES)[number];

export interface HostMode {
  readonly mode: HostModeName;
  /** For 'slow'. */
  readonly delayMs?: number;
  /** For 'refuse': the refusal text, "ERROR_USERNAME_PASSWORD_INCORRECT" unless given. */
  readonly text?: string;
}

export const DEFAULT_SLOW_MS = 2000;
export const DEFAULT_REFUSAL = 'ERROR_USERNAME_PASSWORD_INCORRECT';
/** Always hangs / always answers 503, whatever the mode settings: for tests that build their own lists. */
export const VOID_HOST = 'void';
export const DOWN_HOST = 'down';

const settings = simulatedSettings('');
const prefixOf = (baseUrl: string): string => baseUrl.slice(baseUrl.lastIndexOf('/') + 1);

export const ORMEL_HOSTS: readonly string[] = settings.ormelBaseUrls.map(prefixOf);
export const DABRIN_HOSTS: readonly string[] = [
  ...new Set([...settings.dabrinLoginBaseUrls, ...settings.dabrinMultiBaseUrl].map(prefixOf)),
];

export function editionOfHost(host: string): Edition | undefined {
  if (ORMEL_HOSTS.includes(host)) return 'ormel';
  if (DABRIN_HOSTS.includes(host)) return 'dabrin';
  return undefined;
}

// The first ormel address fails by default, so every demo login shows the fail-over.
const DEFAULTS: Readonly<Record<string, HostMode>> = { [ORMEL_HOSTS[0] ?? 'o01']: { mode: 'error' } };
const OK: HostMode = { mode: 'ok' };

export class HostModes {
  private modes = new Map<string, HostMode>();

  constructor(private readonly known: (host: string) => boolean) {
    this.reset();
  }

  get(host: string): HostMode {
    return this.modes.get(host) ?? OK;
  }

  set(host: string, mode: HostMode): void {
    if (!this.known(host)) throw new RangeError(`unknown host ${host}`);
    if (!HOST_MODES.includes(mode.mode)) throw new RangeError(`unknown mode ${String(mode.mode)}`);
    this.modes.set(host, mode);
  }

  reset(): void {
    this.modes = new Map(Object.entries(DEFAULTS));
  }
}
