/*
 * Renders the zone list and the zone editor as real pages and drives them by clicks, typed text
 * and map taps. The tracker's answers are set with tracker.on before the action that asks for
 * them, and for the list before the page opens, because it loads as soon as it mounts. Results are
 * read from the page, from the navigator's message bar, or from the form fields of the last call
 * the fake tracker kept. The tracker, the navigator and the onChanged counter are shared
 * variables, set anew for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider, BlocRegistry } from '../../../platform/bloc';
import { FakeGeolocation, setGeolocation } from '../../../platform/geolocation';
import { JsonMap } from '../../../platform/json';
import { createNavigator, NavigatorHost, type Navigator } from '../../../platform/navigator';
import { useTestOrigin } from '../../../settings';
import { FakeTracker } from '../../api_service/fake_tracker';
import { GeofenceMap } from './geofence_map';
import { GeofenceSettingsPage } from './geofence_settings_page';

/**
 * The same text both picks the answer in tracker.on and names the recorded call in tracker.calls
 * and tracker.last.
 */
const LOAD = 'fn_places.php load_zone_data';
const SAVE = 'fn_places.php save_zone';
const DELETE = 'fn_places.php delete_zone';
/**
 * Zone 7 is complete and has markup in its name. Zone 9 has a colour that is not hex and a third
 * value without a partner, so its preview depends on the fallbacks.
 */
const ZONES = JSON.stringify({
  '7': { data: { group_id: '2', name: 'Depot <b>', color: '#00AA11', visible: 'false', name_visible: 'true', area: '0', vertices: '23.1,90.2,23.3,90.4,23.2,90.6' } },
  '9': { data: { name: 'Odd', color: 'blue', vertices: '23.1,90.2,x' } },
});

let tracker: FakeTracker;
let nav: Navigator;
/**
 * Counts the editor's onChanged calls: 1 after a save or delete that went through, 0 after a
 * refusal.
 */
let changed: number;

beforeEach(() => {
  useTestOrigin('http://sim.test');
  tracker = new FakeTracker().install();
  changed = 0;
});
afterEach(() => tracker.uninstall());

/**
 * Makes the page the only route of a new navigator with its own registry, so no page state passes
 * from one test to the next. Awaiting it is necessary: nav is set here, and the first effects are
 * flushed before it returns.
 */
async function open(page: () => ReactElement) {
  nav = createNavigator({ routes: { '/zones': page } });
  render(
    <BlocProvider registry={new BlocRegistry()}>
      <NavigatorHost navigator={nav} initialRoute="/zones" />
    </BlocProvider>,
  );
  await act(async () => undefined);
}

/**
 * An answer passes through several promises and state updates before the page shows it. Ten timer
 * turns, each inside act, let that chain finish; one turn might stop halfway.
 */
const settled = async () => {
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};
/**
 * The async act also flushes the promise work that the click handler starts, not just the click
 * itself.
 */
const tap = (element: Element) => act(async () => void fireEvent.click(element));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Without a recorded call or form this gives an empty object, so a missing field fails its
 * comparison as undefined instead of throwing.
 */
const form = (call: string) => Object.fromEntries(tracker.last(call)?.form ?? []);
/**
 * Returns a page function for open(). Without arguments the editor starts a new zone; with an id
 * and data it edits a stored one.
 */
const editor = (zoneId?: string, data?: JsonMap) => () => <GeofenceMap zoneId={zoneId} zoneData={data} onChanged={() => changed++} />;
/**
 * Parses the text again at each call, so an editor that changed its data could not affect another
 * test.
 */
const stored = () => JsonMap.of(JSON.parse(ZONES)['7'].data as Record<string, unknown>);
const typeName = (text: string) => fireEvent.change(screen.getByPlaceholderText('Enter Zone name'), { target: { value: text } });

/**
 * Sends press, release and click at one and the same point, so the gesture holds no movement that
 * could count as a drag.
 */
