/*
 * Checks how cars are drawn on a Leaflet map and how they present themselves to the keyboard and
 * screen readers, from DOM markers to turned bitmaps. The marker tests mount a bare map through a
 * helper, the geometry tests pass small hand-made pictures, and the sprite tests replace image
 * getters and the off-page canvas. Tests that leave something behind put its undoing in one shared
 * variable, which runs after each test; assigning it replaces an earlier cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blankPng, MarkerImage } from '../../platform/images';
import { mapPosition } from '../map_marker';
import { announceCanvas, carKind, carMarker, opaquePart } from './car_markers';
import { turnedFrame } from './sprite_cover';
import { L } from './leaflet';
import type { PointLayer } from './point_layer';

const image = new MarkerImage(new Uint8Array());

function setUp() {
  const element = document.createElement('div');
  document.body.append(element);
  // With zoom and fade animations off, no transition is left running when the cleanup removes the
  // map.
  const map = L.map(element, { zoomAnimation: false, fadeAnimation: false });
  map.setView([23.8, 90.4], 10);
  // The variable is declared further down, which works because the tests run after the whole
  // module has been evaluated.
  done = () => (map.remove(), element.remove());
  return map;
}

let done: (() => void) | undefined;
afterEach(() => {
  done?.();
  // Cleared so that a following test without a cleanup does not run this one again on a map
  // already removed.
  done = undefined;
});

describe('car markers for the keyboard and screen readers', () => {
  it.each([' ', 'Enter'])('a named car is a button that %j opens as a tap would', (key) => {
    const map = setUp();
    const taps: string[] = [];
    const marker = { ...carMarker('7', mapPosition(23.8, 90.4), image, 0, () => taps.push('7')), name: 'Van 7 (45 KM/H), Moving' };
    carKind.marker(marker).addTo(map);
    const node = map.getContainer().querySelector<HTMLElement>('.leaflet-marker-icon')!;
    expect([node.getAttribute('role'), node.tabIndex, node.getAttribute('aria-label')]).toEqual(['button', 0, 'Van 7 (45 KM/H), Moving']);
    node.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    // An ordinary letter takes the same path, and the single '7' below shows that it opens
    // nothing.
    node.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true }));
    expect(taps).toEqual(['7']);
  });

  it('keeps its name on a new icon, and a car without a tap stays out of the tab order', () => {
    const map = setUp();
    const named = { ...carMarker('7', mapPosition(23.8, 90.4), image, 0, () => {}), name: 'Van 7' };
    const element = carKind.marker(named).addTo(map);
    // The picture changes along with the name. Setting a new icon may give the marker another
    // element, so the label is read through getElement() after the update.
    const renamed = { ...named, image: new MarkerImage(new Uint8Array([1])), name: 'Van 7 (10 KM/H)' };
    carKind.update(element, renamed, named);
    expect(element.getElement()?.getAttribute('aria-label')).toBe('Van 7 (10 KM/H)');
    // Without a tap or a name the car gets no tabindex, and its empty alt tells screen readers to
    // pass over the picture.
    const still = carKind.marker(carMarker('8', mapPosition(23.7, 90.3), image)).addTo(map).getElement()!;
    expect([still.hasAttribute('tabindex'), still.getAttribute('alt')]).toEqual([false, '']);
  });

  it('the map says so while the cars are one canvas picture, and is silent otherwise', async () => {
    const map = setUp();
    const layer = { drawsOnCanvas: false };
    const stop = announceCanvas(map, layer as PointLayer<never>, 'Use the picker');
    const status = () => map.getContainer().querySelector('[role="status"]')?.textContent;
    expect(status()).toBe('');
    // The flag is set before the canvas enters the pane, so it is already true when the change is
    // noticed. The text is read one microtask later, when DOM mutation observers have reported.
    layer.drawsOnCanvas = true;
    const canvas = document.createElement('canvas');
    map.getPanes().overlayPane.append(canvas);
    await Promise.resolve();
    expect(status()).toBe('Use the picker');
    layer.drawsOnCanvas = false;
    canvas.remove();
    await Promise.resolve();
    expect(status()).toBe('');
    stop();
    // Stopping takes the status element out of the map altogether, not just its text.
    expect(map.getContainer().querySelector('[role="status"]')).toBeNull();
  });
});

describe('turnedFrame', () => {
  // a 10 x 20 car picture on its bottom centre, turned clockwise as the heading says
  it.each([
    [0, { left: -5, top: -20, width: 10, height: 20 }],
    [90, { left: 0, top: -5, width: 20, height: 10 }],
    [180, { left: -5, top: 0, width: 10, height: 20 }],
    [270, { left: -20, top: -5, width: 20, height: 10 }],
    [45, { left: -4, top: -18, width: 22, height: 22 }],
  ])('covers the pixels of the picture turned %i degrees', (degrees, frame) => {
    // Relative to the anchor the picture spans x -5 to 5 and y -20 to 0. At 45 degrees x runs from
    // -3.54 to 17.68 and y from -17.68 to 3.54; rounded outwards, that is -4 to 18 and -18 to 4,
    // hence 22 by 22.
    expect(turnedFrame(10, 20, 5, 20, degrees)).toEqual(frame);
  });
});

describe('opaquePart', () => {
  /** A picture of 4 x 3 pixels with these alphas, row by row. */
  const pixels = (alphas: number[]) => ({ data: alphas.flatMap((alpha) => [0, 0, 0, alpha]), width: 4, height: 3 });
  // the part a copy keeps, one pixel wider on each side where the picture has one, for the smoothing
  it.each([
    ['one pixel inside', [0, 0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0], { left: 0, top: 0, right: 3, bottom: 3 }],
    ['a corner', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 255], { left: 2, top: 1, right: 4, bottom: 3 }],
    ['a faint pixel', [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], { left: 0, top: 0, right: 2, bottom: 2 }],
    ['a row', [0, 0, 0, 0, 9, 9, 9, 9, 0, 0, 0, 0], { left: 0, top: 0, right: 4, bottom: 3 }],
    ['nothing', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], undefined],
  ])('of %s', (_, alphas, part) => {
    // Right and bottom are exclusive. The corner pixel at column 3, row 2 widens to left 2 and top
    // 1, while right and bottom stop at the picture's 4 and 3. An alpha of 1 already counts, and a
    // fully clear picture gives undefined.
    expect(opaquePart(pixels(alphas))).toEqual(part);
  });
});

