/*
 * Drives a TrackingState without a view, feeding it device lists, clock ticks and a fake map, and
 * reads the results from its snapshot. The clock and geolocation are replaced for the whole
 * platform layer before each test, while the address and weather answers stay pending until a test
 * releases them. That makes the order of questions and answers controllable, which the tests of
 * outdated answers depend on. Lookups of all three kinds write to one shared call list, so their
 * relative order can be checked too.
 */
import type { Map as LeafletMap } from 'leaflet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { exception } from '../../platform/errors';
import { FakeGeolocation, setGeolocation, type Position } from '../../platform/geolocation';
import { MarkerImage } from '../../platform/images';
import type { WeatherResult } from '../api/weather';
import type { EditionMarkers } from '../map_marker';
import { TrackingState, type TrackingApi } from './tracking_state';

interface Car {
  id: string;
  lat: number;
  lng: number;
}

/**
 * One image object is shared by all passes. The state compares images by identity, so a new one
 * for each call would replace the marker even when the vehicle had not changed.
 */
const image = new MarkerImage(new Uint8Array());
const markers: EditionMarkers<Car> = {
  // A fix is returned for every car, so unreadable positions are expressed as NaN coordinates
  // rather than as a missing fix.
  fix: (car) => ({ latitude: car.lat, longitude: car.lng, heading: 0, speedText: '40' }),
  deviceId: (car) => car.id,
  iconStatus: () => 'm',
  labelFields: () => [],
  labelText: () => '',
  textStyle: () => ({ color: '#000', fontSize: 30 }),
  getCarIcon: () => Promise.resolve(image),
};

/** Calls in the order they were made, and answers the test releases by hand. */
class World {
  readonly calls: string[] = [];
  /**
   * The resolvers are kept in the order of asking: index 0 answers the first question and index 1
   * the second. A test can release them in reverse to imitate a slow early answer.
   */
  readonly addresses: ((text: string) => void)[] = [];
  readonly weathers: ((answer: WeatherResult) => void)[] = [];
  readonly api: TrackingApi = {
    getWeather: (lat, lng) => {
      this.calls.push(`weather ${lat},${lng}`);
      return new Promise((resolve) => this.weathers.push(resolve));
    },
    getLocationDisplayName: (lat, lng) => {
      this.calls.push(`address ${lat},${lng}`);
      return new Promise((resolve) => this.addresses.push(resolve));
    },
  };
}

/**
 * The distance has no entry in TrackingApi, so its lookup is noticed where it asks for the phone's
 * position.
 */
class OrderedGeolocation extends FakeGeolocation {
  constructor(private readonly world: World) {
    super();
  }
  override getCurrentPosition(): Promise<Position> {
    this.world.calls.push('distance');
    return super.getCurrentPosition();
  }
}

/**
 * The part of a map the follow rule uses: a 400 x 400 view whose pixels are degrees times 1000 from its
 * centre, with a sheet over its bottom `sheet` pixels.
 */
function fakeMap(centre: { lat: number; lng: number }, sheet = 0) {
  // Holds the camera's centre after each pan, not the pixel offsets passed to panBy.
  const pans: [number, number][] = [];
  const root = document.createElement('div');
  root.innerHTML = '<div class="map-host"><div class="map"></div></div><div data-map-cover="bottom"></div>';
  const container = root.querySelector<HTMLElement>('.map')!;
  // The rectangles are given by hand, as the elements are never laid out. With a sheet of 160 the
  // cover spans 240 to 400 px.
  const rect = (top: number, bottom: number) => () => ({ top, bottom, left: 0, right: 400, width: 400, height: bottom - top }) as DOMRect;
  container.getBoundingClientRect = rect(0, 400);
  root.querySelector<HTMLElement>('[data-map-cover]')!.getBoundingClientRect = rect(400 - sheet, 400);
  const map = {
    // Pixel y grows downwards while latitude grows northwards, hence the minus sign: with the
    // centre at 23.8, latitude 23.81 lies at y = 190.
    latLngToContainerPoint: ([lat, lng]: [number, number]) => ({ x: 200 + (lng - centre.lng) * 1000, y: 200 - (lat - centre.lat) * 1000 }),
    getSize: () => ({ x: 400, y: 400 }),
    getContainer: () => container,
    // Moves the caller's centre object itself, so the next pass is measured from the new view. A
    // dy of -300 takes 23.8 to 24.1, and rounding to six decimals removes floating-point noise
    // that would break the exact comparisons.
    panBy: ([dx, dy]: [number, number]) => {
      centre.lat = Math.round((centre.lat - dy / 1000) * 1e6) / 1e6;
      centre.lng = Math.round((centre.lng + dx / 1000) * 1e6) / 1e6;
      pans.push([centre.lat, centre.lng]);
    },
  };
  // The cast is needed because only the four methods above exist; any other Leaflet call on this
  // object would throw.
  return { map: map as unknown as LeafletMap, pans };
}

