import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapPosition, type MapPosition } from '../map_marker';
import { L } from './leaflet';
import { PointLayer, type PointKind } from './point_layer';

interface Item {
  readonly position: MapPosition;
}

const picture = {} as CanvasImageSource;
const at = (latitude: number, longitude: number): Item => ({ position: mapPosition(latitude, longitude) });

function setUp(canvasFrom = 250, taps: string[] = []) {
  const element = document.createElement('div');
  document.body.append(element);
  const map = L.map(element, { zoomAnimation: false, fadeAnimation: false });
  map.getSize = () => L.point(400, 800);
  map.setView([23.8, 90.4], 10);
  const calls: string[] = [];
  const kind: PointKind<Item> = {
    position: (item) => item.position,
    box: () => ({ width: 10, height: 10, anchorX: 5, anchorY: 10 }),
    marker: (item) => {
      calls.push(`add ${item.position.latitude}`);
      const marker = L.marker([item.position.latitude, item.position.longitude]);
      marker.on('remove', () => calls.push(`remove ${marker.getLatLng().lat}`));
      return marker;
    },
    update: (marker, item) => {
      calls.push(`update ${item.position.latitude}`);
      marker.setLatLng([item.position.latitude, item.position.longitude]);
    },
    sprite: () => ({ image: picture, left: -5, top: -10 }),
    tap: (item) => () => taps.push(`${item.position.latitude}`),
  };
  const layer = new PointLayer(map, kind, { canvasFrom });
  const flush = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  return { map, layer, calls, flush, element };
}

let done: (() => void) | undefined;
afterEach(() => done?.());

describe('PointLayer', () => {
  it('puts only the items in view on the page, and a list of the same items touches none', async () => {
    const { layer, calls, flush, map, element } = setUp();
    done = () => (map.remove(), element.remove());
    const near = at(23.81, 90.41);
    const other = at(23.79, 90.39);
    const far = at(-33.9, 18.4);
    layer.setItems(new Map([['a', near], ['b', other], ['c', far]]));
    await flush();
    expect(calls.splice(0)).toEqual(['add 23.81', 'add 23.79']);
    layer.setItems(new Map([['a', near], ['b', other], ['c', far]]));
    await flush();
    expect(calls).toEqual([]);
    layer.setItems(new Map([['a', at(23.82, 90.41)], ['c', far]]));
    await flush();
    expect(calls.splice(0)).toEqual(['update 23.82', 'remove 23.79']);
    map.setView([-33.9, 18.4], 10);
    expect(calls.splice(0)).toEqual(['add -33.9', 'remove 23.82']);
  });

  it('draws on its canvas, with no element per item, once many are in view', async () => {
    const { layer, flush, map, element } = setUp(3);
    done = () => (map.remove(), element.remove());
    layer.setItems(new Map([['a', at(23.81, 90.41)], ['b', at(23.8, 90.4)]]));
    await flush();
    expect(layer.elementCount).toBe(2);
    layer.setItems(new Map([['a', at(23.81, 90.41)], ['b', at(23.8, 90.4)], ['c', at(23.79, 90.39)]]));
    await flush();
    expect([layer.elementCount, layer.drawsOnCanvas]).toEqual([0, true]);
  });
});

describe('PointLayer on its canvas', () => {
  it('hands a tap to the topmost item under it, and lets a tap beside them through to the map', async () => {
    const context = { clearRect: () => {}, drawImage: () => {} };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    const taps: string[] = [];
    const { layer, flush, map, element } = setUp(1, taps);
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    layer.setItems(new Map([['a', at(23.8, 90.4)], ['b', at(23.8, 90.4)]]));
    await flush();
    const centre = map.latLngToContainerPoint([23.8, 90.4]);
    const tap = (x: number, y: number) => {
      const event = { containerPoint: L.point(x, y), originalEvent: new MouseEvent('click') } as L.LeafletMouseEvent;
      map.fire('preclick', event);
    };
    tap(centre.x, centre.y - 5);
    tap(centre.x + 40, centre.y);
    expect(taps).toEqual(['23.8']);
    expect(layer.drawsOnCanvas).toBe(true);
  });
});
