/*
 * Drives SelectedPanel through taps, marker refreshes and lookups, and reads the outcome from its
 * selection. The clock and the phone's position are fakes, and the address lookup is a function
 * each test can replace. Lookups finish asynchronously, so a test advances the clock by zero
 * before it reads an address or a distance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { exception } from '../../platform/errors';
import { FakeGeolocation, setGeolocation } from '../../platform/geolocation';
import { SelectedPanel, type SelectionRules } from './selected_panel';

interface Car {
  id: string;
  name: string;
  lat: string;
  lng: string;
}

const car = (id: string, lat = '23.8', lng = '90.4'): Car => ({ id, name: 'Van ' + id, lat, lng });

/**
 * followedPosition is spread in only when asked for; without it the navigation target stays at the
 * tapped position. The default lookup echoes its coordinates, so the address shows what was asked.
 */
function panel(follows: boolean, lookup: (lat: number, lng: number) => Promise<string> = (lat, lng) => Promise.resolve(`Road ${lat},${lng}`)) {
  const rules: SelectionRules<Car> = {
    deviceId: (c) => c.id,
    deviceName: (c) => c.name,
    getLocationDisplayName: lookup,
    ...(follows ? { followedPosition: (c: Car) => ({ latitude: c.lat, longitude: c.lng }) } : {}),
  };
  return new SelectedPanel(rules);
}

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  setGeolocation(new FakeGeolocation());
});
afterEach(() => setGeolocation(undefined));

/**
 * Gathers what changes at once on a tap or refresh. The address and the distance arrive later and
 * are checked apart.
 */
const flags = (p: SelectedPanel<Car>) => {
  const s = p.selection;
  return { id: s.id, info: s.infoPosition, side: s.deviceSelected, panel: s.panelShown, target: `${s.latitudeText},${s.longitudeText}` };
};

describe('the selected vehicle', () => {
  it.each([
    ['follows the moving vehicle', true, '23.9,90.5'],
    ['keeps the tapped position', false, '23.8,90.4'],
  ])('tap, map tap, a refresh while selected, another tap (navigation %s)', async (_case, follows, target) => {
    const p = panel(follows);
    const at = (latitude: number, longitude: number) => ({ latitude, longitude });

    p.select(car('A'), 23.8, 90.4, '40');
    expect(flags(p)).toEqual({ id: 'A', info: at(23.8, 90.4), side: true, panel: true, target: '23.8,90.4' });
    await clock.advance(0);
    expect(p.selection.address).toEqual({ kind: 'found', text: 'Road 23.8,90.4' });

    // a refresh that moved the selected vehicle pins its window anew; another vehicle's marker does not
    p.markerPlaced(car('A', '23.9', '90.5'), at(23.9, 90.5), '55');
    // Vehicle B is not the selected one, so its marker must leave the window, the target and the
    // speed alone.
    p.markerPlaced(car('B'), at(1, 1), '0');
    expect(flags(p)).toEqual({ id: 'A', info: at(23.9, 90.5), side: true, panel: true, target });
    expect(p.selection.speedText).toBe('55');

    p.mapTap();
    expect(flags(p)).toEqual({ id: 'A', info: undefined, side: false, panel: false, target });
    // its next moved marker brings the window back, without the panel and side buttons
    p.markerPlaced(car('A', '24.0', '90.6'), at(24, 90.6), '60');
    // The target is left out of this match because it differs by case: 24.0,90.6 when following,
    // 23.8,90.4 when not.
    expect(flags(p)).toMatchObject({ info: at(24, 90.6), side: false, panel: false });

    p.select(car('B', '22.3', '91.8'), 22.3, 91.8, '10');
    expect(flags(p)).toEqual({ id: 'B', info: at(22.3, 91.8), side: true, panel: true, target: '22.3,91.8' });
    expect(p.selection.name).toBe('Van B');
  });

  it('shows the address of the latest tap only, and a failed lookup as its error', async () => {
    const answers: ((text: string) => void)[] = [];
    // Each lookup stays open until the test calls its resolver, kept in the order of asking.
    const p = panel(false, () => new Promise((resolve) => answers.push(resolve)));
    p.select(car('A'), 23.8, 90.4, '0');
    p.select(car('B'), 22.3, 91.8, '0');
    // B is answered before A. A's late answer belongs to question 1 while the latest is 2, so it
    // is dropped instead of overwriting B Road.
    answers[1]?.('B Road');
    answers[0]?.('A Road');
    await clock.advance(0);
    expect(p.selection.address).toEqual({ kind: 'found', text: 'B Road' });

    const failing = panel(false, () => Promise.reject(exception('Failed to connect to the server')));
    failing.select(car('A'), 23.8, 90.4, '0');
    await clock.advance(0);
    expect(failing.selection.address).toEqual({ kind: 'failed', text: 'Exception: Failed to connect to the server' });
  });

  it('measures the distance from the phone; without a position the vehicle\'s last one stays, another vehicle\'s never shows', async () => {
    const geo = new FakeGeolocation();
    setGeolocation(geo);
    const p = panel(false);
    // The expected distance of 0 relies on the fake phone standing at exactly these coordinates.
    p.select(car('A'), 23.8103, 90.4125, '0');
    await clock.advance(0);
    expect(p.selection.distanceKm).toBe(0);
    // The failure stays set for the rest of the test. Measuring again for A keeps the 0, as only a
    // defined distance is stored.
    geo.failure = exception('Location services are not enabled.');
    p.calculateDistance();
    await clock.advance(0);
    expect(p.selection.distanceKm).toBe(0);
    // The id changes, so select clears A's distance, and the failing position supplies no new one.
    p.select(car('B'), 23.9, 90.4125, '0');
    await clock.advance(0);
    expect(p.selection.distanceKm).toBeUndefined();
  });
});