let clock: FakeClock;
let world: World;

function tracking(distanceFirst: boolean) {
  let reloads = 0;
  const state = new TrackingState<Car>({ markers, reload: () => void reloads++, api: world.api, distanceFirst }, 'A');
  // The count is handed out through a function, since a plain number would stay at the 0 it had
  // when this object was made.
  return { state, reloads: () => reloads };
}

// A new world for each test keeps calls and unanswered questions of one test out of the next.
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  world = new World();
  setGeolocation(new OrderedGeolocation(world));
});
afterEach(() => {
  setClock(new FakeClock());
  setGeolocation(undefined);
});

describe('the count-down', () => {
  it.each([
    [true, ['distance', 'weather 23.8,90.4']],
    [false, ['weather 23.8,90.4', 'distance']],
  ])('shows 10, 10, 9 … 1, 10; the zero tick (distance first: %s) refreshes weather and distance and reloads', async (distanceFirst, zeroCalls) => {
    // mapReady is not called in this test, so the first lookups never start and every recorded
    // call comes from the zero tick.
    const { state, reloads } = tracking(distanceFirst);
    state.open();
    await state.devicesLoaded([{ id: 'A', lat: 23.8, lng: 90.4 }]);
    // The first 10 is the starting value before any tick, and the tick of second 1 reports 10
    // again. Second 10 shows 1; second 11 sets 0 and returns to 10 within the same tick, so 0 is
    // never read here.
    const shown = [state.snapshot.count];
    for (let second = 1; second <= 11; second++) {
      await clock.advance(1000);
      shown.push(state.snapshot.count);
      // Until the zero tick the only reload is the one made by open().
      if (second === 10) expect([world.calls, reloads()]).toEqual([[], 1]);
    }
    expect(shown).toEqual([10, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 10]);
    expect(world.calls).toEqual(zeroCalls);
    expect(reloads()).toBe(2);
    state.close();
    // Thirty seconds would hold at least two more zero ticks if closing had not stopped the
    // count-down.
    await clock.advance(30_000);
    expect(reloads()).toBe(2);
  });
});

