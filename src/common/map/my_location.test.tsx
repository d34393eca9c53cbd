/*
 * Mounts MyLocation in a MapHost with a fake clock and location service, then checks the dot and
 * the calls made on the service for a granted and a refused permission.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { FakeGeolocation, setGeolocation, type LocationPermission } from '../../platform/geolocation';
import { MapHost } from './map_host';
import { MyLocation } from './my_location';

afterEach(() => {
  // Both replacements would outlast the test unless put back here.
  setGeolocation(undefined);
  setClock(systemClock);
});

describe('MyLocation', () => {
  it.each<[LocationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('with the permission %s, a dot: %s, and it never asks for the permission', async (permission, dot) => {
    const location = new FakeGeolocation();
    location.permission = permission;
    setGeolocation(location);
    const clock = new FakeClock();
    setClock(clock);
    const { container } = render(
      <div style={{ width: 400, height: 400 }}>
        <MapHost camera={{ center: { latitude: 23.8, longitude: 90.4 }, zoom: 10 }}>
          <MyLocation />
        </MapHost>
      </div>,
    );
    // One default interval of 15000 ms: with the request at mount that makes two, hence the two
    // checkPermission calls expected below.
    await clock.advance(15000);
    expect(container.querySelector('.map-my-location') !== null).toBe(dot);
    expect(location.calls).not.toContain('requestPermission');
    expect(location.calls.filter((c) => c === 'checkPermission')).toHaveLength(2);
  });
});
