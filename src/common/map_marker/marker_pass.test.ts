/*
 * Drives MarkerPass with fake editions and hosts and checks which markers exist after
 * createMarkers, which objects keep their identity, and how often images are asked for, listeners
 * told and cameras fitted. setUp records what reaches the edition and the host in arrays that the
 * cases compare; plainEdition and screens do the same job for passes with special image rules and
 * for several maps over one fleet. A flag shared by the whole module decides how setUp's edition
 * hands out images, so it has to be set before setUp runs. The long-list group also replaces
 * performance.now, which makes a pass stop between slices and lets a newer list arrive in the
 * middle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exception } from '../../platform/errors';
import { blankPng, MarkerImage } from '../../platform/images';
import type { LatLngBounds, MapPosition } from './map_position';
import { fleetMarkersOf } from './fleet_markers';
import { MarkerPass, type EditionMarkers } from './marker_pass';

/**
 * The optional fields fall back in setUp's edition to heading 0, speed '0' and status 'm'. There
 * st is also the key into the images below, so it has to be 'm' or 's'.
 */
interface Car {
  id: string;
  lat: number;
  lng: number;
  heading?: number;
  speed?: string;
  st?: string;
}

/**
 * Two separate objects, so that toBe can tell which status a marker's image was asked for.
 */
const images: Record<string, MarkerImage> = { m: new MarkerImage(blankPng(4, 8)), s: new MarkerImage(blankPng(4, 9)) };

/** Whether the editions of setUp ask for their images all at once (as the fleets do) or one by one. */
let allAtOnce = false;

/**
 * Builds one pass with its recorders. The state object is returned live: a case switches hasMap or
 * iconFails between two passes and the callbacks see it at once. The publication count is returned
 * as a function because a plain number would stay at its value from the time of the call, 0.
 */
function setUp(options: { hasMap?: boolean } = {}) {
  const taps: unknown[][] = [];
  const pinned: MapPosition[] = [];
  const fits: LatLngBounds[] = [];
  const asked: string[] = [];
  const state = { hasMap: options.hasMap ?? true, iconFails: false };
  const edition: EditionMarkers<Car> = {
    fix: (car) => ({ latitude: car.lat, longitude: car.lng, heading: car.heading ?? 0, speedText: car.speed ?? '0' }),
    deviceId: (car) => car.id,
    iconStatus: (car) => car.st ?? 'm',
    labelFields: (car, speed) => [car.id, speed],
    labelText: ([id, speed]) => `${id}(${speed} KM/H)`,
    textStyle: (car) => ({ color: car.st === 's' ? '#2196f3' : '#4caf50', fontSize: 30 }),
    getCarIcon: async (id, status) => {
      // Logged before the failure below, so a request that fails counts as asked too.
      asked.push(id);
      if (state.iconFails) throw exception('no image');
      return images[status] as MarkerImage;
    },
  };
  // Goes through getCarIcon, so the asked list holds one entry per device in both ways of asking.
  // allSettled keeps the order of the devices and turns a failure into that device's own result,
  // where Promise.all would reject for the whole list.
  if (allAtOnce) edition.getCarIcons = (devices) => Promise.allSettled(devices.map(({ deviceId, status }) => edition.getCarIcon(deviceId, status)));
  const pass = new MarkerPass<Car>(edition, {
    selectDevice: (...args) => taps.push(args),
    infoWindowAction: (_car, position) => pinned.push(position),
    fitCamera: (bounds) => {
      // Bounds are recorded only when a map takes them. The false returned otherwise is what keeps
      // the pass's fitPending set for a later try.
      if (state.hasMap) fits.push(bounds);
      return state.hasMap;
    },
  });
  let published = 0;
  // Listening also makes this host the one that receives the markers' taps, so the tap case
  // depends on this call as much as the counter does.
  pass.onChange(() => published++);
  return { pass, taps, pinned, fits, asked, state, published: () => published };
}

