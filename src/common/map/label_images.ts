// Label pictures drawn once per text and colour and kept (the most recently used ones), so a refresh
// in which a label did not change draws nothing new. Pictures are in picture pixels; pictureScale()
// gives their size on the page.
import { labelPicture, measureLabelText, paintLabel, type LabelPicture, type TextStyle } from '../map_marker';

/** Marker pictures are drawn in a phone's device pixels: at least twice the page's. */
export const pictureScale = (): number => 1 / Math.max(2, globalThis.devicePixelRatio || 1);

/** A cache that keeps what was used since it last filled up: two generations, the older one dropped whole. */
export class RecentCache<V> {
  private young = new Map<string, V>();
  private old = new Map<string, V>();
  constructor(private readonly size: number) {}

  /** The value kept under `key` when there is one that `fits` (by default any), else a new one made. */
  get(key: string, make: () => V, fits: (held: V) => boolean = () => true): V {
    const held = this.young.get(key);
    if (held !== undefined && fits(held)) return held;
    const kept = this.old.get(key);
    const value = kept !== undefined && fits(kept) ? kept : make();
    this.young.set(key, value);
    if (this.young.size >= this.size) {
      this.old = this.young;
      this.young = new Map();
    }
    return value;
  }
}

let measurer: CanvasRenderingContext2D | null | undefined;
const layouts = new RecentCache<LabelPicture>(20000);
const pictures = new RecentCache<HTMLCanvasElement>(1500);

const keyOf = (text: string, style: TextStyle) => `${style.color}|${style.fontSize}|${text}`;

// a text's colour comes with its status, so layouts are kept by the text alone (a key string per label of a
// fleet would cost as much as the layout) and one of another style is made again
const sameStyle = (style: TextStyle) => (held: LabelPicture) => held.style.color === style.color && held.style.fontSize === style.fontSize;

/** The label's layout (size in picture pixels), measured once per text and style. */
export function labelLayout(text: string, style: TextStyle): LabelPicture {
  return layouts.get(
    text,
    () => {
      measurer ??= document.createElement('canvas').getContext('2d');
      const size = measurer ? measureLabelText(measurer, text, style) : { width: text.length * style.fontSize * 0.5, height: style.fontSize * 1.2 };
      return labelPicture(text, style, size);
    },
    sameStyle(style),
  );
}

/** The label's picture, drawn once per text and style. */
export function labelCanvas(text: string, style: TextStyle): HTMLCanvasElement {
  return pictures.get(keyOf(text, style), () => {
    const picture = labelLayout(text, style);
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    if (context) paintLabel(context, picture);
    return canvas;
  });
}
