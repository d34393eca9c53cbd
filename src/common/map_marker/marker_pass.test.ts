import { describe, expect, it } from 'vitest';
import { exception } from '../../platform/errors';
import { blankPng, MarkerImage } from '../../platform/images';
import { addLabelMarker, type LabelMarker } from './label_marker';
import type { LatLngBounds, MapPosition } from './map_position';
import { MarkerPass, type EditionMarkers } from './marker_pass';

interface Car {
  id: string;
  lat: number;
  lng: number;
  heading?: number;
  speed?: string;
}

const carImage = new MarkerImage(blankPng(4, 8));
const labelImage = new MarkerImage(blankPng(8, 4));

function setUp(options: { hasMap?: boolean; labelFails?: boolean } = {}) {
  const painted: LabelMarker[] = [];
  const taps: unknown[][] = [];
  const pinned: MapPosition[] = [];
  const fits: LatLngBounds[] = [];
  const state = { hasMap: options.hasMap ?? true, labelFails: options.labelFails ?? false };
  const edition: EditionMarkers<Car> = {
    fix: (car) => ({ latitude: car.lat, longitude: car.lng, heading: car.heading ?? 0, speedText: car.speed ?? '0' }),
    deviceId: (car) => car.id,
    iconStatus: () => 'm',
    labelText: (car, speed) => `${car.id}(${speed} KM/H)`,
    textStyle: () => ({ color: '#000000', fontSize: 30 }),
    getCarIcon: async () => carImage,
    addLabelMarker: (markers, labelMarker) =>
      addLabelMarker(markers, labelMarker, async (marker) => {
        if (state.labelFails) throw exception('no canvas');
        painted.push(marker);
        return labelImage;
      }),
  };
  const pass = new MarkerPass<Car>(edition, {
    selectDevice: (...args) => taps.push(args),
    infoWindowAction: (_car, position) => pinned.push(position),
    fitCamera: (bounds) => {
      if (state.hasMap) fits.push(bounds);
      return state.hasMap;
    },
  });
  return { pass, painted, taps, pinned, fits, state };
}

const van: Car = { id: '7', lat: 23.7, lng: 90.4, heading: 135, speed: '45' };

describe('marker pass', () => {
  it('makes one car marker and one label marker beside it per positioned device', async () => {
    const { pass, taps } = setUp();
    await pass.createMarkers([van]);
    expect(pass.carMarkers.get('7')).toMatchObject({
      position: { latitude: 23.7, longitude: 90.4 },
      image: carImage,
      anchor: { x: 0.5, y: 1.0 },
      rotation: 135,
      alpha: 1,
      visible: true,
      zIndex: 0,
      flat: false,
      draggable: false,
      consumeTapEvents: false,
      infoWindow: { anchor: { x: 0.5, y: 0.0 } },
    });
    const label = pass.labelMarkers.get('7label');
    expect(label).toMatchObject({ image: labelImage, anchor: { x: -0.15, y: 0.5 }, rotation: 0, position: { latitude: 23.7 } });
    expect(label?.onTap).toBeUndefined();
    pass.carMarkers.get('7')?.onTap?.();
    expect(taps).toEqual([[van, 23.7, 90.4, '45']]);
  });

  it.each([
    [23.7, 90.4, true],
    [-33.9, 18.4, false],
    [51.5, -0.1, false],
    [0, 90.4, false],
  ])('a device at (%d, %d) gets markers: %s', async (lat, lng, placed) => {
    const { pass } = setUp();
    await pass.createMarkers([{ id: '1', lat, lng }]);
    expect([pass.carMarkers.size, pass.labelMarkers.size]).toEqual(placed ? [1, 1] : [0, 0]);
  });

  it('a pass in which nothing moved changes no marker; a move replaces both markers', async () => {
    const { pass, painted, pinned } = setUp();
    await pass.createMarkers([van, { id: '8', lat: 22.3, lng: 91.8 }]);
    const car = pass.carMarkers.get('7');
    pass.carMarkers.takeChanged();
    pass.labelMarkers.takeChanged();

    await pass.createMarkers([{ ...van, heading: 10, speed: '0' }, { id: '8', lat: 22.3, lng: 91.8 }]);
    expect([...pass.carMarkers.takeChanged(), ...pass.labelMarkers.takeChanged()]).toEqual([]);
    expect(pass.carMarkers.get('7')).toBe(car);
    expect(painted).toHaveLength(2);

    await pass.createMarkers([{ ...van, lat: 23.8 }, { id: '8', lat: 22.3, lng: 91.8 }]);
    expect([...pass.carMarkers.takeChanged()]).toEqual(['7']);
    expect([...pass.labelMarkers.takeChanged()]).toEqual(['7label']);
    expect([pass.carMarkers.size, pass.labelMarkers.size]).toEqual([2, 2]);
    expect(pass.labelMarkers.get('7label')?.position.latitude).toBe(23.8);
    expect(pinned).toHaveLength(3);
  });

  it('a position held by another device gives no markers, and the arriving device keeps its own', async () => {
    const { pass } = setUp();
    await pass.createMarkers([van, { ...van, id: '9' }]);
    expect([...pass.carMarkers.values()].map((m) => m.id)).toEqual(['7']);

    await pass.createMarkers([van, { id: '9', lat: 22.0, lng: 91.0 }]);
    await pass.createMarkers([van, { ...van, id: '9' }]);
    expect(pass.carMarkers.get('9')?.position).toEqual({ latitude: 22.0, longitude: 91.0 });
    expect(pass.labelMarkers.get('9label')?.position).toEqual({ latitude: 22.0, longitude: 91.0 });
  });

  it('two passes started together leave one marker per device', async () => {
    const { pass } = setUp();
    await Promise.all([pass.createMarkers([van]), pass.createMarkers([van])]);
    expect([pass.carMarkers.size, pass.labelMarkers.size]).toEqual([1, 1]);
  });

  it('fits the camera once, to the positioned devices, when the map exists', async () => {
    const { pass, fits, state } = setUp({ hasMap: false });
    const fleet: Car[] = [van, { id: '2', lat: 22.3, lng: 91.8 }, { id: '3', lat: -33.9, lng: 18.4 }, { id: '4', lat: 24.9, lng: 89.1 }];
    await pass.createMarkers(fleet);
    expect(pass.fitPending).toBe(true);

    state.hasMap = true;
    await pass.createMarkers([{ id: '5', lat: -1, lng: 5 }]);
    expect([fits.length, pass.fitPending]).toEqual([0, true]);

    await pass.createMarkers(fleet);
    await pass.createMarkers([{ id: '6', lat: 40, lng: 100 }]);
    expect(fits).toEqual([{ southwest: { latitude: 22.3, longitude: 89.1 }, northeast: { latitude: 24.9, longitude: 91.8 } }]);
    expect(pass.fitPending).toBe(false);
  });

  it('a failed label picture leaves the car marker alone and is not retried until the device moves', async () => {
    const { pass, painted, state } = setUp({ labelFails: true });
    await pass.createMarkers([van]);
    expect([pass.carMarkers.size, pass.labelMarkers.size]).toEqual([1, 0]);
    state.labelFails = false;
    await pass.createMarkers([van]);
    expect(painted).toHaveLength(0);
    await pass.createMarkers([{ ...van, lng: 90.5 }]);
    expect(pass.labelMarkers.size).toBe(1);
  });
});
