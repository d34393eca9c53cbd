// The all-devices map's marker pass over a refresh in which a tenth of the fleet moved. Passes alternate
// between two decoded lists, so each pass finds the same tenth moved (there and back); the car images are
// in hand, as after the first pass. At 5,000 the floor is what the pass saves: building every car and
// label marker again from the same list. At 20,000 it is JSON.parse of the objects answer.

import { ormelObjectsAnswer, ormelSettingsAnswer, generateFleet } from '../simulator/fleet';
import { joinDevices } from '../src/common/device_list';
import { carMarker, FleetMarkers, LabelMarker, mapPosition, MarkerPass, placeable, type MapMarker } from '../src/common/map_marker';
import { blankPng, MarkerImage } from '../src/platform/images';
import { setLogSink } from '../src/platform/log';
import { ormelMarkers } from '../src/ormel/map_marker/marker_pass';
import { markLoggedOut, sessionGeneration } from '../src/common/api';
import { decodeObjectsText, decodeSettingsText } from '../src/ormel/api_service/devices';
import type { CombinedData } from '../src/ormel/models';
import { joinRules } from '../src/ormel/utils/device_data_repository';
import type { Benchmark } from './harness';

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

/** As the client decodes an answer after the last: the entries that did not move keep their records. */
async function decoded(objects: string, settings: string): Promise<CombinedData[]> {
  const session = sessionGeneration();
  const [fnObjects, fnSettings] = [await decodeObjectsText(objects, session), await decodeSettingsText(settings, session)];
  return joinDevices(fnObjects.records, fnSettings.records, joinRules);
}

/** Every car and label marker made afresh from the list, as a pass without memory would. */
function rebuild(list: readonly CombinedData[], image: MarkerImage): [Map<string, MapMarker>, Map<string, LabelMarker>] {
  const cars = new Map<string, MapMarker>();
  const labels = new Map<string, LabelMarker>();
  for (const record of list) {
    const fix = ormelMarkers.fix(record);
    if (!fix || !placeable(fix.latitude, fix.longitude)) continue;
    const id = ormelMarkers.deviceId(record);
    const position = mapPosition(fix.latitude, fix.longitude);
    ormelMarkers.iconStatus(record);
    cars.set(id, carMarker(id, position, image, fix.heading, () => undefined));
    const text = ormelMarkers.labelText(ormelMarkers.labelFields(record, fix.speedText));
    labels.set(id + 'label', new LabelMarker(text, id + 'label', position, ormelMarkers.textStyle(record)));
  }
  return [cars, labels];
}

/**
 * kept: the refresh keeps the record of an entry whose text did not change, so only the moved tenth are
 * new records (as the app's refresh does); otherwise every record of the second list is decoded afresh.
 */
function mapRefresh(size: number, floor: 'rebuild' | 'parse', budget: number, kept = false): Benchmark {
  let objects = '';
  let lists: CombinedData[][] = [];
  let pass: MarkerPass<CombinedData> | undefined;
  const image = new MarkerImage(blankPng(4, 8));
  let tick = 0;
  let floorTick = 0;
  return {
    name: `map_refresh_${kept ? 'kept_' : ''}${size}`,
    budget,
    async setup() {
      setLogSink({ write: () => undefined });
      const fleet = generateFleet({ size, seed: 1, edition: 'ormel' });
      objects = ormelObjectsAnswer(fleet);
      const settings = ormelSettingsAnswer(fleet);
      const first = await decoded(objects, settings);
      // without `kept` the second list is decoded afresh: the answer memo forgets what it learnt
      if (!kept) markLoggedOut();
      lists = [first, await decoded(movedTenth(objects), settings)];
      // the whole pass is timed, not its first slice
      const fleetMarkers = new FleetMarkers({ ...ormelMarkers, getCarIcon: async () => image, onIconsChanged: undefined }, Infinity);
      pass = new MarkerPass(fleetMarkers, {
        selectDevice: () => undefined,
        infoWindowAction: () => undefined,
        fitCamera: () => true,
      });
      for (const list of lists) await pass.createMarkers(list);
    },
    floor() {
      _sink = floor === 'parse' ? JSON.parse(objects) : rebuild(lists[floorTick++ % 2] as CombinedData[], image);
    },
    subject() {
      void pass?.createMarkers(lists[tick++ % 2] as CombinedData[]);
      _sink = pass?.carMarkers;
    },
  };
}

export const mapRefreshBenchmarks: Benchmark[] = [
  mapRefresh(5000, 'rebuild', 0.5),
  mapRefresh(20000, 'parse', 1),
  mapRefresh(5000, 'rebuild', 0.5, true),
  mapRefresh(20000, 'parse', 1, true),
];
