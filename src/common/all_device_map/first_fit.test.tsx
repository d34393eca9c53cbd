/*
 * Renders the all-devices map with a small edition of two fixed cars and a real MarkerPass, and
 * watches Leaflet's fitBounds. The fit that comes by itself is compared with the one the button
 * causes, by the animate option each passes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blankPng, MarkerImage } from '../../platform/images';
import { createNavigator, setNavigator } from '../../platform/navigator';
import { installMemoryStores } from '../../platform/store';
import { L } from '../map/leaflet';
import { MarkerPass, type EditionMarkers } from '../map_marker';
import { AllDeviceMapView, type MapEdition } from './all_device_map_view';

interface Car {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
}

const image = new MarkerImage(blankPng(4, 8));
const markers: EditionMarkers<Car> = {
  fix: (car) => ({ latitude: car.lat, longitude: car.lng, heading: 0, speedText: '0' }),
  deviceId: (car) => car.id,
  iconStatus: () => 'm',
  labelFields: (car) => [car.id],
  labelText: ([id]) => id ?? '',
  textStyle: () => ({ color: '#4caf50', fontSize: 30 }),
  getCarIcon: async () => image,
};

/**
 * One constant array, because the view runs the marker pass whenever the list's identity changes;
 * a new array from useDeviceList would set it off after every render.
 */
const cars: readonly Car[] = [
  { id: '1', lat: 22.3, lng: 91.8 },
  { id: '2', lat: 24.9, lng: 89.4 },
];

const edition: MapEdition<Car> = {
  useDeviceList: () => ({ kind: 'loaded', devices: cars }),
  reload: () => {},
  createPass: (host) => new MarkerPass(markers, host),
  deviceId: (car) => car.id,
  recordText: (car) => car.id,
  centre: () => undefined,
  onDeviceDataLoad: async () => undefined,
  loadsOnMapCreated: false,
  showPicker: () => {
    throw new Error('no picker here');
  },
  loadingAddressText: 'Loading',
  // Labels stay off, so the fit uses the plain margin of 50 on each side and measures no label.
  getMapCarIcon: async () => false,
  saveMapCarIcon: async () => {},
};

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the all-devices map', () => {
  it('jumps to its first fit, with no car drawn yet to animate, and animates the fits the user asks for', async () => {
    installMemoryStores();
    setNavigator(createNavigator({ routes: {} }));
    // Spied on the prototype because the view creates its map itself. The real method still runs.
    const fits = vi.spyOn(L.Map.prototype, 'fitBounds');
    render(<AllDeviceMapView edition={edition} />);
    await vi.waitFor(() => expect(fits).toHaveBeenCalledTimes(1));
    // once the car markers are in
    await vi.waitFor(() => {
      // Clicked again on each try: while there are no car markers the button returns without
      // fitting, so early clicks add nothing to the count.
      act(() => void fireEvent.click(screen.getByRole('button', { name: 'Fit all vehicles' })));
      expect(fits).toHaveBeenCalledTimes(2);
    });
    // false is the explicit jump of the first fit; undefined means the button's fit leaves
    // animation to Leaflet's default.
    expect(fits.mock.calls.map(([, options]) => options?.animate)).toEqual([false, undefined]);
  });
});