/**
 * Both records are shared by many cases, so a case spreads them into a changed copy and leaves the
 * originals alone. Passing the very same object again is a case of its own, since the pass does
 * not read such a record twice.
 */
const van: Car = { id: '7', lat: 23.7, lng: 90.4, heading: 135, speed: '45' };
const truck: Car = { id: '8', lat: 22.3, lng: 91.8 };

/** Runs the cases with images asked for one by one, then all at once. */
function askingAllAtOnce(each: boolean): void {
  // Set in a hook and not directly in the describe callback: those callbacks all run while the
  // cases are being collected, so a direct assignment would leave the last way in force for all
  // the cases.
  beforeEach(() => {
    allAtOnce = each;
  });
  // Puts the flag back for the groups that do not choose a way, which then ask one by one.
  afterEach(() => {
    allAtOnce = false;
  });
}

const waysOfAsking = [
  ['one by one', false],
  ['all at once', true],
] as const;

describe.each(waysOfAsking)('marker pass asking for images %s', (_how, each) => {
  askingAllAtOnce(each);
  it('makes one car marker and one label marker beside it per positioned device; a tap selects the newest record', async () => {
    const { pass, taps } = setUp();
    await pass.createMarkers([van]);
    // toMatchObject checks just the properties named here, and it also finds those that
    // VehicleMarker supplies through getters, such as anchor and alpha.
    expect(pass.carMarkers.get('7')).toMatchObject({
      position: { latitude: 23.7, longitude: 90.4 },
      image: images.m,
      anchor: { x: 0.5, y: 1.0 },
      rotation: 135,
      alpha: 1,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
      infoWindow: { anchor: { x: 0.5, y: 0.0 } },
    });
    // The key is the device id plus the suffix. The fields ['7', '45'] become '7(45 KM/H)', and
    // the label stays upright (rotation 0) although the car is turned to 135.
    expect(pass.labelMarkers.get('7label')).toMatchObject({
      label: '7(45 KM/H)',
      anchor: { x: -0.15, y: 0.5 },
      rotation: 0,
      position: { latitude: 23.7, longitude: 90.4 },
      textStyle: { color: '#4caf50', fontSize: 30 },
    });
    const renamed = { ...van };
    await pass.createMarkers([renamed]);
    // The marker's own handler knows only the vehicle's id. The record, its position and the speed
    // text are added on the way to selectDevice, hence the four values expected.
    pass.carMarkers.get('7')?.onTap?.();
    expect(taps).toEqual([[renamed, 23.7, 90.4, '45']]);
  });

  // Latitude runs from -90 to 90 and longitude from -180 to 180, ends included. A zero on one axis
  // is a real place, so (0, 90.4) is placed, but (0, 0) together counts as no position, as do NaN
  // and Infinity.
  it.each([
    [23.7, 90.4, true],
    [-33.9, 18.4, true],
    [51.5, -0.1, true],
    [-90, -180, true],
    [0, 90.4, true],
    [0, 0, false],
    [NaN, 90.4, false],
    [23.7, Infinity, false],
    [90.5, 10, false],
    [10, 180.5, false],
  ])('a device at (%d, %d) gets markers: %s', async (lat, lng, placed) => {
    const { pass } = setUp();
    await pass.createMarkers([{ id: '1', lat, lng }]);
    expect([pass.carMarkers.has('1'), pass.labelMarkers.has('1label')]).toEqual([placed, placed]);
  });

  it('a refresh in which nothing changed touches no marker and asks for no image', async () => {
    const { pass, asked, pinned, published } = setUp();
    await pass.createMarkers([van, truck]);
    // Taken before the refresh. A publication hands out new views, so finding the same two view
    // objects afterwards shows that none took place.
    const [cars, labels, before, icons, pins] = [pass.carMarkers, pass.labelMarkers, published(), asked.length, pinned.length];
    // Copies, not the same objects: the pass has to read both records again and find their values
    // equal, which is a different path from skipping a record it already knows.
    await pass.createMarkers([{ ...van }, { ...truck }]);
    expect(pass.carMarkers).toBe(cars);
    expect(pass.labelMarkers).toBe(labels);
    expect([published(), asked.length, pinned.length]).toEqual([before, icons, pins]);
  });

  // The flags tell which of the two markers differs in content: a turn concerns the car alone, a
  // new speed the label alone. The case then expects both objects to be replaced whenever either
  // flag is set.
  it.each<[string, Partial<Car>, { car: boolean; label: boolean }]>([
    ['moves', { lat: 23.8 }, { car: true, label: true }],
    ['turns', { heading: 10 }, { car: true, label: false }],
    ['changes speed', { speed: '0' }, { car: false, label: true }],
    ['stops where it stands', { st: 's', speed: '0' }, { car: true, label: true }],
  ])('a device that %s gets new markers where they differ; the others keep theirs', async (_what, change, changed) => {
    const { pass } = setUp();
    await pass.createMarkers([van, truck]);
    // Reading the label here also creates it, since a label marker is made on first access and
    // then held by its car marker.
    const [car, label, other] = [pass.carMarkers.get('7'), pass.labelMarkers.get('7label'), pass.carMarkers.get('8')];
    await pass.createMarkers([{ ...van, ...change }, truck]);
    // A label marker belongs to its car marker, so the two are replaced together. Turning to
    // heading 10 has car true and label false, yet both lookups must give new objects.
    expect(pass.carMarkers.get('7') !== car).toBe(changed.car || changed.label);
    expect(pass.labelMarkers.get('7label') !== label).toBe(changed.car || changed.label);
    expect(pass.carMarkers.get('8')).toBe(other);
    if (change.st) expect(pass.carMarkers.get('7')?.image).toBe(images.s);
    if (change.st) expect(pass.labelMarkers.get('7label')?.textStyle.color).toBe('#2196f3');
    // Compared with undefined so that a row with heading 0 would be checked too; a plain truth
    // test would skip it.
    if (change.heading !== undefined) expect(pass.carMarkers.get('7')?.rotation).toBe(10);
  });

  it('two vehicles at one spot both show, and one that comes to another one\'s spot moves there', async () => {
    const { pass } = setUp();
    // Markers are keyed by device id and not by place, so two vehicles with equal coordinates must
    // not replace each other.
    await pass.createMarkers([van, { ...van, id: '9' }]);
    expect([...pass.carMarkers.keys()]).toEqual(['7', '9']);
    // Device 9 leaves the van's spot for the truck's, so its car and its label must both stand at
    // 22.3, 91.8.
    await pass.createMarkers([van, truck, { ...truck, id: '9' }]);
    expect(pass.carMarkers.get('9')?.position).toEqual({ latitude: 22.3, longitude: 91.8 });
    expect(pass.labelMarkers.get('9label')?.position).toEqual({ latitude: 22.3, longitude: 91.8 });
  });

  it('the markers of a device that left the list, or lost its position, go', async () => {
    const { pass } = setUp();
    await pass.createMarkers([van, truck, { id: '9', lat: 1, lng: 1 }]);
    // Two ways to lose markers in one pass: 8 is missing from the list, while 9 is still in it but
    // at (0, 0), which is no position.
    await pass.createMarkers([van, { id: '9', lat: 0, lng: 0 }]);
    expect([...pass.carMarkers.keys()]).toEqual(['7']);
    expect([...pass.labelMarkers.keys()]).toEqual(['7label']);
  });

  it('an image that comes after the device changed again is dropped; the newer one stands', async () => {
    const { pass } = setUp();
    const first = pass.createMarkers([van]);
    // Started without awaiting the first pass. Promise results are delivered only after the
    // running code ends, so the first image cannot have arrived when the van moves to latitude 24.
    const second = pass.createMarkers([{ ...van, lat: 24 }]);
    await Promise.all([first, second]);
    expect(pass.carMarkers.get('7')?.position.latitude).toBe(24);
    expect(pass.carMarkers.size).toBe(1);
  });

  it('fits the camera once, to the positioned devices of both hemispheres, when the map exists', async () => {
    const { pass, fits, state } = setUp({ hasMap: false });
    const fleet: Car[] = [van, truck, { id: '3', lat: -33.9, lng: 18.4 }, { id: '4', lat: 0, lng: 0 }];
    // The host refuses this fit, so the pass must go on waiting and try again with the next list,
    // even though no marker changes then.
    await pass.createMarkers(fleet);
    expect(pass.fitPending).toBe(true);
    state.hasMap = true;
    await pass.createMarkers(fleet);
    // Lies outside the bounds fitted before, and still must not move the camera a second time.
    await pass.createMarkers([{ id: '6', lat: 40, lng: 100 }]);
    // Latitudes 23.7, 22.3 and -33.9 give -33.9 to 23.7; longitudes 90.4, 91.8 and 18.4 give 18.4
    // to 91.8. Device 4 at (0, 0) is left out; counting it would pull the western edge to 0.
    expect(fits).toEqual([{ southwest: { latitude: -33.9, longitude: 18.4 }, northeast: { latitude: 23.7, longitude: 91.8 } }]);
    expect(pass.fitPending).toBe(false);
  });

  it('a failed car image leaves the device without markers and is asked again at the next pass', async () => {
    const { pass, state, asked } = setUp();
    state.iconFails = true;
    // The promise has to resolve despite the failed image; a rejection would end the case here.
    await pass.createMarkers([van]);
    expect(pass.carMarkers.size).toBe(0);
    state.iconFails = false;
    // The very same record again. A record already seen is normally skipped, but one still without
    // markers has to be asked for again, which makes two requests in all.
    await pass.createMarkers([van]);
    expect([pass.carMarkers.size, pass.labelMarkers.size, asked.length]).toEqual([1, 1, 2]);
  });
});