async function tapMap(x: number, y: number) {
  const map = document.querySelector('.map-host__map')!;
  await act(async () => {
    fireEvent.mouseDown(map, { clientX: x, clientY: y });
    fireEvent.mouseUp(map, { clientX: x, clientY: y });
    fireEvent.click(map, { clientX: x, clientY: y });
  });
}

describe('the geofence list', () => {
  it('lists each zone by name as text with its preview picture', async () => {
    tracker.on(LOAD, ZONES);
    await open(() => <GeofenceSettingsPage />);
    await settled();
    const depot = button('Depot <b>');
    // The row holds more than one image; the preview is the second.
    const picture = depot.querySelectorAll('img')[1]!.getAttribute('src')!;
    expect(picture).toMatch(/\/maps\/api\/staticmap\?size=550x250&path=color:0x00AA11\|weight:5\|fillcolor:0x00AA11\|23\.1,90\.2\|23\.3,90\.4\|23\.2,90\.6&key=/);
    // a colour that is not hex is drawn in the default one, an odd corner left out
    expect(button('Odd').querySelectorAll('img')[1]!.getAttribute('src')).toContain('color:0xFF0000|weight:5|fillcolor:0xFF0000|23.1,90.2&key=');
    expect(within(depot).getByText('Actual zone may be different from the picture above')).toBeTruthy();
  });

  // The last case pairs status 500 with the body "OK": the status must decide, not the text.
  it.each([
    ['no zone', '[]', 'Not found any Geofence'],
    ['no connection', 'fail', 'Internet Error Occurred'],
    ['a broken answer', '{"7": ', 'Something went wrong. Please try again later.'],
    ['a server failure reading "OK"', { status: 500, body: 'OK' }, 'Something went wrong. Please try again later.'],
  ])('%s shows its message in place of the list', async (_case, answer, message) => {
    tracker.on(LOAD, answer);
    await open(() => <GeofenceSettingsPage />);
    await settled();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a zone it cannot read costs only itself', async () => {
    // Zone 3 is a number instead of an object and zone 4 has a text where its data should be; zone
    // 7 must still get its row.
    tracker.on(LOAD, JSON.stringify({ '3': 5, '4': { data: 'x' }, '7': JSON.parse(ZONES)['7'] }));
    await open(() => <GeofenceSettingsPage />);
    await settled();
    expect(button('Depot <b>')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again later.')).toBeNull();
  });
});

describe('the geofence editor', () => {
  it('saves three taps as a polygon under the typed name', async () => {
    tracker.on(SAVE, 'OK');
    await open(editor());
    for (const [x, y] of [[10, 10], [60, 10], [30, 50]] as const) await tapMap(x, y);
    typeName('Yard');
    await tap(button('Save'));
    await settled();
    const sent = form(SAVE);
    const values = sent.zone_vertices!.split(',');
    expect(values).toHaveLength(6);
    // One point repeated three times would give at most two different values, a latitude and a
    // longitude. More than two proves that the taps landed in different places.
    expect(new Set(values).size).toBeGreaterThan(2);
    // A new zone has no id yet and sends the text "false" in its place, along with the default
    // colour.
    expect([sent.zone_id, sent.zone_name, sent.zone_color]).toEqual(['false', 'Yard', '#FF0000']);
    expect(changed).toBe(1);
  });

  it('a circle saved before any tap stands where the camera looks', async () => {
    tracker.on(SAVE, 'OK');
    await open(editor());
    await tap(screen.getByRole('tab', { name: 'Circle' }));
    typeName('Ring');
    await tap(button('Save'));
    await settled();
    const values = form(SAVE).zone_vertices!.split(',').map(Number);
    // 33 outline points with two values each make 66.
    expect(values).toHaveLength(66);
    // Latitudes stand at the even places. The outline reaches as far north as south of its centre,
    // so the middle of the extremes is the centre's latitude.
    const lats = values.filter((_, i) => i % 2 === 0);
    expect((Math.max(...lats) + Math.min(...lats)) / 2).toBeCloseTo(26.9124, 4);
  });

  // The outline is checked before the name, so the blank name needs three taps to reach its own
  // message.
  it.each([
    ['two points', [[10, 10], [60, 10]], 'Yard', 'Zone not found'],
    ['a name of blanks', [[10, 10], [60, 10], [30, 50]], '   ', 'Enter Zone Name'],
  ] as const)('refuses %s and sends nothing', async (_case, taps, name, message) => {
    await open(editor());
    for (const [x, y] of taps) await tapMap(x, y);
    typeName(name);
    await tap(button('Save'));
    expect(nav.messageBar?.text).toBe(message);
    expect(tracker.calls()).not.toContain(SAVE);
  });

  // A circle of radius 0 still has 33 points and would pass the count of three; the refusal comes
  // from the separate test for radius 0.
  it('refuses a circle of radius 0', async () => {
    await open(editor());
    await tap(screen.getByRole('tab', { name: 'Circle' }));
    await act(async () => void fireEvent.change(screen.getByLabelText('Radius'), { target: { value: '0' } }));
    typeName('Ring');
    await tap(button('Save'));
    expect(nav.messageBar?.text).toBe('Zone not found');
    expect(tracker.calls()).not.toContain(SAVE);
  });

  it('an edit keeps the stored colour and flags; a refusal keeps the editor open with its message', async () => {
    tracker.on(SAVE, 'ERROR_ZONE_NAME', 'OK');
    await open(editor('7', stored()));
    await tap(button('Save'));
    await settled();
    expect(nav.messageBar?.text).toBe('ERROR_ZONE_NAME');
    expect(changed).toBe(0);
    expect(button('Save')).toBeTruthy();
    // The refused save did reach the server, so its form can be read here. The outline must come
    // back as the same text although the editor turned it into positions in between.
    const sent = form(SAVE);
    expect([sent.zone_id, sent.group_id, sent.zone_name, sent.zone_color, sent.zone_visible, sent.zone_vertices]).toEqual([
      '7',
      '2',
      'Depot <b>',
      '#00AA11',
      'false',
      '23.1,90.2,23.3,90.4,23.2,90.6',
    ]);
  });

  it('opens a saved zone framed, not at the phone; its own buttons zoom and go to the phone', async () => {
    const location = new FakeGeolocation();
    location.position = { latitude: 22.3, longitude: 91.8, timestamp: 0 };
    // Set before the page opens, so an editor that jumped to the phone at the start would show
    // 22.3, 91.8 and fail the first check.
    setGeolocation(location);
    await open(editor('7', stored()));
    await settled();
    const camera = () => document.querySelector('.map-host__map')!.getAttribute('data-camera')!.split(',').map(Number);
    const [lat, lng, zoom] = camera();
    // The corners span latitudes 23.1 to 23.3 and longitudes 90.2 to 90.6, whose middle is 23.2,
    // 90.4.
    expect([lat, lng]).toEqual([expect.closeTo(23.2, 2), expect.closeTo(90.4, 2)]);
    await tap(button('Zoom in'));
    await settled();
    expect(camera()[2]).toBeCloseTo(zoom! + 1, 5);
    await tap(button('My location'));
    await settled();
    expect(camera().slice(0, 2)).toEqual([22.3, 91.8]);
    // The location source is shared by the whole module, so it is put back for the tests that
    // follow.
    setGeolocation(undefined);
  });

  it('deletes only after "Yes"', async () => {
    tracker.on(DELETE, 'OK');
    await open(editor('7', stored()));
    await tap(button('Delete Zone'));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'No' }));
    // Checked between the two dialogs: after "Yes" the call is there and would no longer show what
    // "No" did.
    expect(tracker.calls()).not.toContain(DELETE);
    await tap(button('Delete Zone'));
    expect(within(screen.getByRole('dialog')).getByText('Are you sure you want to delete this zone?')).toBeTruthy();
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await settled();
    expect(form(DELETE).zone_id).toBe('7');
    expect(changed).toBe(1);
  });
});
