/*
 * Renders the tracking screen through a navigator, with a stub edition and fakes for the clock and
 * the phone's location, then reads the page it produces. The device list given to open decides
 * what the holder reports, and the screen follows the vehicle with id "A". Covered are the
 * messages for each list state, the sheet's contents, the jump to the phone's position and the
 * limits of dragging the sheet.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { FakeGeolocation, setGeolocation } from '../../platform/geolocation';
import { MarkerImage } from '../../platform/images';
import { createNavigator, NavigatorHost } from '../../platform/navigator';
import type { DeviceListView } from '../all_device_map/all_device_map_view';
import { draggedFraction } from './details_sheet';
import { SingleTrackingView, type TrackingEdition } from './single_tracking_view';

interface Car {
  id: string;
  name: string;
}

/**
 * An edition whose answers are fixed, so a test varies just the list and the location button.
 */
function edition(list: DeviceListView<Car>, hasMyLocation = false): TrackingEdition<Car> {
  return {
    markers: {
      fix: () => ({ latitude: 23.8, longitude: 90.4, heading: 0, speedText: '40' }),
      deviceId: (car) => car.id,
      iconStatus: () => 'm',
      labelFields: () => [],
      labelText: () => '',
      textStyle: () => ({ color: '#000', fontSize: 30 }),
      getCarIcon: () => Promise.resolve(new MarkerImage(new Uint8Array())),
    },
    reload: () => {},
    api: { getWeather: () => Promise.resolve([0]), getLocationDisplayName: () => Promise.resolve('Lake Road, Dhaka') },
    distanceFirst: false,
    // Hands out the same list object on every render, so the view's effect on the devices array
    // does not run again for each render.
    useDeviceList: () => list,
    initialCamera: () => ({ center: { latitude: 23.8, longitude: 90.4 }, zoom: 16 }),
    initialAddressText: 'Loading .......',
    initialDistanceText: 'Loading...',
    distanceLineInText: false,
    webAddressText: (l10n, stored) => `${l10n.forPcUrl} ${stored ?? 'Loading'}`,
    readWebAddress: () => Promise.resolve('http://host/srv/d01'),
    panelWidth: 200,
    zoomGap: 16,
    hasMyLocation,
    deviceName: (car) => car.name,
    statusText: () => 'moving',
    statusCode: () => 'm',
    odometerText: () => '1200',
    sensors: () => [],
    shortcuts: () => [],
    className: 'single-tracking--test',
  };
}

/**
 * Call it after the fakes are set, since the screen starts working as soon as it mounts.
 */
function open(list: DeviceListView<Car>, hasMyLocation = false) {
  const nav = createNavigator({ routes: { '/track': () => <SingleTrackingView edition={edition(list, hasMyLocation)} deviceId="A" /> } });
  render(<NavigatorHost navigator={nav} initialRoute="/track" />);
}

beforeEach(() => {
  setClock(new FakeClock());
  setGeolocation(new FakeGeolocation());
});
// Unmounting comes first, so the screen closes while the fake location is still in place.
afterEach(() => {
  cleanup();
  setGeolocation(undefined);
});

describe('the tracking screen by the holder state', () => {
  // Each case also looks for the map host: the message must lie over the map or in the sheet, not
  // replace the map.
  it.each<[string, DeviceListView<Car>, string]>([
    ['before the first state', { kind: 'initial' }, 'Error: Error loading the map. Please close the app and reopen.'],
    ['a failed load', { kind: 'failed', message: 'Exception: no network' }, 'Error: Exception: no network'],
    // the map stays, with a note in the sheet
    ['a vehicle not in the list', { kind: 'loaded', devices: [{ id: 'B', name: 'Bus' }] }, 'No Data Found'],
  ])('%s', async (_case, list, text) => {
    open(list);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(document.querySelector('.map-host')).not.toBeNull();
  });

  it('shows the vehicle in the sheet with its speed, the stored address and working links', async () => {
    open({ kind: 'loaded', devices: [{ id: 'A', name: 'Van 7' }] });
    expect(await screen.findByText('Van 7', { selector: '.details-sheet__name' })).toBeTruthy();
    // An empty async act lets pending promises settle, here the stored web address, and applies
    // the state updates they cause.
    await act(async () => {});
    expect((screen.getByRole('button', { name: 'Street view' }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByText('For PC URL http://host/srv/d01')).toBeTruthy();
    expect(screen.getByLabelText('Speed').textContent).toBe('40 Km/h');
  });
});

describe('my location', () => {
  it('moves the camera to the phone and shows the phone there', async () => {
    const location = new FakeGeolocation();
    location.position = { latitude: 22.3, longitude: 91.8, timestamp: 0 };
    setGeolocation(location);
    open({ kind: 'loaded', devices: [{ id: 'A', name: 'Van 7' }] }, true);
    await screen.findByText('Van 7', { selector: '.details-sheet__name' });
    // The click starts a promise chain (position, then camera move), so a second act follows to
    // let it finish before the camera is read.
    await act(async () => void screen.getByRole('button', { name: 'My location' }).click());
    await act(async () => {});
    // The attribute holds latitude, longitude and zoom, split by commas. closeTo with 2 digits
    // accepts a difference below 0.005 degrees; the zoom must be exactly 14, the value the view
    // passes.
    const camera = document.querySelector('.map-host__map')!.getAttribute('data-camera')!.split(',').map(Number);
    expect(camera).toEqual([expect.closeTo(22.3, 2), expect.closeTo(91.8, 2), 14]);
    expect(document.querySelector('.map-my-location')).not.toBeNull();
  });
});

describe('the details sheet', () => {
  // Dragging up gives a negative dy and a taller sheet: 0.3 + 40/800 is 0.35. 84 pixels would give
  // 0.405 and stop at 0.4; 400 down would give -0.2 and stop at 0.2. A page height of 0 keeps the
  // starting fraction rather than dividing by it.
  it.each([
    [0.3, -40, 800, 0.35],
    [0.3, -84, 800, 0.4], // dragged up past the top stop
    [0.3, 400, 800, 0.2], // past the bottom stop
    [0.3, 40, 0, 0.3], // no page yet
  ])('from %s dragged %i px on a page of %i stays within 0.2 to 0.4', (from, dy, page, fraction) => {
    expect(draggedFraction(from, dy, page)).toBeCloseTo(fraction, 5);
  });
});