/** Cars at their positions, heading north, labelled with their ids, all moving. */
const plainEdition = (changes: Partial<EditionMarkers<Car>>): EditionMarkers<Car> => ({
  // The given changes are spread after these members, so a case overrides just the rule it is
  // about.
  fix: (car) => ({ latitude: car.lat, longitude: car.lng, heading: 0, speedText: '0' }),
  deviceId: (car) => car.id,
  iconStatus: () => 'm',
  labelFields: (car) => [car.id],
  labelText: ([id]) => String(id),
  textStyle: () => ({ color: '#000000', fontSize: 30 }),
  getCarIcon: async () => images.m as MarkerImage,
  ...changes,
});

describe('marker pass and car images', () => {
  it('images that come at different times are placed in one publication', async () => {
    // Milliseconds until each image arrives: 8 first, then 9, then 7, which is not the order of
    // the list. Publishing per image would count three where one is expected.
    const delays: Record<string, number> = { '7': 30, '8': 0, '9': 10 };
    const edition = plainEdition({
      getCarIcon: (id) => new Promise((resolve) => setTimeout(() => resolve(images.m as MarkerImage), delays[id])),
    });
    const pass = new MarkerPass<Car>(edition, { selectDevice: () => {}, infoWindowAction: () => {}, fitCamera: () => true });
    let published = 0;
    pass.onChange(() => published++);
    await pass.createMarkers([van, truck, { ...truck, id: '9' }]);
    expect([published, pass.carMarkers.size]).toEqual([1, 3]);
  });

  it('a vehicle back at its status before asks for no image', async () => {
    const { pass, asked } = setUp();
    await pass.createMarkers([van]);
    await pass.createMarkers([{ ...van, st: 's' }]);
    await pass.createMarkers([van]);
    // The list holds ids only: the first '7' is the request for status 'm', the second the one for
    // 's'. The return to 'm' adds none, so the earlier image must still be at hand.
    expect(asked).toEqual(['7', '7']);
    expect(pass.carMarkers.get('7')?.image).toBe(images.m);
  });
});

