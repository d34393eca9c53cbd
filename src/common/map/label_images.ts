// Label pictures drawn once per text and colour and kept (the most recently used ones), so a refresh
// in which a label did not change draws nothing new. Pictures are in picture pixels; pictureScale()
// gives their size on the page.
import { labelPicture, type LabelPicture, type TextStyle } from '../map_marker';

/** Marker pictures are drawn in a phone's device pixels: at least twice the page's. */
export const pictureScale = (): number => 1 / Math.max(2, globalThis.devicePixelRatio || 1);

const font = (style: TextStyle) => `${style.fontSize}px sans-serif`;

/** A cache that keeps what was used since it last filled up: two generations, the older one dropped whole. */
export class RecentCache<V> {
  private young = new Map<string, V>();
  private old = new Map<string, V>();
  constructor(private readonly size: number) {}

  get(key: string, make: () => V): V {
    const held = this.young.get(key);
    if (held !== undefined) return held;
    const kept = this.old.get(key);
    const value = kept !== undefined ? kept : make();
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

function lineHeight(context: CanvasRenderingContext2D, style: TextStyle): number {
  const m = context.measureText('Mg');
  const h = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
  return Number.isFinite(h) && h > 0 ? h : style.fontSize * 1.2;
}

const keyOf = (text: string, style: TextStyle) => `${style.color}|${style.fontSize}|${text}`;

/** The label's layout (size in picture pixels), measured once per text and style. */
export function labelLayout(text: string, style: TextStyle): LabelPicture {
  return layouts.get(keyOf(text, style), () => {
    measurer ??= document.createElement('canvas').getContext('2d');
    if (!measurer) return labelPicture(text, style, { width: text.length * style.fontSize * 0.5, height: style.fontSize * 1.2 });
    measurer.font = font(style);
    const lines = text.split('\n');
    const width = Math.max(...lines.map((line) => measurer!.measureText(line).width));
    return labelPicture(text, style, { width, height: lines.length * lineHeight(measurer, style) });
  });
}

/** Paints a label's picture onto a context whose origin is the picture's top-left corner. */
export function paintLabel(context: CanvasRenderingContext2D, picture: LabelPicture): void {
  const { outline, fill, text } = picture;
  context.beginPath();
  context.roundRect(outline.left, outline.top, outline.right - outline.left, outline.bottom - outline.top, outline.radius);
  context.lineWidth = outline.strokeWidth;
  context.strokeStyle = outline.color;
  context.stroke();
  context.beginPath();
  context.roundRect(fill.left, fill.top, fill.right - fill.left, fill.bottom - fill.top, fill.radius);
  context.fillStyle = fill.color;
  context.fill();
  // fillText draws text as text: nothing of it is read as markup
  context.font = font(text.style);
  context.fillStyle = text.style.color;
  context.textAlign = 'center';
  context.textBaseline = 'top';
  const height = lineHeight(context, text.style);
  text.text.split('\n').forEach((line, i) => context.fillText(line, text.left + text.width / 2, text.top + i * height));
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