describe('car sprites', () => {
  it('wait for a picture still loading, and draw nothing for one that cannot be decoded', () => {
    const marker = carMarker('9', mapPosition(23.8, 90.4), new MarkerImage(new Uint8Array([9])));
    // The getters are replaced on the prototype because the test has no hold on the image element
    // made for the marker. All images share that prototype, so the cleanup must restore it.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(0);
    done = () => vi.restoreAllMocks();
    expect(carKind.sprite(marker, 1)).toBeUndefined();
    complete.mockReturnValue(true);
    // Complete with a natural width of 0 is how an image element reports a picture it could not
    // decode. That gives a sprite marked blank, whereas one still loading gives none.
    expect(carKind.sprite(marker, 1)?.blank).toBe(true);
  });
});

/** An off-page canvas that records what is drawn on it, handing each drawing out as a bitmap. */
class RecordingOffscreen {
  /**
   * Collects the canvases of the whole file and is not emptied between tests, so the count checked
   * at the end includes any made by an earlier test.
   */
  static made: RecordingOffscreen[] = [];
  ops: string[] = [];
  private size = [0, 0];
  constructor(width: number, height: number) {
    this.size = [width, height];
    RecordingOffscreen.made.push(this);
  }
  /**
   * Setting either dimension clears a real canvas, even to the same value, so the recorded drawing
   * is dropped here too.
   */
  set width(value: number) {
    this.size[0] = value;
    this.ops = [];
  }
  get width() {
    return this.size[0] as number;
  }
  set height(value: number) {
    this.size[1] = value;
    this.ops = [];
  }
  get height() {
    return this.size[1] as number;
  }
  getContext() {
    // Only numbers are kept, rounded to two decimals: the picture passed to drawImage drops out
    // and a quarter turn reads 1.57.
    const record = (name: string) => (...args: unknown[]) => void this.ops.push(`${name} ${args.filter((a) => typeof a === 'number').map((a) => Math.round(a * 100) / 100).join(' ')}`);
    const context = { translate: record('translate'), rotate: record('rotate'), drawImage: record('drawImage'), setTransform: () => {} };
    // Every byte is 255, so all pixels count as opaque and a search for the opaque part finds the
    // whole picture.
    return Object.assign(context, { getImageData: (_x: number, _y: number, width: number, height: number) => ({ data: new Uint8ClampedArray(width * height * 4).fill(255), width, height }) });
  }
  transferToImageBitmap() {
    const bitmap = { width: this.width, height: this.height, ops: this.ops };
    // A real canvas is blank after the transfer. The new array leaves the bitmap its own list, and
    // the next heading starts from an empty one.
    this.ops = [];
    return bitmap;
  }
}

describe('car sprites drawn as bitmaps', () => {
  it('turn each heading once on one canvas, at its own size, and give later cars of that heading the same picture', () => {
    vi.stubGlobal('OffscreenCanvas', RecordingOffscreen);
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(20);
    done = () => (vi.unstubAllGlobals(), vi.restoreAllMocks());
    const picture = new MarkerImage(blankPng(20, 40));
    const car = (heading: number) => carMarker(String(heading), mapPosition(23.8, 90.4), picture, heading);
    const east = carKind.sprite(car(90), 1);
    const north = carKind.sprite(car(0), 1);
    const image = (sprite: typeof east) => sprite?.image as unknown as { width: number; height: number; ops: string[] };
    // the 20 x 40 picture is drawn at half size, 10 x 20, on its bottom centre
    expect([image(east).width, image(east).height, image(east).ops]).toEqual([20, 10, ['translate 0 5', 'rotate 1.57', 'drawImage -5 -20 10 20']]);
    // The translate undoes the frame's left and top: heading 0 has its frame at -5, -20, so the
    // anchor lands on 5, 20, while heading 90 starts at 0, -5 and gives 0, 5.
    expect([image(north).width, image(north).height, image(north).ops]).toEqual([10, 20, ['translate 5 20', 'rotate 0', 'drawImage -5 -20 10 20']]);
    // The marker is a new one, yet toBe asks for the very same sprite object, so an equal copy
    // drawn again would fail.
    expect(carKind.sprite(car(90), 1)).toBe(east);
    // the picture at its drawn size, and one canvas that turns it for every heading
    expect(RecordingOffscreen.made.length).toBe(2);
  });
});
