// Which pictures of a canvas drawing the pictures drawn after them hide whole. At a fleet's first fit
// thousands of cars stand on a few spots, each under dozens of others: a car none of whose pixels can show
// (each lies under a fully opaque pixel of a car drawn later) is not copied, and the canvas comes out the
// same, pixel for pixel, for a fraction of the copies.

/** How far (source pixels) the smoothing of a turned copy reaches from the pixel a sample point falls in. */
const REACH = 1;

/**
 * The whole pixels a picture of this size covers once turned clockwise about its anchor, from the anchor:
 * where its top-left corner lies and its size.
 */
export function turnedFrame(width: number, height: number, anchorX: number, anchorY: number, degrees: number) {
  const turn = (degrees * Math.PI) / 180;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const xs: number[] = [];
  const ys: number[] = [];
  for (const x of [-anchorX, width - anchorX]) {
    for (const y of [-anchorY, height - anchorY]) {
      xs.push(x * cos - y * sin);
      ys.push(x * sin + y * cos);
    }
  }
  // a right angle's sine and cosine are off by a hair: no pixel column for that
  const left = Math.floor(Math.min(...xs) + 1e-9);
  const top = Math.floor(Math.min(...ys) + 1e-9);
  return { left, top, width: Math.max(1, Math.ceil(Math.max(...xs) - 1e-9) - left), height: Math.max(1, Math.ceil(Math.max(...ys) - 1e-9) - top) };
}

/** A picture's pixels as a turned copy of it can sample them: surely opaque and perhaps inked, padded by REACH. */
export interface PictureCover {
  readonly width: number;
  readonly height: number;
  /** Per padded pixel: every pixel within REACH is opaque. */
  readonly solid: Uint8Array;
  /** Per padded pixel: some pixel within REACH is not see-through. */
  readonly ink: Uint8Array;
}

/**
 * Per pixel of a grid across x down: the least of `low` and the most of `high` within REACH along one
 * direction (across, or down); outside the grid counts as see-through.
 */
function reach(low: Uint8Array, high: Uint8Array, across: number, down: number, alongRows: boolean): { low: Uint8Array; high: Uint8Array } {
  const least = new Uint8Array(across * down);
  const most = new Uint8Array(across * down);
  const step = alongRows ? 1 : across;
  for (let y = 0; y < down; y++) {
    for (let x = 0; x < across; x++) {
      const place = alongRows ? x : y;
      const end = alongRows ? across : down;
      let l = 255;
      let h = 0;
      for (let d = -REACH; d <= REACH; d++) {
        const inside = place + d >= 0 && place + d < end;
        const at = y * across + x + d * step;
        const a = inside ? (low[at] as number) : 0;
        const b = inside ? (high[at] as number) : 0;
        if (a < l) l = a;
        if (b > h) h = b;
      }
      least[y * across + x] = l;
      most[y * across + x] = h;
    }
  }
  return { low: least, high: most };
}

/** Of a picture's pixels (RGBA, row by row), where its turned copies are surely opaque and where they may show. */
export function pictureCover(pixels: { readonly data: ArrayLike<number>; readonly width: number; readonly height: number }): PictureCover {
  const { data, width, height } = pixels;
  const across = width + 2 * REACH;
  const down = height + 2 * REACH;
  // the alpha of each padded pixel, then the least and the most within REACH: across first, then down
  const alpha = new Uint8Array(across * down);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) alpha[(y + REACH) * across + x + REACH] = data[(y * width + x) * 4 + 3] as number;
  const rows = reach(alpha, alpha, across, down, true);
  const { low, high } = reach(rows.low, rows.high, across, down, false);
  return { width, height, solid: low.map((a) => (a === 255 ? 1 : 0)), ink: high.map((a) => (a > 0 ? 1 : 0)) };
}

/**
 * Per pixel row of a sprite: the columns it may ink (first > last: none) and a run of columns it surely
 * paints opaque (first > last: none), four numbers a row.
 */
export interface SpriteCover {
  readonly rows: Int16Array;
}

/**
 * The cover of a sprite that is the picture, drawn at width x height with its anchor at (anchorX, anchorY),
 * turned clockwise by degrees about the anchor; the sprite's pixels are those of frame (from the anchor).
 */
