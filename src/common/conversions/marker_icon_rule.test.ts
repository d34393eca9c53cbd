/*
 * Checks how a device's marker image is chosen and loaded, from the stored icon map to the
 * finished picture. The first group covers the choice of path through both editions and the effect
 * of saves and clearing. The second drives createMarkerIconRule with a counting source, to show
 * when the map is read and when memory answers. The last one loads pictures from in-memory assets
 * and checks sizes, sharing and failures. Stores and images are installed globally, so a test has
 * to install its own before it asks for a marker.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStores } from '../../platform/store';
import { blankPng, MemoryImages, setImages } from '../../platform/images';
import type { DeviceIconMap, IconSet } from '../database/local_data_base';
import { LocalDataBase } from '../../ormel/database/local_data_base';
import * as ormel from '../../ormel/constant';
import * as dabrin from '../../dabrin/constant';
import { FleetMarkers, MarkerPass } from '../map_marker';
import { ormelMarkers } from '../../ormel/map_marker/marker_pass';
import { createMarkerIconRule, defaultMarkerImages, markerImagePath, type DeviceIconSource } from './marker_icon_rule';

const bikes: IconSet = {
  movingicon: 'images/car_icon/bike/bike_moving.png',
  idelicon: 'images/car_icon/bike/bike_idel.png',
  offlineicon: 'images/car_icon/bike/bike_offline.png',
  stopicon: 'images/car_icon/bike/bike_stop.png',
};
const ships: IconSet = {
  movingicon: 'images/car_icon/ship/ship_marker_green.png',
  idelicon: 'images/car_icon/ship/ship_marker_orange.png',
  offlineicon: 'images/car_icon/ship/ship_marker_black.png',
  stopicon: 'images/car_icon/ship/ship_marker_blue.png',
};

describe('marker image rule', () => {
  // Codes are matched exactly, so "M", "false" and the empty text all end at the offline image, in
  // the default set and in the chosen one alike.
  it.each([
    ['m', 'images/car_marker_green.png', bikes.movingicon],
    ['i', 'images/car_marker_orange.png', bikes.idelicon],
    ['s', 'images/car_marker_blue.png', bikes.stopicon],
    ['off', 'images/car_marker_offline.png', bikes.offlineicon],
    ['false', 'images/car_marker_offline.png', bikes.offlineicon],
    ['', 'images/car_marker_offline.png', bikes.offlineicon],
    ['M', 'images/car_marker_offline.png', bikes.offlineicon],
  ])('status %j: %s by default, the chosen set otherwise', async (status, byDefault, chosen) => {
    installMemoryStores();
    // Asking before the save matters: the later lookup then proves that an answer already given
    // without a map does not stick.
    expect(await ormel.getCarIconList('359', status)).toBe(byDefault);
    await LocalDataBase.saveDeviceIcons({ '359': bikes, '360': ships });
    expect(await ormel.getCarIconList('359', status)).toBe(chosen);
    expect(await dabrin.getCarIconList('359', status)).toBe(chosen);
  });

  it('gives the default image to a device the map does not hold', async () => {
    // The stored value is one JSON object keyed by device id, and both editions are expected to
    // read it under the same key.
    installMemoryStores({ store: { carChangeKey: JSON.stringify({ '360': ships }) } });
    expect(await ormel.getCarIconList('359', 'm')).toBe('images/car_marker_green.png');
    expect(await dabrin.getCarIconList('360', 'm')).toBe(ships.movingicon);
  });

  it('falls back per key for an entry without that key, and ignores inherited names', () => {
    // The cast gets an entry with a single icon past the type checker. The fallback works per
    // icon, so "m" uses the entry while "s" drops to the default image.
    const partial = { '359': { movingicon: bikes.movingicon } } as unknown as DeviceIconMap;
    expect(markerImagePath(partial, '359', 'm')).toBe(bikes.movingicon);
    expect(markerImagePath(partial, '359', 's')).toBe('images/car_marker_blue.png');
    expect(markerImagePath({}, 'constructor', 'i')).toBe('images/car_marker_orange.png');
  });

  it('sees an icon save it did not wait for', async () => {
    installMemoryStores();
    expect(await ormel.getCarIconList('359', 'm')).toBe('images/car_marker_green.png');
    // The promise is dropped on purpose. The next lookup has to wait for the store to settle, so
    // that the save's notice replaces the map in memory before the path is chosen.
    void LocalDataBase.saveDeviceIcons({ '359': bikes });
    expect(await ormel.getCarIconList('359', 'm')).toBe(bikes.movingicon);
  });

  it('follows the logout and data clearing', async () => {
    installMemoryStores();
    await LocalDataBase.saveDeviceIcons({ '359': bikes });
    // Logout keeps the chosen icons, so the bike image is still expected; only clearAllData brings
    // back the default.
    await LocalDataBase.clearSharedPreferencesButKeepCredentials();
    expect(await ormel.getCarIconList('359', 'i')).toBe(bikes.idelicon);
    await LocalDataBase.clearAllData();
    expect(await ormel.getCarIconList('359', 'i')).toBe('images/car_marker_orange.png');
  });
});

describe('the icon map in memory', () => {
  // Takes the place of an edition's store: it counts the reads and, with hold set, leaves a read
  // open until release is called.
  class CountingSource implements DeviceIconSource {
    reads = 0;
    private listeners: ((map: DeviceIconMap | undefined) => void)[] = [];
    release: (() => void) | undefined;
    constructor(private stored: DeviceIconMap | undefined, private readonly hold = false) {}

    getDeviceIcons(): Promise<DeviceIconMap | undefined> {
      this.reads++;
      // Captured at the time of the call, so a held read later delivers the old map even if a save
      // has come in between, which is the race tested below.
      const seen = this.stored;
      if (!this.hold) return Promise.resolve(seen);
      return new Promise((resolve) => (this.release = () => resolve(seen)));
    }
    onDeviceIconsSaved(listener: (map: DeviceIconMap | undefined) => void) {
      this.listeners.push(listener);
      // Unsubscribing does nothing here, as the rule ignores the returned function and stays
      // subscribed.
      return () => undefined;
    }
    save(map: DeviceIconMap) {
      // The stored map changes before the listeners run, so a read started from a listener would
      // already see the new one.
      this.stored = map;
      for (const listener of this.listeners) listener(map);
    }
  }

  beforeEach(() => {
    // The rule ties its map to the object that store() returns and waits for that object to
    // settle, so a store is needed even though the icons come from CountingSource.
    installMemoryStores();
  });

  it('is read once and refreshed by a save', async () => {
    const source = new CountingSource(undefined);
    const rule = createMarkerIconRule(source);
    // The three lookups start together and must share the one read under way. The save then
    // replaces the map without a second read, which keeps the count at 1.
    const first = await Promise.all(['1', '2', '3'].map((id) => rule.getCarIconList(id, 'm')));
    expect(first).toEqual(Array(3).fill('images/car_marker_green.png'));
    source.save({ '2': bikes });
    expect(await rule.getCarIconList('2', 'm')).toBe(bikes.movingicon);
    expect(source.reads).toBe(1);
  });

  it('keeps a save that lands while the first read is under way', async () => {
    const source = new CountingSource({ '2': ships }, true);
    const rule = createMarkerIconRule(source);
    const pending = rule.getCarIconList('2', 's');
    // By now the rule has subscribed and its read holds the ship map. The save puts the bikes in
    // memory, and when the read is released its older result must not overwrite them.
    await Promise.resolve();
    source.save({ '2': bikes });
    source.release?.();
    expect(await pending).toBe(bikes.stopicon);
    expect(await rule.getCarIconList('2', 's')).toBe(bikes.stopicon);
  });

  it('answers a whole pass of lookups together once the map is in memory', async () => {
    setImages(new MemoryImages().add('images/car_marker_green.png', blankPng(4, 8)));
    const rule = createMarkerIconRule(new CountingSource(undefined));
    // Brings the map into memory, so the 200 lookups below do not wait for a first read.
    await rule.getCarIconList('0', 'm');
    const pass = new MarkerPass<number>(
      {
        // Positions run from latitude 23 to 23.199, so no two devices share one.
        fix: (i) => ({ latitude: 23 + i / 1000, longitude: 90, heading: 0, speedText: '0' }),
        deviceId: String,
        iconStatus: () => 'm',
        labelFields: (i) => [String(i)],
        labelText: ([text]) => text ?? '',
        textStyle: () => ({ color: '#000000', fontSize: 30 }),
        getCarIcon: rule.getCarIcon,
      },
      { selectDevice: () => undefined, infoWindowAction: () => undefined, fitCamera: () => true },
    );
    let published = 0;
    pass.onChange(() => published++);
    await pass.createMarkers(Array.from({ length: 200 }, (_, i) => i));
    expect(pass.carMarkers.size).toBe(200);
    // One notice for 200 markers: publishing per marker would redraw the map again and again
    // during a single refresh.
    expect(published).toBe(1);
  });

  it('reads again from a store installed afresh', async () => {
    const source = new CountingSource({ '2': ships });
    const rule = createMarkerIconRule(source);
    await rule.getCarIconList('2', 'm');
    // The map in memory belongs to the previous store object, so a new store makes it stale and
    // forces the second read.
    installMemoryStores();
    await rule.getCarIconList('2', 'm');
    expect(source.reads).toBe(2);
  });
});

describe('getCarIcon', () => {
  it('makes the marker from the chosen asset at its own size, loading each asset once', async () => {
    installMemoryStores({ store: { carChangeKey: JSON.stringify({ '7': bikes }) } });
    const assets = new MemoryImages().add(bikes.stopicon, blankPng(96, 80)).add('images/car_marker_blue.png', blankPng(96, 96));
    setImages(assets);
    const chosen = await dabrin.getCarIcon('7', 's');
    expect([chosen.width, chosen.height]).toEqual([96, 80]);
    expect(chosen.url.startsWith('data:image/png;base64,')).toBe(true);
    // toBe compares identity: both editions must hand out the same image object, not two equal
    // ones.
    expect(await ormel.getCarIcon('7', 's')).toBe(chosen);
    expect((await ormel.getCarIcon('8', 's')).height).toBe(96);
    expect(assets.loads).toEqual([bikes.stopicon, 'images/car_marker_blue.png']);
  });

  // Devices 8 and 10 share the blue picture, which is requested once. Device 9 needs the green
  // one, which was not added, so only its slot fails and the results keep the order of the
  // devices.
  it('for many devices at once gives each its own image, or the failure of its asset alone', async () => {
    installMemoryStores({ store: { carChangeKey: JSON.stringify({ '7': bikes }) } });
    const assets = new MemoryImages().add(bikes.stopicon, blankPng(96, 80)).add('images/car_marker_blue.png', blankPng(96, 96));
    setImages(assets);
    const devices = [
      { deviceId: '7', status: 's' },
      { deviceId: '8', status: 's' },
      { deviceId: '9', status: 'm' },
      { deviceId: '10', status: 's' },
    ];
    const images = await ormel.getCarIcons(devices);
    expect(images.map((image) => (image.status === 'fulfilled' ? image.value.height : 'failed'))).toEqual([80, 96, 'failed', 96]);
    expect(images[3]).toEqual(images[1]);
    // Paths appear in order of first use, and the failed request for the green image is counted
    // too.
    expect(assets.loads).toEqual([bikes.stopicon, 'images/car_marker_blue.png', 'images/car_marker_green.png']);
  });

  // Nothing is awaited after the constructor, so the four loads must be requested synchronously.
  // The assets are empty and the loads fail, which must not surface as an error.
  it("starts loading the status pictures when a fleet's markers are made, before any list comes", () => {
    installMemoryStores();
    const assets = new MemoryImages();
    setImages(assets);
    new FleetMarkers(ormelMarkers);
    expect(assets.loads).toEqual(Object.values(defaultMarkerImages));
  });

  // A failure must not be remembered: once the asset has been added, the same request succeeds.
  // The error has to name the path that was missing.
  it('fails for a missing asset and tries it again next time', async () => {
    installMemoryStores();
    const assets = new MemoryImages();
    setImages(assets);
    await expect(ormel.getCarIcon('7', 'm')).rejects.toThrow('images/car_marker_green.png');
    assets.add('images/car_marker_green.png', blankPng(96, 96));
    expect((await ormel.getCarIcon('7', 'm')).width).toBe(96);
  });
});
