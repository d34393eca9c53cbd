// The all-devices map's marker pass over a 5,000-device refresh in which a tenth of the fleet moved,
// against JSON.parse of the objects answer. Passes alternate between two decoded lists, so each pass
// finds the same tenth moved (there and back); the car images are in hand, as after the first pass.

import { ormelObjectsAnswer, ormelSettingsAnswer, generateFleet } from '../simulator/fleet';
import { joinDevices } from '../src/common/device_list';
import { MarkerPass } from '../src/common/map_marker';
import { blankPng, MarkerImage } from '../src/platform/images';
import { parseJsonMap } from '../src/platform/json';
import { setLogSink } from '../src/platform/log';
import { ormelMarkers } from '../src/ormel/map_marker/marker_pass';
import { decodeObjectsAnswer, decodeSettingsAnswer, type CombinedData } from '../src/ormel/models';
import { joinRules } from '../src/ormel/utils/device_data_repository';
import type { Benchmark } from './harness';

const SIZE = 5000;
let _sink: unknown;

/** The same answer with every tenth vehicle a little further north. */
function movedTenth(objects: string): string {
  const answer = JSON.parse(objects) as Record<string, { d: unknown[][] }>;
  Object.values(answer).forEach((entry, i) => {
    const row = entry.d[0];
    if (i % 10 === 0 && row) row[2] = Number(row[2]) + 0.001;
  });
  return JSON.stringify(answer);
}

function decoded(objects: string, settings: string): CombinedData[] {
  return joinDevices(decodeObjectsAnswer(parseJsonMap(objects)).records, decodeSettingsAnswer(parseJsonMap(settings)).records, joinRules);
}

function mapRefresh(): Benchmark {
  let objects = '';
  let lists: CombinedData[][] = [];
  let pass: MarkerPass<CombinedData> | undefined;
  let tick = 0;
  return {
    name: `map_refresh_${SIZE}`,
    budget: 1,
    async setup() {
      setLogSink({ write: () => undefined });
      const fleet = generateFleet({ size: SIZE, seed: 1, edition: 'ormel' });
      objects = ormelObjectsAnswer(fleet);
      const settings = ormelSettingsAnswer(fleet);
      lists = [decoded(objects, settings), decoded(movedTenth(objects), settings)];
      const image = new MarkerImage(blankPng(4, 8));
      pass = new MarkerPass({ ...ormelMarkers, getCarIcon: async () => image, onIconsChanged: undefined }, {
        selectDevice: () => undefined,
        infoWindowAction: () => undefined,
        fitCamera: () => true,
      });
      for (const list of lists) await pass.createMarkers(list);
    },
    floor() {
      _sink = JSON.parse(objects);
    },
    subject() {
      void pass?.createMarkers(lists[tick++ % 2] as CombinedData[]);
      _sink = pass?.carMarkers;
    },
  };
}

export const mapRefreshBenchmarks: Benchmark[] = [mapRefresh()];
