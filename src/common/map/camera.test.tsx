/*
 * Checks the camera helpers on Leaflet maps mounted by MapHost: a closed map is left alone, a fit
 * keeps its box in view under large paddings, and the pan for an opened window waits for a running
 * move. Each test opens its maps through one helper and closes them itself, while the program-wide
 * clock is put back after each test.
 */
import { render } from '@testing-library/react';
import type { Map as LeafletMap } from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { L } from './leaflet';
import { afterDelay, fitBounds, flyTo, jumpTo, panWhenSettled, zoomBy } from './camera';
import { MapHost } from './map_host';

afterEach(() => setClock(systemClock));

function openMap(): { map: LeafletMap; close: () => void } {
  let map: LeafletMap | undefined;
  const { unmount } = render(
    <div style={{ width: 400, height: 400 }}>
      <MapHost camera={{ center: { latitude: 23.8, longitude: 90.4 }, zoom: 10 }} onReady={(m) => (map = m)} />
    </div>,
  );
  return { map: map!, close: unmount };
}

describe('a map whose screen has closed', () => {
  it('drops a delayed step, and runs one whose map is still there', async () => {
    const clock = new FakeClock();
    // The fake clock has to be in place before afterDelay is called, since the timer is taken from
    // clock() at that moment.
    setClock(clock);
    const steps: string[] = [];
    const kept = openMap();
    const closed = openMap();
    afterDelay(kept.map, 300, () => steps.push('kept'));
    afterDelay(closed.map, 300, () => steps.push('closed'));
    // Closed before the 300 ms are over. afterDelay cancels its timer on the map's unload event
    // and asks mapRemoved again before the step, so only 'kept' is recorded.
    closed.close();
    await clock.advance(300);
    expect(steps).toEqual(['kept']);
    kept.close();
  });

  it.each([
    ['a fit', (m: LeafletMap) => fitBounds(m, { southwest: { latitude: 23, longitude: 90 }, northeast: { latitude: 24, longitude: 91 } })],
    ['a fly', (m: LeafletMap) => flyTo(m, { latitude: 22, longitude: 91 }, 12)],
    ['a jump', (m: LeafletMap) => jumpTo(m, { latitude: 22, longitude: 91 })],
    ['a zoom', (m: LeafletMap) => zoomBy(m, 1)],
  ])('is not moved by %s that comes late', (_what, move) => {
    const { map, close } = openMap();
    close();
    expect(() => move(map)).not.toThrow();
  });
});

describe('a fit', () => {
  it.each([
    ['a margin', 50],
    ['side paddings wider than the map', { top: 60, right: 260, bottom: 60, left: 200 }],
    ['top and bottom paddings taller than the map', { top: 300, right: 20, bottom: 250, left: 20 }],
  ])('with %s still shows the whole box', (_what, padding) => {
    const { map, close } = openMap();
    // The size is fixed because paddings are cut in proportion to it. Left 200 plus right 260 is
    // 460, above 65% of 400, which is 260, so they shrink to about 113 and 147 and leave 140
    // pixels for the box.
    map.getSize = () => L.point(400, 400);
    const box = { southwest: { latitude: 23, longitude: 90 }, northeast: { latitude: 24, longitude: 91 } };
    fitBounds(map, box, padding);
    const shown = map.getBounds();
    expect(shown.contains([23, 90]) && shown.contains([24, 91])).toBe(true);
    // A view zoomed far out would contain both corners too, so the zoom needs a lower limit.
    expect(map.getZoom()).toBeGreaterThan(6);
    close();
  });
});

describe('the pan of a window that opens', () => {
  const panned = (map: LeafletMap) => {
    const pans: string[] = [];
    // Records the offset instead of moving, so the pan fires no move events of its own, and
    // returns the map as Leaflet's panBy does.
    map.panBy = ((offset: L.PointExpression) => (pans.push(String(L.point(offset))), map)) as typeof map.panBy;
    return pans;
  };

  it.each([
    ['comes at once on a still camera', [], ['Point(-30, 40)']],
    ['waits for the camera\'s move to end', ['movestart'], []],
    ['comes when that move ends', ['movestart', 'moveend'], ['Point(-30, 40)']],
    ['is dropped when the user drags first', ['movestart', 'dragstart', 'moveend'], []],
  ])('%s', (_what, before, pans) => {
    const { map, close } = openMap();
    const seen = panned(map);
    const [first, ...rest] = before;
    // The first event comes before the call because panWhenSettled asks only once, at its start,
    // whether the camera is moving.
    if (first) map.fire(first);
    panWhenSettled(map, () => ({ x: 30, y: -40 }));
    // A dragstart here takes the moveend listener off, so the moveend after it pans nothing.
    for (const event of rest) map.fire(event);
    expect(seen).toEqual(pans);
    close();
  });
});