describe('the marker pass', () => {
  it('grows the trail only when the vehicle moved, and follows it once it leaves the view', async () => {
    const { state } = tracking(false);
    const { map, pans } = fakeMap({ lat: 23.8, lng: 90.4 });
    // The map has to be there before the lists, because without one the trail does not grow.
    state.mapReady(map);
    const moves: [number, number][] = [[23.8, 90.4], [23.8, 90.4], [23.81, 90.4], [24.1, 90.4]];
    // B stands first in each list, so the followed vehicle must be found by its id and not by its
    // place.
    for (const [lat, lng] of moves) await state.devicesLoaded([{ id: 'B', lat: 1, lng: 1 }, { id: 'A', lat, lng }]);
    expect(state.snapshot.marker?.position).toEqual({ latitude: 24.1, longitude: 90.4 });
    const marker = state.snapshot.marker;
    await state.devicesLoaded([{ id: 'A', lat: 24.1, lng: 90.4 }]);
    // toBe checks for the very same object: with position, rotation and image unchanged, the held
    // marker is reused.
    expect(state.snapshot.marker).toBe(marker);
    // Five loads leave three points, since the two repeated positions add none.
    expect(state.snapshot.trail).toEqual([
      { latitude: 23.8, longitude: 90.4 },
      { latitude: 23.81, longitude: 90.4 },
      { latitude: 24.1, longitude: 90.4 },
    ]);
    // 0.01° is 10 px from the centre: in view; 0.3° is 100 px past the edge
    expect(pans).toEqual([[24.1, 90.4]]);
    expect(state.snapshot.marker?.position).toEqual({ latitude: 24.1, longitude: 90.4 });
    expect([state.snapshot.latitudeText, state.snapshot.longitudeText, state.snapshot.speedText]).toEqual(['24.1', '90.4', '40']);
  });

  it('counts a vehicle under the details sheet as out of view, and brings it to the middle of what is visible', async () => {
    const { state } = tracking(false);
    const { map, pans } = fakeMap({ lat: 23.8, lng: 90.4 }, 160);
    state.mapReady(map);
    // The car starts at y = 200, above the sheet's edge at 240, so this first load causes no pan.
    await state.devicesLoaded([{ id: 'A', lat: 23.8, lng: 90.4 }]);
    // 150 px below the centre: inside the map, under the sheet
    await state.devicesLoaded([{ id: 'A', lat: 23.65, lng: 90.4 }]);
    // the visible part runs from 6 to 234 px: its middle is 80 px above the map's, so the camera's centre ends 0.08° south of the car
    expect(pans).toEqual([[23.57, 90.4]]);
  });

  // Negative coordinates are ordinary positions and must not be taken for missing ones. The last
  // two cases stop at different points: (0, 0) is finite, so its text is set before the position
  // is refused a marker, while NaN is turned away before any text is written.
  it.each([
    ['south of the equator', -33.9, 18.4, true, '-33.9'],
    ['west of Greenwich', 51.5, -0.1, true, '51.5'],
    ['no fix (0, 0)', 0, 0, false, '0.0'],
    ['an unreadable latitude', NaN, 90.4, false, ''],
  ])('a vehicle %s: marker %s', async (_case, lat, lng, marked, latitudeText) => {
    const { state } = tracking(false);
    await state.devicesLoaded([{ id: 'A', lat, lng }]);
    expect(state.snapshot.marker !== undefined).toBe(marked);
    expect(state.snapshot.panel !== undefined).toBe(marked);
    expect(state.snapshot.latitudeText).toBe(latitudeText);
  });

  it('a vehicle that is not in the list leaves the screen without a device, and nothing is looked up', async () => {
    const { state } = tracking(false);
    state.mapReady(fakeMap({ lat: 0, lng: 0 }).map);
    await state.devicesLoaded([{ id: 'B', lat: 23.8, lng: 90.4 }]);
    // listSeen is what separates a vehicle missing from a loaded list from a list that has not
    // arrived yet.
    expect([state.snapshot.device, state.snapshot.listSeen, state.snapshot.marker]).toEqual([undefined, true, undefined]);
    expect(world.calls).toEqual([]);
  });

  it.each([
    ['leaves the list', []],
    ['reports a position that no longer reads', [{ id: 'A', lat: NaN, lng: 90.4 }]],
    ['reports a position off the globe', [{ id: 'A', lat: 123, lng: 90.4 }]],
  ])('a vehicle that %s loses its marker and panel, and keeps its last position texts', async (_case, next) => {
    const { state } = tracking(false);
    await state.devicesLoaded([{ id: 'A', lat: 23.8, lng: 90.4 }]);
    expect(state.snapshot.marker).toBeDefined();
    await state.devicesLoaded(next);
    expect([state.snapshot.marker, state.snapshot.panel, state.snapshot.panelShown]).toEqual([undefined, undefined, false]);
    // An empty list and a NaN latitude end the pass before the texts are set, so 23.8 remains.
    // Latitude 123 is finite, so it becomes the new text before the position is rejected for the
    // marker.
    expect(state.snapshot.latitudeText).toBe(next.length === 0 || Number.isNaN(next[0]!.lat) ? '23.8' : '123.0');
  });

  it('a tap on the map hides the panel; the next second pins it again', async () => {
    const { state } = tracking(false);
    state.open();
    await state.devicesLoaded([{ id: 'A', lat: 23.8, lng: 90.4 }]);
    // Hiding clears only the panelShown flag. The panel itself stays in the snapshot, and that is
    // why the next tick can show it again.
    state.hidePanel();
    expect(state.snapshot.panelShown).toBe(false);
    await clock.advance(1000);
    expect(state.snapshot.panelShown).toBe(true);
    state.close();
  });
});

