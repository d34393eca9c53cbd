// Where the info bubble is drawn: its top-left offset in the map area, from the screen coordinate of
// its map position and the bubble's measured size. The pointer tip is at the bubble's bottom centre.

export interface Offset {
  readonly top: number;
  readonly left: number;
}

export class WindowPosition {
  top = 0;
  left = 0;
  height = 0;
  width = 0;

  /** The bubble measured itself: move the last offset by the new size. */
  measured(height: number, width: number): Offset {
    this.height = height;
    this.width = width;
    this.top -= height + 90;
    this.left -= width / 2;
    return { top: this.top, left: this.left };
  }

  /** The map position is at (x, y) physical pixels on a screen of `pixelRatio`. */
  moved(x: number, y: number, pixelRatio: number): Offset {
    if (this.height !== 0 || this.width !== 0) {
      this.top = y / pixelRatio - (this.height + 50);
      this.left = x / pixelRatio - this.width / 2;
    } else {
      this.top = y / pixelRatio;
      this.left = x / pixelRatio;
    }
    return { top: this.top, left: this.left };
  }
}

/**
 * The bubble outline for a size, margins included, as an SVG path: rounded body and a pointer 25 high
 * whose tip is at `tipX` on the bottom edge (the centre unless the bubble was slid to stay in view).
 */
export function bubblePath(w: number, h: number, tipX = w / 2): string {
  const n = (v: number) => String(Math.round(v * 100) / 100);
  const p = (x: number, y: number) => `${n(x)} ${n(y)}`;
  const tip = Math.min(w - 20, Math.max(20, tipX));
  return [
    `M${p(0, 0)}`,
    `L${p(0, h - 30)}`,
    `Q${p(0, h - 25)} ${p(5, h - 25)}`,
    `L${p(w - 5, h - 25)}`,
    `L${p(tip - 15, h - 25)}`,
    `L${p(tip, h)}`,
    `L${p(tip + 15, h - 25)}`,
    `L${p(w - 5, h - 25)}`,
    `Q${p(w, h - 25)} ${p(w, h - 30)}`,
    `L${p(w, 5)}`,
    `Q${p(w, 0)} ${p(w - 5, 0)}`,
    `L${p(5, 0)}`,
    `Q${p(0, 0)} ${p(0, 5)}`,
    'Z',
  ].join(' ');
}