describe('marker pass and icon choices', () => {
  it('makes every marker again after the user changed icons, while any map of the fleet watches', async () => {
    // Holds the listener while the edition is being watched and is cleared by the stop function,
    // so its being defined tells whether anyone still watches.
    let notify: (() => void) | undefined;
    const edition = plainEdition({
      onIconsChanged: (listener) => {
        notify = listener;
        return () => (notify = undefined);
      },
    });
    const host = { selectDevice: () => {}, infoWindowAction: () => {}, fitCamera: () => true };
    // A fresh object as owner gives this case a fleet that no other case shares, and both passes
    // below work on it.
    const fleet = fleetMarkersOf({}, edition);
    const [map, dashboard] = [new MarkerPass<Car>(fleet, host), new MarkerPass<Car>(fleet, host)];
    const stops = [map.watchIcons(), dashboard.watchIcons()];
    const list = [van];
    await map.createMarkers(list);
    const first = map.carMarkers.get('7');
    // The same record would normally be skipped at the next pass. The icon change has to cancel
    // that, or the marker would keep its old image.
    notify?.();
    // the same list again, as a tab shown again passes it
    await dashboard.createMarkers(list);
    // The dashboard made the pass, yet the map sees the new marker, because both read the same
    // fleet.
    expect(map.carMarkers.get('7')).not.toBe(first);
    // Stopping one of two watchers must not end the edition's subscription; that happens with the
    // last one.
    stops[0]?.();
    expect(notify).toBeDefined(); // the dashboard still watches
    stops[1]?.();
    expect(notify).toBeUndefined();
  });
});

