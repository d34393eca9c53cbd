/*
 * Drives PointLayer on a Leaflet map and judges it by the traces it leaves: the calls made on its
 * kind, elementCount, the pane's data-shown, the canvas that stands in the page and the pictures
 * passed to a replaced drawImage. A test usually builds map and layer with setUp, hands over items
 * with setItems, awaits flush and leaves its teardown in `done`. canvasFrom picks the way of
 * showing: the default 250 keeps small lists as elements, 1 forces the canvas. Clock, frames and
 * 2D context are replaced where the result depends on how much work fits a frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapPosition, type MapPosition } from '../map_marker';
import { L } from './leaflet';
import { MAP_SHOWN } from './map_host';
import { PointLayer, projector, type PointKind } from './point_layer';
import { placeLabels } from './screen_boxes';
import { visibleArea } from './visible_area';

interface Item {
  readonly position: MapPosition;
}

/**
 * An empty object will do as a picture: the replaced contexts do not read it, and tests tell
 * pictures apart by identity alone.
 */
const picture = {} as CanvasImageSource;
const at = (latitude: number, longitude: number): Item => ({ position: mapPosition(latitude, longitude) });

/** A map of 400 x 800 over Dhaka, without animations. */
function testMap() {
  // The div gets no height of its own, so getSize is replaced, and before setView, which works out
  // the map's pixel origin from the size.
  const element = document.createElement('div');
  document.body.append(element);
  const map = L.map(element, { zoomAnimation: false, fadeAnimation: false });
  map.getSize = () => L.point(400, 800);
  map.setView([23.8, 90.4], 10);
  return { element, map };
}

function setUp(canvasFrom = 250, taps: string[] = [], overrides: Partial<PointKind<Item>> = {}) {
  const { element, map } = testMap();
  // Shared log of what the layer does to its elements, in order. Entries name an item by its
  // latitude, so items told apart in a test need different ones.
  const calls: string[] = [];
  const kind: PointKind<Item> = {
    position: (item) => item.position,
    // The anchor is the bottom centre of a 10 x 10 box, and the sprite's left -5 and top -10 say
    // the same. copyPoints and the taps 5 px above a point rely on these numbers.
    box: () => ({ width: 10, height: 10, anchorX: 5, anchorY: 10 }),
    marker: (item) => {
      calls.push(`add ${item.position.latitude}`);
      const marker = L.marker([item.position.latitude, item.position.longitude]);
      // The latitude is read when the marker goes, so one that was moved is logged where it last
      // stood: `update 23.82` is followed by `remove 23.82`, not by the latitude it was added
      // with.
      marker.on('remove', () => calls.push(`remove ${marker.getLatLng().lat}`));
      return marker;
    },
    update: (marker, item) => {
      calls.push(`update ${item.position.latitude}`);
      marker.setLatLng([item.position.latitude, item.position.longitude]);
    },
    sprite: () => ({ image: picture, left: -5, top: -10 }),
    tap: (item) => () => taps.push(`${item.position.latitude}`),
    ...overrides,
  };
  const layer = new PointLayer(map, kind, { canvasFrom });
  // Frame callbacks run in the order they were asked for, so work the layer queued for the next
  // frame before this call is done when the promise resolves.
  const flush = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  return { map, layer, calls, flush, element };
}

/**
 * The running test's teardown. Tests set it before their expectations, so the map, its element and
 * the mocks go even when one fails.
 */
let done: (() => void) | undefined;
afterEach(() => {
  done?.();
  done = undefined;
});

