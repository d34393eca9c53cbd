// The device list's 10-second refresh for fleets of 100, 1,000 and 5,000 devices: decode both ormel
// answers, join them, save the list to the store, read it back, count it, and the store's write to the
// phone's Preferences (in its text form, written again only when it changed), against JSON.parse and
// JSON.stringify of the same two answers. The fleet moves 10 seconds between the answers, as between ticks.

import { advanceFleet, generateFleet, ormelObjectsAnswer, ormelSettingsAnswer } from '../simulator/fleet';
import { sessionGeneration } from '../src/common/api';
import { calculateCounts, joinDevices } from '../src/common/device_list';
import { decodeObjectsText, decodeSettingsText } from '../src/ormel/api_service/devices';
import { joinRules, storedDeviceList } from '../src/ormel/utils/device_data_repository';
import { setLogSink } from '../src/platform/log';
import { installStores, KeyValueStore, MemoryBackend, memoryPreferences, PreferencesBackend, SecureStore, store } from '../src/platform/store';
import type { Benchmark } from './harness';

const TICKS = 4;
let _sink: unknown;

interface Answers {
  readonly objects: string;
  readonly settings: string;
}

function answersOf(size: number): Answers[] {
  const fleet = generateFleet({ size, seed: 1, edition: 'ormel' });
  const out: Answers[] = [];
  for (let i = 0; i < TICKS; i++) {
    out.push({ objects: ormelObjectsAnswer(fleet), settings: ormelSettingsAnswer(fleet) });
    advanceFleet(fleet, 10);
  }
  return out;
}

/** One refresh as the repository and the next load run it, then the store's lazy write, at once here. */
async function refresh(answers: Answers): Promise<number> {
  const objects = (await decodeObjectsText(answers.objects, sessionGeneration())).records;
  const settings = (await decodeSettingsText(answers.settings, sessionGeneration())).records;
  const joined = joinDevices(objects, settings, joinRules);
  await storedDeviceList.save(joined);
  const readBack = await storedDeviceList.load();
  const counts = calculateCounts(readBack, (record) => record.fnObject.st, false);
  await store().flush();
  return counts.size;
}

function deviceList(size: number): Benchmark {
  let answers: Answers[] = [];
  let floorTick = 0;
  let subjectTick = 0;
  const next = (tick: number) => answers[tick % TICKS] as Answers;
  return {
    name: `device_list_${size}`,
    budget: 4,
    setup() {
      installStores(new KeyValueStore(new PreferencesBackend(memoryPreferences())), new SecureStore(new MemoryBackend<string>()));
      setLogSink({ write: () => undefined });
      answers = answersOf(size);
    },
    floor() {
      const { objects, settings } = next(floorTick++);
      _sink = [JSON.stringify(JSON.parse(objects)), JSON.stringify(JSON.parse(settings))];
    },
    async subject() {
      _sink = await refresh(next(subjectTick++));
    },
  };
}

export const deviceListBenchmarks: Benchmark[] = [deviceList(100), deviceList(1000), deviceList(5000)];