describe('two maps of one fleet', () => {
  // Gives each case one edition, one owner and one call log, and a function that opens any number
  // of maps on them. Since the maps share the fleet, calls tells what was done for all of them
  // together, while each map's events hold what reached its own host.
  function screens() {
    const calls: string[] = [];
    const edition: EditionMarkers<Car> = {
      fix: (car) => {
        calls.push('fix ' + car.id);
        return { latitude: car.lat, longitude: car.lng, heading: car.heading ?? 0, speedText: car.speed ?? '0' };
      },
      deviceId: (car) => car.id,
      iconStatus: (car) => car.st ?? 'm',
      labelFields: (car, speed) => [car.id, speed],
      labelText: ([id, speed]) => `${id}(${speed} KM/H)`,
      textStyle: () => ({ color: '#4caf50', fontSize: 30 }),
      getCarIcon: async (id) => {
        calls.push('icon ' + id);
        return images.m as MarkerImage;
      },
    };
    const owner = {};
    const screen = (name: string) => {
      const events: unknown[][] = [];
      const pass = new MarkerPass(fleetMarkersOf(owner, edition), {
        selectDevice: (car) => events.push(['tap', car]),
        infoWindowAction: (car) => events.push(['pin', car.id]),
        fitCamera: () => {
          events.push(['fit']);
          return true;
        },
      });
      return { name, pass, events };
    };
    return { calls, owner, edition, screen };
  }

  it('share one set of markers: the second pass over the same list makes and asks nothing, and each map fits once', async () => {
    const { calls, screen } = screens();
    const map = screen('map');
    const dashboard = screen('dashboard');
    const list = [van, truck];
    await map.pass.createMarkers(list);
    const made = calls.length;
    await dashboard.pass.createMarkers(list);
    // A third pass in all and the dashboard's second: its camera was fitted at the one before and
    // has to stay.
    await dashboard.pass.createMarkers(list);
    expect(calls.length).toBe(made);
    expect(dashboard.pass.carMarkers.get('7')).toBe(map.pass.carMarkers.get('7'));
    // The events also hold the info window calls, so they are narrowed to the fits. Each pass
    // keeps its own fitPending, which is why sharing markers still gives one fit per map.
    expect([map.events.filter(([e]) => e === 'fit'), dashboard.events.filter(([e]) => e === 'fit')]).toEqual([[['fit']], [['fit']]]);
  });

  it('the maps of another owner have markers of their own', async () => {
    const { edition, owner } = screens();
    expect(fleetMarkersOf(owner, edition)).toBe(fleetMarkersOf(owner, edition));
    // The edition is the same in both calls, so it is the owner object that decides which fleet is
    // returned.
    expect(fleetMarkersOf({}, edition)).not.toBe(fleetMarkersOf(owner, edition));
  });

  it('a tap and the info window go to the map on screen (the one that listens last), the tap with the newest record', async () => {
    const { screen } = screens();
    const map = screen('map');
    const dashboard = screen('dashboard');
    const stopMap = map.pass.onChange(() => {});
    await map.pass.createMarkers([van]);
    // The dashboard begins to listen before the map stops, as when one screen opens over another.
    // Stopping the map afterwards must not take the taps away from the dashboard.
    const stopDashboard = dashboard.pass.onChange(() => {});
    stopMap();
    const moved = { ...van, lat: 24 };
    await dashboard.pass.createMarkers([moved]);
    // The marker is fetched through the map's pass, but the tap goes to whoever listens now, the
    // dashboard, and with the moved record.
    map.pass.carMarkers.get('7')?.onTap?.();
    stopDashboard();
    const map2 = map.pass.onChange(() => {});
    dashboard.pass.carMarkers.get('7')?.onTap?.();
    map2();
    // Traced: the first pass pins at the map and the second at the dashboard. The first tap then
    // reaches the dashboard, and the second, after the map listens again, the map.
    expect(map.events.filter(([e]) => e !== 'fit')).toEqual([['pin', '7'], ['tap', moved]]);
    expect(dashboard.events.filter(([e]) => e !== 'fit')).toEqual([['pin', '7'], ['tap', moved]]);
  });

  it('a record that is the same object as at the last pass is not read again; a new one is', async () => {
    const { calls, screen } = screens();
    const { pass } = screen('map');
    await pass.createMarkers([van, truck]);
    // Empties the array in place, because the edition keeps writing to this same array.
    calls.length = 0;
    const moved = { ...truck, lat: 22.4 };
    await pass.createMarkers([van, moved]);
    // The van is the same object and is not read. The truck is a new object and is read once, but
    // its status is unchanged, so no icon request follows.
    expect(calls).toEqual(['fix 8']);
    expect(pass.carMarkers.get('8')?.position.latitude).toBe(22.4);
  });

  it('a label marker is made when first asked for and stays the same object until its vehicle changes', async () => {
    const { screen } = screens();
    const { pass } = screen('map');
    await pass.createMarkers([van, truck]);
    const label = pass.labelMarkers.get('7label');
    expect(label).toMatchObject({ label: '7(45 KM/H)', markerId: '7label', position: pass.carMarkers.get('7')?.position });
    // Iterating and looking up by key both go through the car marker's labelMarker, so they must
    // meet the same object.
    expect([...pass.labelMarkers.values()][0]).toBe(label);
    // A key without the suffix finds nothing even if a car has that id; '9label' is cut to '9',
    // which no car has; the size is that of the car markers.
    expect([pass.labelMarkers.get('7'), pass.labelMarkers.has('9label'), pass.labelMarkers.size]).toEqual([undefined, false, 2]);
    await pass.createMarkers([{ ...van, speed: '0' }, truck]);
    expect(pass.labelMarkers.get('7label')).not.toBe(label);
    expect(pass.carMarkers.get('7')?.name).toBe('7(0 KM/H)');
  });
});

