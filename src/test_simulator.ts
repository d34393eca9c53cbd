// Test support: one simulator per test file, started before its first test and closed after its last.
// Before each test the world is reset, the settings point at it and the stores start empty.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSimulator, type Simulator, type SimulatorOptions } from '../simulator/server';
import { installMemoryStores } from './platform/store';
import { useTestOrigin as pointSettingsAt } from './settings';

export interface SimulatorFixture extends SimulatorOptions {
  /** Fresh memory stores before each test (default true). */
  stores?: boolean;
}

/** The file's simulator; its members may be used from the first test on. */
export function simulatorPerFile({ stores = true, ...options }: SimulatorFixture = {}): Simulator {
  let current: Simulator | undefined;
  beforeAll(async () => {
    current = await createSimulator({ port: 0, control: true, ...options });
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    const sim = started();
    pointSettingsAt(sim.origin);
    sim.reset();
    if (stores) installMemoryStores();
  });
  const started = (): Simulator => {
    if (!current) throw new Error('the simulator is used before it started (use it inside a test or hook)');
    return current;
  };
  return new Proxy({} as Simulator, { get: (_target, key) => Reflect.get(started(), key) });
}