describe('lookups', () => {
  it('the first lookups wait for the map and a position; only the latest address and weather answers are shown', async () => {
    const { state } = tracking(false);
    state.open();
    state.mapReady(fakeMap({ lat: 23.8, lng: 90.4 }).map);
    // The map alone is not enough, as the latitude text is still empty.
    expect(world.calls).toEqual([]);
    await state.devicesLoaded([{ id: 'A', lat: 23.8, lng: 90.4 }]);
    expect(world.calls).toEqual(['weather 23.8,90.4', 'address 23.8,90.4', 'distance']);
    // This is the second address question, after the one made by the first lookups. The answer at
    // index 0 is therefore outdated and must be dropped although it arrives last.
    void state.loadAddress();
    expect(state.snapshot.address).toEqual({ kind: 'loading' });
    world.addresses[1]?.('Newer Road, Dhaka');
    world.addresses[0]?.('Older Road, Dhaka');
    // Awaiting the clock without moving it on gives the released promises their turn before the
    // snapshot is read.
    await clock.advance(0);
    expect(state.snapshot.address).toEqual({ kind: 'found', text: 'Newer Road, Dhaka' });

    state.updateWeather();
    // A leading 1 marks a usable answer, followed by the temperature and the icon. The number 31.5
    // is shown as the text "31.5".
    world.weathers[1]?.([1, 31.5, 'http://w/img/w/01d.png']);
    world.weathers[0]?.([1, 20, 'http://w/img/w/10n.png']);
    await clock.advance(0);
    expect(state.snapshot.weather).toEqual({ icon: 'http://w/img/w/01d.png', temperature: '31.5' });
    // a refused weather answer keeps what is shown
    state.updateWeather();
    world.weathers[2]?.([0]);
    await clock.advance(0);
    expect(state.snapshot.weather?.temperature).toBe('31.5');
    // The clock never reaches a zero tick here, so this distance comes from the first lookups. Two
    // digits of closeness allow a difference of less than 0.005 km.
    expect(state.snapshot.distanceKm).toBeCloseTo(1.713, 2);
    state.close();
  });

  it('a failed lookup shows its error; an answer after closing is dropped', async () => {
    // The address lookup is the only one this state makes, so the weather answer merely completes
    // the interface.
    const failing: TrackingApi = { getWeather: () => Promise.resolve([0]), getLocationDisplayName: () => Promise.reject(exception('Failed to connect to the server')) };
    const state = new TrackingState<Car>({ markers, reload: () => {}, api: failing, distanceFirst: false }, 'A');
    await state.loadAddress();
    expect(state.snapshot.address).toEqual({ kind: 'failed', text: 'Exception: Failed to connect to the server' });
    const late = new TrackingState<Car>({ markers, reload: () => {}, api: world.api, distanceFirst: false }, 'A');
    // The question is asked before closing and answered after it. No newer question exists, so
    // only the closed flag can hold the answer back, and the address stays at loading.
    void late.loadAddress();
    late.close();
    world.addresses[0]?.('Late Road');
    await clock.advance(0);
    expect(late.snapshot.address).toEqual({ kind: 'loading' });
  });
});