describe.each(waysOfAsking)('marker pass over a long list asking for images %s', (_how, each) => {
  askingAllAtOnce(each);
  // Latitudes rise by 0.0001 per device, so 1,000 of them starting at 20 end at 20.0999. Lists
  // that start a whole degree apart never overlap, and a marker's latitude tells which list placed
  // it.
  const fleet = (n: number, lat = 20): Car[] => Array.from({ length: n }, (_, i) => ({ id: String(i), lat: lat + i / 1e4, lng: 90 }));

  /** A clock that moves 10 ms each time it is read, so a pass of 1,000 devices takes several slices. */
  function slowClock() {
    let now = 0;
    return vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
  }

  // Gives the real clock back, so the next case starts without slicing until it calls slowClock
  // itself.
  afterEach(() => vi.restoreAllMocks());

  it('goes through it in slices: not all at once, all when it settles, published and fitted once over the whole list', async () => {
    const { pass, fits, published } = setUp();
    await pass.createMarkers(fleet(1000));
    const before = published();
    slowClock();
    const pending = pass.createMarkers(fleet(1000, 21));
    // Read before anything is awaited, so it counts the first slice alone. The view reads the
    // fleet's live map, which is why moved markers show here before they are published.
    const movedAtOnce = [...pass.carMarkers.values()].filter((car) => car.position.latitude >= 21).length;
    await pending;
    expect(published()).toBe(before + 1);
    expect(movedAtOnce).toBeGreaterThan(0);
    expect(movedAtOnce).toBeLessThan(1000);
    expect([...pass.carMarkers.values()].every((car) => car.position.latitude >= 21)).toBe(true);
    // The single fit belongs to the first pass over the unmoved fleet; the second pass adds none.
    expect(fits).toHaveLength(1);
  });

  it('a whole new fleet waits for its images, then is placed in slices and published once', async () => {
    const { pass, published } = setUp();
    slowClock();
    await pass.createMarkers(fleet(1000));
    expect([pass.carMarkers.size, published()]).toEqual([1000, 1]);
  });

  it('what a left list changed is published by the list that took its place, even when that one changes nothing more', async () => {
    const { pass, published } = setUp();
    const start = fleet(1000);
    await pass.createMarkers(start);
    const [view, before] = [pass.carMarkers, published()];
    slowClock();
    const moved = fleet(1000, 25);
    // Its first slice runs before the call returns and moves markers in place without a
    // publication so far.
    const older = pass.createMarkers(moved);
    // the devices the first slice moved, as it moved them; the others as they were
    const newer = pass.createMarkers([...moved.slice(0, 128), ...start.slice(128)]);
    await Promise.all([older, newer]);
    // The newer list repeats the records just moved and the old ones for the rest, so it finds no
    // difference of its own. Without carrying over the older list's changes, no publication would
    // tell the map layers about them.
    expect(published()).toBe(before + 1);
    expect(pass.carMarkers).not.toBe(view);
    expect(pass.carMarkers.get('0')?.position.latitude).toBe(25);
  });

  it('a whole new fleet passed again while slicing gets every marker: what the first pass saw is not seen twice', async () => {
    const { pass } = setUp();
    slowClock();
    const list = fleet(1000);
    const older = pass.createMarkers(list);
    // A new array holding the same records. Those in the older pass's first slice have been read
    // but are still waiting for images, so skipping them as known would leave them without
    // markers.
    const newer = pass.createMarkers([...list]);
    await Promise.all([older, newer]);
    expect(pass.carMarkers.size).toBe(1000);
  });

  it('a newer list while slicing takes its place; both settle with the newer markers', async () => {
    // Without a map the opening pass cannot use up the one camera fit, which leaves it for the
    // lists below.
    const { pass, fits, state, pinned } = setUp({ hasMap: false });
    await pass.createMarkers(fleet(1000));
    slowClock();
    const older = pass.createMarkers(fleet(1000, 25));
    // The map appears while the older list is partly done. Only the newer list may now reach the
    // camera, so the fitted bounds must start at 30 and not at 25.
    state.hasMap = true;
    const newer = pass.createMarkers(fleet(600, 30));
    await Promise.all([older, newer]);
    // The 400 devices missing from the newer list lose their markers, although the older list was
    // still working on all 1,000.
    expect(pass.carMarkers.size).toBe(600);
    expect(pass.carMarkers.get('0')?.position.latitude).toBe(30);
    expect(fits.map((bounds) => bounds.southwest.latitude)).toEqual([30]);
    expect(pinned.filter((at) => at.latitude >= 25 && at.latitude < 30).length).toBeLessThan(1000); // the older list was left
  });
});
