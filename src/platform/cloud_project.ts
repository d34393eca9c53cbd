// The operator's cloud project: its client must be ready before push messaging or cloud documents are used.
import { Capacitor } from '@capacitor/core';
import type { CloudProjectOptions } from '../settings';
import { exception } from './errors';

export interface CloudProject {
  /** Resolves when the project's client is ready; rejects when it cannot be. */
  initialize(options: CloudProjectOptions): Promise<void>;
}

const optionNames = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

function checkOptions(options: CloudProjectOptions): void {
  const missing = optionNames.filter((name) => options[name].trim() === '');
  if (missing.length > 0) throw exception('cloud project options missing: ' + missing.join(', '));
}

/** Phone: the native SDK starts the default app itself from the shell's own config; only check it is there. */
export const phoneCloudProject: CloudProject = {
  async initialize(options) {
    checkOptions(options);
    const { messagingAvailable } = await import('./push_phone');
    if (!messagingAvailable()) throw exception('the messaging plugin is not in this build');
  },
};

/** Browser: the demo and the tests talk to the simulator, so there is no client to start. */
export const webCloudProject: CloudProject = {
  async initialize(options) {
    checkOptions(options);
  },
};

let current: CloudProject | undefined;

export function cloudProject(): CloudProject {
  current ??= Capacitor.isNativePlatform() ? phoneCloudProject : webCloudProject;
  return current;
}

export function setCloudProject(next: CloudProject): void {
  current = next;
}