describe('PointLayer', () => {
  it('puts only the items in view on the page, and a list of the same items touches none', async () => {
    const { layer, calls, flush, map, element } = setUp();
    done = () => (map.remove(), element.remove());
    const near = at(23.81, 90.41);
    const other = at(23.79, 90.39);
    // Tens of degrees away, far outside a 400 x 800 view at zoom 10, so it gets no element until
    // the view moves there.
    const far = at(-33.9, 18.4);
    layer.setItems(new Map([['a', near], ['b', other], ['c', far]]));
    await flush();
    // splice(0) empties the log as it reads it, so each expectation sees only what happened since
    // the one before.
    expect(calls.splice(0)).toEqual(['add 23.81', 'add 23.79']);
    // A new Map holding the same item objects: items are told apart by identity, so nothing is
    // updated.
    layer.setItems(new Map([['a', near], ['b', other], ['c', far]]));
    await flush();
    expect(calls).toEqual([]);
    // `a` is a new object and is updated in place, `b` is gone from the list and loses its
    // element, and `c` is still out of view.
    layer.setItems(new Map([['a', at(23.82, 90.41)], ['c', far]]));
    await flush();
    expect(calls.splice(0)).toEqual(['update 23.82', 'remove 23.79']);
    // No frame is awaited here: the elements are swapped while setView runs.
    map.setView([-33.9, 18.4], 10);
    expect(calls.splice(0)).toEqual(['remove 23.82', 'add -33.9']);
  });

  it('draws on its canvas, with no element per item, once many are in view', async () => {
    // With canvasFrom 3, two items in view stay elements, while the third reaches the limit and
    // turns all of them over to the canvas.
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

describe('PointLayer with many elements', () => {
  it('adds a few elements at once when the view moves and the rest over the next frames', async () => {
    const { layer, calls, flush, map, element } = setUp();
    done = () => (map.remove(), element.remove());
    // The view starts far from the items, so moving back brings all 200 into it at once. They stay
    // below the default canvasFrom of 250 and so become elements.
    map.setView([0, 0], 10);
    layer.setItems(spread(200));
    await flush();
    expect(calls.splice(0)).toEqual([]);
    map.setView([23.8, 90.4], 10);
    // Read before any frame has passed, so this counts only what was added during setView itself.
    const first = calls.splice(0).length;
    // The bound of 100 frames lets a layer that stops adding fail the expectation instead of
    // looping for ever.
    for (let frames = 0; frames < 100 && layer.elementCount < 200; frames++) await flush();
    // a far jump is a view reset and a move: each adds its few
    expect([first <= 80, layer.elementCount, element.querySelector<HTMLElement>('.leaflet-pane[data-shown]')?.dataset.shown]).toEqual([true, 200, '200']);
  });
});

describe('PointLayer on its canvas', () => {
  it('hands a tap to the topmost item under it, and lets a tap beside them through to the map', async () => {
    // Clearing and copying are the only context calls needed to draw, so the replacement has just
    // these two.
    const context = { clearRect: () => {}, drawImage: () => {} };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    const taps: string[] = [];
    const { layer, flush, map, element } = setUp(1, taps);
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    // Both items stand on one point, so a single entry in `taps` shows that one of them took the
    // tap and the other was not asked as well.
    layer.setItems(new Map([['a', at(23.8, 90.4)], ['b', at(23.8, 90.4)]]));
    await flush();
    const centre = map.latLngToContainerPoint([23.8, 90.4]);
    const tap = (x: number, y: number) => {
      const event = { containerPoint: L.point(x, y), originalEvent: new MouseEvent('click') } as L.LeafletMouseEvent;
      // Leaflet fires preclick ahead of click, which lets a layer claim a tap before the map's own
      // click handlers see it.
      map.fire('preclick', event);
    };
    // The box reaches from 10 px above the point down to it and 5 px to each side: the first tap
    // hits its middle, the second lies 40 px to the right and misses.
    tap(centre.x, centre.y - 5);
    tap(centre.x + 40, centre.y);
    expect(taps).toEqual(['23.8']);
    expect(layer.drawsOnCanvas).toBe(true);
  });
});

/** A canvas context that records the pictures copied, frame by frame. */
function recordingContext() {
  // `args` keeps the argument count of drawImage: 3 means a plain copy at x and y, while a scaled
  // copy would pass 5 and a cropped one 9.
  const copies: { frame: number; image: unknown; x: number; y: number; args: number }[] = [];
  let frame = 0;
  const context = {
    clearRect: () => {},
    drawImage: (...args: unknown[]) => copies.push({ frame, image: args[0], x: args[1] as number, y: args[2] as number, args: args.length }),
  };
  // Every canvas gets this one context, so copies made on a canvas not yet shown land in the same
  // list as those on the shown one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  // The frame number moves only when a test calls this; awaiting flush does not change it.
  return { copies, nextFrame: () => frame++ };
}

/** A clock that hardly moves, so a frame's budget is spent by its copies, never by its time; each a long while after the last. */
let clockBase = 0;
function slowClock() {
  // Each reading adds 0.001 ms, so even 3000 readings pass only 3 ms. Each new clock starts 1e7
  // ms, nearly three hours, further on, so input timed under an earlier one is long past.
  let now = (clockBase += 1e7);
  vi.spyOn(performance, 'now').mockImplementation(() => (now += 0.001));
}

/** Where each item's picture is copied on the shown canvas: its layer point, less the canvas corner and the picture's anchor. */
function copyPoints(map: L.Map, element: HTMLElement, items: ReadonlyMap<string, Item>): number[][] {
  // Valid only for the canvas now in the page and for pictures with setUp's anchor of 5 and 10.
  // Layer points are whole pixels, so the results can be compared exactly.
  const corner = L.DomUtil.getPosition(element.querySelector('canvas')!);
  return [...items.values()].map((item) => {
    const point = map.latLngToLayerPoint([item.position.latitude, item.position.longitude]);
    return [point.x - corner.x - 5, point.y - corner.y - 10];
  });
}

/** A layer drawing 30 items on its canvas, drawn once. */
async function thirtyOnCanvas() {
  // Replaced before the layer exists, so its first drawing is recorded too.
  const { copies } = recordingContext();
  const set = setUp(1);
  done = () => (set.map.remove(), set.element.remove(), vi.restoreAllMocks());
  // spread(30) is a single column: longitude 90.375, latitudes 23.775 to 23.804 in steps of 0.001.
  // At zoom 10 a step is under a pixel, so the pictures overlap heavily, yet each is copied
  // because their sprites give no `cover`.
  const items = spread(30);
  set.layer.setItems(items);
  await set.flush();
  return { ...set, copies, items };
}

/** Items spread over a small square around the view's centre. */
const spread = (count: number) => new Map(Array.from({ length: count }, (_, i) => [`car ${i}`, at(23.8 + ((i % 50) - 25) * 0.001, 90.4 + (Math.floor(i / 50) - 25) * 0.001)] as const));

describe('PointLayer drawing thousands on its canvas', () => {
  // Each row holds a title, what happens just before the list comes, and the copies expected in
  // the fullest frame. A press alone or a hover (buttons 0) leaves the full 3000; a drag, a moving
  // finger or a moving camera brings it down to 1000.
  it.each([
    ['nothing else wants the frames', () => {}, 3000],
    ['a tap has just come', () => void dispatchEvent(new MouseEvent('pointerdown', { buttons: 1 })), 3000],
    ['a pointer hovers', () => void dispatchEvent(new MouseEvent('pointermove', { buttons: 0 })), 3000],
    ['a pressed pointer moves', () => void dispatchEvent(new MouseEvent('pointermove', { buttons: 1 })), 1000],
    ['a finger moves on the screen', () => void dispatchEvent(new Event('touchmove')), 1000],
    ['the camera moves', (map: L.Map) => void map.fire('movestart'), 1000],
  ])('copies at most so many pictures per frame while %s, and shows the canvas once every item is drawn', async (_, before, most) => {
    const { copies, nextFrame } = recordingContext();
    slowClock();
    const { layer, flush, map, element } = setUp(1);
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    const pane = () => element.querySelector<HTMLElement>('.leaflet-pane[data-shown]');
    // a layer that already shows its items draws the next list as frames allow
    layer.setItems(spread(1));
    await flush();
    // Drops the copy of the single first item, so the total below is exactly the 7000 of the next
    // list.
    copies.splice(0);
    // From here copies are filed under frame 1, where the loop's counter starts; both then go up
    // together.
    nextFrame();
    before(map);
    // The next list is drawn on another canvas that replaces this one when complete, so a changed
    // canvas ends the loop.
    const shownCanvas = element.querySelector('canvas');
    layer.setItems(spread(7000));
    const perFrame: number[] = [];
    for (let frames = 1; frames < 20 && element.querySelector('canvas') === shownCanvas; frames++) {
      await flush();
      perFrame.push(copies.filter((copy) => copy.frame === frames).length);
      nextFrame();
    }
    // The fullest frame must reach the limit, not just stay under it: 7000 items take 3000, 3000
    // and 1000 copies, or seven frames of 1000.
    expect([copies.length, Math.max(...perFrame), pane()?.dataset.shown]).toEqual([7000, most, '7000']);
  });

  it.each([
    ['nothing else wants the frames', () => {}, 1],
    // the first fit's zoom animation: nothing of the layer moves with it yet
    ['the camera moves', (map: L.Map) => void map.fire('movestart'), 1],
    ['a finger moves on the screen', () => void dispatchEvent(new Event('touchmove')), 7],
  ])('with nothing shown yet, draws its first canvas without waiting for frames while %s, not while the user is at the map', async (_, before, framesNeeded) => {
    recordingContext();
    slowClock();
    const { layer, map, element } = setUp(1);
    // frames come only when the test says so
    const frames: FrameRequestCallback[] = [];
    // Requests are only queued here. push returns the new length, which serves as a non-zero
    // request id.
    vi.stubGlobal('requestAnimationFrame', (work: FrameRequestCallback) => frames.push(work));
    // Globals replaced with stubGlobal are not put back by restoreAllMocks, so they need their own
    // call.
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks(), vi.unstubAllGlobals());
    // Ten timer turns let work that goes on from task to task run to its end without a frame being
    // given.
    const tasksPass = async () => {
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    before(map);
    layer.setItems(spread(7000));
    let frame = 0;
    for (; frame < 20 && !layer.drawsOnCanvas; frame++) {
      // Taking the whole queue first leaves requests made by these callbacks for the next round,
      // as a browser would.
      for (const work of frames.splice(0)) work(frame);
      await tasksPass();
    }
    // `frame` counts the rounds used. One round for 7000 items means the drawing went on in tasks,
    // since a frame takes 3000 at most; with a finger moving, 1000 a frame makes seven.
    expect([frame, element.querySelector<HTMLElement>('.leaflet-pane[data-shown]')?.dataset.shown]).toEqual([framesNeeded, '7000']);
  });

  it('copies no picture that pictures drawn after it hide whole, yet counts it shown and keeps its place for taps', async () => {
    const { copies } = recordingContext();
    const taps: string[] = [];
    // opaque all over its 10 x 10 pixels
    const cover = { rows: Int16Array.from({ length: 40 }, (_, i) => [0, 9, 0, 9][i % 4] as number) };
    // Every item gets the same `cover`, so whether a picture is left out depends only on what is
    // drawn over it later in the list.
    const { layer, flush, map, element } = setUp(1, taps, { sprite: () => ({ image: picture, left: -5, top: -10, cover }) });
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    const under = at(23.8, 90.4);
    const top = at(23.8, 90.4);
    // 0.01 degrees of longitude is about 7 px at zoom 10, so this 10 px wide picture covers only
    // part of the one before it, which must still be copied.
    const beside = at(23.8, 90.41);
    const items = new Map([['under', under], ['top', top], ['beside', beside]]);
    layer.setItems(items);
    await flush();
    const points = copyPoints(map, element, items);
    const centre = map.latLngToContainerPoint([23.8, 90.4]);
    map.fire('preclick', { containerPoint: L.point(centre.x, centre.y - 5), originalEvent: new MouseEvent('click') } as L.LeafletMouseEvent);
    // `under` is missing from the copies, but the pane still counts three items shown.
    expect([copies.map((copy) => [copy.x, copy.y]), element.querySelector<HTMLElement>('.leaflet-pane[data-shown]')?.dataset.shown, taps]).toEqual([
      [points[1], points[2]],
      '3',
      ['23.8'],
    ]);
  });

  it('counts only the pictures on the canvas: an item whose picture still loads is drawn once it has come', async () => {
    recordingContext();
    let loaded = false;
    const late = at(23.79, 90.39);
    // While the picture is not there the sprite is undefined, and the item is left out of both the
    // drawing and the count.
    const { layer, flush, map, element } = setUp(1, [], { sprite: (item) => (item === late && !loaded ? undefined : { image: picture, left: -5, top: -10 }) });
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    const shown = () => element.querySelector<HTMLElement>('.leaflet-pane[data-shown]')?.dataset.shown;
    layer.setItems(new Map([['a', at(23.8, 90.4)], ['b', late]]));
    await flush();
    expect(shown()).toBe('1');
    // Nothing tells the layer that the picture has come, so the count can only rise if the layer
    // asks for the sprite again by itself.
    loaded = true;
    await vi.waitFor(() => expect(shown()).toBe('2'));
  });

  it('starts loading the picture of each new or changed item as the list comes, before any drawing', () => {
    const loads: string[] = [];
    const { layer, map, element } = setUp(1, [], { load: (item) => void loads.push(`${item.position.latitude}`) });
    done = () => (map.remove(), element.remove());
    const kept = at(23.8, 90.4);
    layer.setItems(new Map([['a', kept], ['b', at(23.79, 90.39)]]));
    layer.setItems(new Map([['a', kept], ['b', at(23.78, 90.39)]]));
    // No frame was awaited, so loading starts inside setItems. `kept` is the same object in both
    // lists and is loaded once; `b` is a new object the second time and is loaded again.
    expect(loads).toEqual(['23.8', '23.79', '23.78']);
  });

  it('copies each picture untransformed at its point, and a new list of the same items draws nothing again', async () => {
    const { copies, layer, flush, map, element, items } = await thirtyOnCanvas();
    // Also fixes the order: pictures are copied in the order of the list, so later items lie over
    // earlier ones.
    expect(copies.map(({ x, y, args }) => [x, y, args])).toEqual(copyPoints(map, element, items).map((point) => [...point, 3]));
    layer.setItems(new Map(items));
    await flush();
    // A second frame, so that a drawing started one frame late would be caught as well.
    await flush();
    expect(copies).toHaveLength(30);
  });

  it('keeps taps on the drawn cars while the map pans, before the canvas is drawn again', async () => {
    recordingContext();
    const taps: string[] = [];
    const { layer, flush, map, element } = setUp(1, taps);
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    layer.setItems(new Map([['a', at(23.8, 90.4)]]));
    await flush();
    map.panBy([60, 0], { animate: false });
    // Worked out after the pan, so the tap goes where the item is now, 60 px to the left of where
    // it was drawn; no frame has passed to draw it again.
    const point = map.latLngToContainerPoint([23.8, 90.4]);
    map.fire('preclick', { containerPoint: point.subtract([0, 5]), originalEvent: new MouseEvent('click') } as L.LeafletMouseEvent);
    expect(taps).toEqual(['23.8']);
  });

  it('scales the shown canvas with a zoom, each car still over its point, until it is drawn again', async () => {
    recordingContext();
    const { layer, flush, map, element } = setUp(1);
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    // Away from the view's centre, so a canvas scaled about the wrong point would put the item
    // visibly off.
    const item = at(23.83, 90.45);
    layer.setItems(new Map([['a', item]]));
    await flush();
    const canvas = element.querySelector('canvas')!;
    // The item's place on the canvas itself, from its corner. Scaling by 2 doubles this distance,
    // so the corner plus twice it must give the item's new layer point.
    const before = map.latLngToLayerPoint([23.83, 90.45]).subtract(L.DomUtil.getPosition(canvas));
    map.setZoom(11, { animate: false });
    const scaled = /translate3d\((-?[\d.]+)px, ?(-?[\d.]+)px, ?0(?:px)?\) scale\(([\d.]+)\)/.exec(canvas.style.transform);
    // One zoom level up doubles the map: 2 ^ (11 - 10) = 2.
    expect(scaled?.[3]).toBe('2');
    const now = map.latLngToLayerPoint([23.83, 90.45]);
    // A pixel is allowed because the layer points on both sides are rounded.
    expect(Math.abs(Number(scaled?.[1]) + 2 * before.x - now.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(Number(scaled?.[2]) + 2 * before.y - now.y)).toBeLessThanOrEqual(1);
  });
});

describe('PointLayer during a zoom animation', () => {
  /** A zoom animation to zoom 11 around the view's centre, as Leaflet announces one, ended at `endZoom`. */
  it.each([
    ['where it was announced to end: its drawing, made meanwhile, is shown at once', 11, 0],
    ['elsewhere: the view it ended in is drawn', 12, 30],
  ])('that ends %s', async (_, endZoom, drawnAfter) => {
    const { copies, flush, map, element, items } = await thirtyOnCanvas();
    const before = element.querySelector('canvas');
    copies.splice(0);
    const center = map.getCenter();
    // The map has zoomAnimation off, so the test fires the events itself, in Leaflet's order: the
    // start, then the announcement of the centre and zoom it will end at.
    map.fire('zoomstart').fire('zoomanim', { center, zoom: 11, noUpdate: false });
    await flush();
    // drawn for the end of the zoom, while the canvas shown is the old one, scaled
    expect([copies.length, element.querySelector('canvas')]).toEqual([30, before]);
    // Takes out the copies made ahead, so `copies` afterwards holds only what is drawn once the
    // zoom has ended.
    const ahead = copies.splice(0);
    map.setView(center, endZoom, { animate: false });
    await flush();
    // Ending at zoom 11 as announced, the 30 copies made ahead are the ones shown and none are
    // added. Ending at 12 they fit no longer, and 30 new ones must match the points instead.
    const shown = drawnAfter === 0 ? ahead : copies;
    expect([copies.length, element.querySelector('canvas') === before, shown.map(({ x, y }) => [x, y])]).toEqual([drawnAfter, false, copyPoints(map, element, items)]);
  });
});

describe('PointLayer during a zoom animation whose transition the page can read', () => {
  it("shows its drawing for the zoom's end at once, each car moved from where the start view has it to its place", async () => {
    const { copies, flush, map, element, items } = await thirtyOnCanvas();
    const before = element.querySelector('canvas');
    // the transition Leaflet runs on its proxy element, as a browser reports it
    const proxy = L.DomUtil.create('div', 'leaflet-proxy', map.getPanes().mapPane);
    // These two styles are what the layer should hand on to its own animation: 0.25s becomes the
    // duration of 250 ms, and the easing is kept as written.
    proxy.style.transitionDuration = '0.25s';
    proxy.style.transitionTimingFunction = 'cubic-bezier(0, 0, 0.25, 1)';
    // The same start time must turn up on the canvas's animation, which keeps the two in step even
    // when the canvas joins late.
    proxy.getAnimations = () => [{ playState: 'running', startTime: 1234 } as unknown as Animation];
    const played: { keyframes: Keyframe[]; timing: unknown; animation: { startTime: unknown; cancel: () => void } }[] = [];
    const cancelled = vi.fn();
    HTMLCanvasElement.prototype.animate = function (keyframes: Keyframe[], timing: unknown) {
      // startTime begins as null, so finding 1234 in it later shows that the layer set it.
      const animation = { startTime: null, cancel: cancelled };
      played.push({ keyframes, timing, animation });
      return animation as unknown as Animation;
    } as typeof HTMLCanvasElement.prototype.animate;
    // thirtyOnCanvas has already set a teardown, so this one wraps it: the old one is passed in
    // and run first, then the added method is deleted from the prototype.
    done = ((previous) => () => (previous?.(), delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).animate))(done);
    // Read before the zoom events, as these are the places in the starting view that the first
    // keyframe has to reproduce.
    const startPoints = [...items.values()].map(({ position }) => map.latLngToLayerPoint([position.latitude, position.longitude]));
    copies.splice(0);
    const center = map.getCenter();
    map.fire('zoomstart').fire('zoomanim', { center, zoom: 11, noUpdate: false });
    await flush();
    const shown = element.querySelector('canvas');
    expect([shown === before, played.length, played[0]?.timing, played[0]?.animation.startTime]).toEqual([false, 1, { duration: 250, easing: 'cubic-bezier(0, 0, 0.25, 1)' }, 1234]);
    const transform = (keyframe: Keyframe | undefined) => {
      // A transform of another form gives an empty match, hence NaN, which fails the comparisons
      // below.
      const [, x, y, scale] = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px, 0\) scale\(([\d.]+)\)/.exec(String(keyframe?.transform)) ?? [];
      return { x: Number(x), y: Number(y), scale: Number(scale) };
    };
    const from = transform(played[0]?.keyframes[0]);
    // a car's point on the canvas is its copy point plus the picture's anchor
    const moved = copies.map(({ x, y }) => [Math.round(from.x + from.scale * (x + 5)), Math.round(from.y + from.scale * (y + 10))]);
    // The canvas is drawn for zoom 11 but begins where zoom 10 has the items: 2 ^ (10 - 11) = 0.5.
    expect(from.scale).toBe(0.5);
    moved.forEach(([x, y], i) => {
      expect(Math.abs((x as number) - (startPoints[i] as L.Point).x)).toBeLessThanOrEqual(1);
      expect(Math.abs((y as number) - (startPoints[i] as L.Point).y)).toBeLessThanOrEqual(1);
    });
    // at its end, in place: where the canvas stands once the zoom has ended, nothing drawn again
    map.setView(center, 11, { animate: false });
    await flush();
    // The last keyframe must equal the position the canvas keeps after the zoom, at scale 1, or it
    // would jump when the animation is cancelled.
    const to = transform(played[0]?.keyframes[1]);
    expect([to, element.querySelector('canvas') === shown, cancelled.mock.calls.length > 0, copies.length]).toEqual([
      { ...L.DomUtil.getPosition(shown!), scale: 1 },
      true,
      true,
      30,
    ]);
    // The copies are those made during the zoom, yet they match the points of the view it ended
    // in.
    expect(copies.map(({ x, y }) => [x, y])).toEqual(copyPoints(map, element, items));
  });
});

describe('PointLayer given a new list during a zoom animation', () => {
  it('shows neither list drawn for the zoom until the newest one is drawn', async () => {
    recordingContext();
    slowClock();
    const { layer, flush, map, element } = setUp(1);
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    const shownCanvas = () => element.querySelector('canvas');
    layer.setItems(spread(10));
    await flush();
    const before = shownCanvas();
    const center = map.getCenter();
    map.fire('zoomstart').fire('zoomanim', { center, zoom: 11, noUpdate: false });
    // Ten items fit one frame, so a drawing of the old list for the zoom's end is made here.
    await flush();
    // 7000 items do not fit the single frame that follows, so the zoom ends with the new list only
    // partly drawn.
    layer.setItems(spread(7000));
    await flush();
    map.setView(center, 11, { animate: false });
    // The finished drawing of the ten items is out of date and must not appear; the canvas from
    // before the zoom stays instead.
    expect(shownCanvas()).toBe(before);
    for (let frames = 0; frames < 10 && shownCanvas() === before; frames++) await flush();
    expect(element.querySelector<HTMLElement>('.leaflet-pane[data-shown]')?.dataset.shown).toBe('7000');
  });
});

describe('PointLayer placing labels on its canvas', () => {
  it('places them a few per frame exactly as the label rule places them all at once', async () => {
    const { copies } = recordingContext();
    const element = document.createElement('div');
    document.body.append(element);
    const map = L.map(element, { zoomAnimation: false, fadeAnimation: false });
    map.getSize = () => L.point(400, 800);
    // At zoom 12 a step of 0.001 degrees is about 3 px, so the 50 x 50 grid of items is far too
    // dense for labels of 100 x 20 and most must be left out.
    map.setView([23.8, 90.4], 12);
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    const labels: PointKind<Item> = {
      position: (item) => item.position,
      // A negative anchorX puts the label 15 px to the right of its point, the same distance as
      // the sprite's left and as the `gap` given to placeLabels below.
      box: () => ({ width: 100, height: 20, anchorX: -15, anchorY: 10 }),
      beside: true,
      marker: (item) => L.marker([item.position.latitude, item.position.longitude]),
      update: () => {},
      sprite: () => ({ image: picture, left: 15, top: -10 }),
    };
    const layer = new PointLayer(map, labels, { canvasFrom: 1 });
    const items = spread(2500);
    layer.setItems(items);
    for (let frames = 0; frames < 30 && !layer.drawsOnCanvas; frames++) await new Promise((resolve) => requestAnimationFrame(resolve));
    // The rule run over all items in one go, in list order, gives the result that placing them in
    // slices must not change.
    const expected = placeLabels(
      [...items.values()].map((item) => {
        const point = map.latLngToContainerPoint([item.position.latitude, item.position.longitude]);
        return { x: point.x, y: point.y, width: 100, height: 20, gap: 15 };
      }),
      visibleArea(map),
    ).filter((box) => box !== undefined);
    const corner = L.DomUtil.getPosition(element.querySelector('canvas')!);
    // Guards the comparison below against passing on few or no labels.
    expect(expected.length).toBeGreaterThan(20);
    // Adding the corner turns canvas places into layer points. The map was not panned since
    // setView, so these are also container points, as the expected boxes are.
    expect(copies.map(({ x, y }) => [x + corner.x, y + corner.y])).toEqual(expected.map((box) => [Math.round(box.left), Math.round(box.top)]));
  });
});

describe('PointLayer placing labels that take long to measure', () => {
  it('ends the slice of a frame when its time is spent, not some labels later', async () => {
    recordingContext();
    let now = (clockBase += 1e7);
    // The clock stands still between readings, so only the measuring in `box` uses up time.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const measured: number[] = [];
    let frame = 0;
    const { layer, flush, map, element } = setUp(1, [], {
      beside: true,
      // a label's first measuring: a millisecond each
      box: () => ((now += 1), measured.push(frame), { width: 10, height: 10, anchorX: -2, anchorY: 5 }),
    });
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    // a layer that shows something already draws its next list in frames
    layer.setItems(spread(1));
    await flush();
    measured.length = 0;
    layer.setItems(spread(100));
    await flush();
    // Measurings of the second frame are filed under 1, which keeps them out of the count for the
    // first.
    frame = 1;
    await flush();
    // the quiet frame's 12 ms, and the one label that ran past them
    expect(measured.filter((at) => at === 0)).toHaveLength(13);
  });
});

describe('PointLayers sharing a map', () => {
  /** A second layer over the first one, copying its own picture. */
  const layerAbove = (map: L.Map, image: CanvasImageSource) =>
    new PointLayer(
      map,
      {
        position: (item: Item) => item.position,
        box: () => ({ width: 10, height: 10, anchorX: 5, anchorY: 10 }),
        marker: (item: Item) => L.marker([item.position.latitude, item.position.longitude]),
        update: () => {},
        // Its own picture lets a test tell this layer's copies from those of the layer below.
        sprite: () => ({ image, left: -5, top: -10 }),
      },
      { canvasFrom: 1, zIndex: 700 },
    );

  it('give the frames to the topmost layer first, whichever was handed its items first', async () => {
    recordingContext();
    slowClock();
    const { map, element, layer: below } = setUp(1);
    const above = layerAbove(map, picture);
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    // The lower layer gets its items first, so if order of arrival decided, `below` would be shown
    // first. Neither list of 6000 fits one frame.
    below.setItems(spread(6000));
    above.setItems(spread(6000));
    const shown: string[] = [];
    for (let frames = 0; frames < 40 && shown.length < 2; frames++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (above.drawsOnCanvas && !shown.includes('above')) shown.push('above');
      if (below.drawsOnCanvas && !shown.includes('below')) shown.push('below');
    }
    expect(shown).toEqual(['above', 'below']);
  });

  it('lay out topmost first in a frame: the layer above takes the first frame though the one below was handed its items first', async () => {
    const { copies } = recordingContext();
    slowClock();
    const { map, element, layer: below, flush } = setUp(1);
    const abovePicture = {} as CanvasImageSource;
    const above = layerAbove(map, abovePicture);
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    // both show something already, so their next lists are drawn in frames
    below.setItems(spread(1));
    above.setItems(spread(1));
    await flush();
    // Two frames are given so that both layers have drawn their single item before the copies are
    // counted.
    await flush();
    copies.length = 0;
    below.setItems(spread(4000));
    above.setItems(spread(4000));
    await flush();
    // The 3000 copies of a frame are shared by the map's layers: the upper one still has 1000 of
    // its 4000 items to go, so nothing is left for the lower one.
    expect(copies.filter((copy) => copy.image === abovePicture).length).toBe(3000);
    expect(copies.filter((copy) => copy.image !== abovePicture).length).toBe(0);
  });

  it('that show nothing yet lay out their first lists in tasks without waiting for a frame, the topmost first', async () => {
    const { copies } = recordingContext();
    slowClock();
    // no frame ever comes
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    // Built without setUp, as these layers need their own zIndex and onShown.
    const { element, map } = testMap();
    const shown: string[] = [];
    const kind = (image: CanvasImageSource): PointKind<Item> => ({
      position: (item) => item.position,
      box: () => ({ width: 10, height: 10, anchorX: 5, anchorY: 10 }),
      marker: (item) => L.marker([item.position.latitude, item.position.longitude]),
      update: () => {},
      sprite: () => ({ image, left: -5, top: -10 }),
    });
    const belowPicture = {} as CanvasImageSource;
    const below = new PointLayer(map, kind(belowPicture), { canvasFrom: 1, zIndex: 600, onShown: () => shown.push('below') });
    const above = new PointLayer(map, kind(picture), { canvasFrom: 1, zIndex: 700, onShown: () => shown.push('above') });
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    below.setItems(spread(3000));
    above.setItems(spread(3000));
    // Timers stand in for frames here, because a promise waiting for a frame would not resolve.
    for (let tasks = 0; tasks < 50 && shown.length < 2; tasks++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual(['above', 'below']);
    // The first copy for the lower layer comes after the last one for the upper: the two drawings
    // do not take turns.
    expect(copies.findIndex((copy) => copy.image === belowPicture)).toBeGreaterThan(copies.findLastIndex((copy) => copy.image === picture));
    // Twice 3000, so no item is copied a second time.
    expect(copies).toHaveLength(6000);
  });
});

describe('PointLayer on a hidden tab', () => {
  it('draws nothing for a new list while its map is hidden, and draws it once the map is shown again', async () => {
    const { copies } = recordingContext();
    const { layer, flush, map, element } = setUp(1);
    done = () => (map.remove(), element.remove(), vi.restoreAllMocks());
    // Set before the list comes, so the layer finds its map hidden when it would draw.
    element.hidden = true;
    layer.setItems(spread(20));
    await flush();
    await flush();
    expect([copies.length, layer.drawsOnCanvas]).toEqual([0, false]);
    // Shown first and announced second: a layer told while the element is still hidden would find
    // nothing to draw for. MapHost fires this same event when its tab comes back.
    element.hidden = false;
    map.fire(MAP_SHOWN);
    await flush();
    expect([copies.length, layer.drawsOnCanvas]).toEqual([20, true]);
  });
});

// Compares projector with Leaflet's own projection to the last bit, as toEqual allows no
// tolerance. The rows take in both signs, the date line and latitudes past about 85.05 degrees,
// where Leaflet's Mercator projection clamps, so the clamping must agree too.
describe('projector', () => {
  it.each([
    [23.8103, 90.4125],
    [0, 0],
    [-33.918861, 18.4233],
    [89.9, -179.99],
    [-90, 180],
    [51.5, -0.1275],
  ])('puts %f, %f at zoom 0 exactly where Leaflet does', (latitude, longitude) => {
    const crs = L.CRS.EPSG3857;
    const position = mapPosition(latitude, longitude);
    // Uses the values read back from mapPosition, so both sides start from the same numbers. At
    // zoom 0 the world is 256 px wide, so 0, 0 falls at about 128, 128.
    const { x, y } = crs.latLngToPoint(L.latLng(position.latitude, position.longitude), 0);
    expect(projector(crs)(position)).toEqual({ x, y });
  });
});