export function turnedCover(
  picture: PictureCover,
  drawn: { readonly width: number; readonly height: number; readonly anchorX: number; readonly anchorY: number },
  degrees: number,
  frame: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
): SpriteCover {
  const turn = (degrees * Math.PI) / 180;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const kx = picture.width / drawn.width;
  const ky = picture.height / drawn.height;
  const across = picture.width + 2 * REACH;
  const down = picture.height + 2 * REACH;
  const { solid, ink } = picture;
  const rows = new Int16Array(frame.height * 4);
  for (let py = 0; py < frame.height; py++) {
    // each pixel's centre taken back to the picture: the turn undone, the anchor put back, in picture pixels
    const y = py + 0.5 + frame.top;
    let inkFrom = frame.width;
    let inkTo = -1;
    let runFrom = 0;
    let bestFrom = 0;
    let bestTo = -1;
    let inRun = false;
    // along the row the point moves by the same step
    const x0 = 0.5 + frame.left;
    const u0 = (x0 * cos + y * sin + drawn.anchorX) * kx + REACH;
    const v0 = (-x0 * sin + y * cos + drawn.anchorY) * ky + REACH;
    const du = cos * kx;
    const dv = -sin * ky;
    const padded = (px: number): number => {
      const sx = Math.floor(u0 + px * du);
      const sy = Math.floor(v0 + px * dv);
      return sx >= 0 && sx < across && sy >= 0 && sy < down ? sy * across + sx : -1;
    };
    // the ink from each end, then the solid run between
    for (let px = 0; px < frame.width; px++) {
      const at = padded(px);
      if (at >= 0 && ink[at] === 1) {
        inkFrom = px;
        break;
      }
    }
    for (let px = frame.width - 1; px >= inkFrom; px--) {
      const at = padded(px);
      if (at >= 0 && ink[at] === 1) {
        inkTo = px;
        break;
      }
    }
    for (let px = inkFrom; px <= inkTo; px++) {
      const at = padded(px);
      if (at >= 0 && solid[at] === 1) {
        if (!inRun) runFrom = px;
        inRun = true;
        if (px - runFrom > bestTo - bestFrom) {
          bestFrom = runFrom;
          bestTo = px;
        }
      } else inRun = false;
    }
    rows[py * 4] = inkFrom;
    rows[py * 4 + 1] = inkTo;
    rows[py * 4 + 2] = bestFrom;
    rows[py * 4 + 3] = bestTo;
  }
  return { rows };
}

/** The bits of 32-bit word `w` of a row that stand for columns from..to. */
function wordMask(w: number, from: number, to: number): number {
  return (w === from >> 5 ? -1 << (from & 31) : -1) & (w === to >> 5 ? -1 >>> (31 - (to & 31)) : -1);
}

/** The pixels of a canvas that a fully opaque pixel of a picture already looked at covers, one bit each. */
export class CoverMask {
  private readonly bits: Int32Array;
  private readonly words: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.words = (width + 31) >> 5;
    this.bits = new Int32Array(this.words * height);
  }

  /**
   * Looked at from the topmost picture down: whether a sprite whose top-left pixel is at (left, top) shows
   * no pixel of its own (outside the canvas none shows); when it does show, what it covers is marked.
   */
  hides(cover: SpriteCover, left: number, top: number): boolean {
    const { rows } = cover;
    const { bits, words, width, height } = this;
    const count = rows.length >> 2;
    // the rows on the canvas: the others show nothing
    const firstRow = Math.max(0, -top);
    const lastRow = Math.min(count, height - top);
    for (let r = firstRow; r < lastRow; r++) {
      const from = Math.max(left + (rows[r * 4] as number), 0);
      const to = Math.min(left + (rows[r * 4 + 1] as number), width - 1);
      if (from > to) continue;
      const base = (top + r) * words;
      for (let w = from >> 5; w <= to >> 5; w++) {
        const mask = wordMask(w, from, to);
        if (((bits[base + w] as number) & mask) !== mask) return this.cover(rows, left, top);
      }
    }
    return true;
  }

  /** Marks what a sprite that shows paints opaque; false, as it shows. */
  private cover(rows: Int16Array, left: number, top: number): false {
    const count = rows.length >> 2;
    for (let r = 0; r < count; r++) {
      const from = rows[r * 4 + 2] as number;
      const to = rows[r * 4 + 3] as number;
      if (from <= to) this.mark(top + r, left + from, left + to);
    }
    return false;
  }

  private mark(y: number, a: number, b: number): void {
    if (y < 0 || y >= this.height) return;
    const from = Math.max(a, 0);
    const to = Math.min(b, this.width - 1);
    if (from > to) return;
    const { bits } = this;
    const base = y * this.words;
    for (let w = from >> 5; w <= to >> 5; w++) {
      const mask = wordMask(w, from, to);
      bits[base + w] = (bits[base + w] as number) | mask;
    }
  }
}
