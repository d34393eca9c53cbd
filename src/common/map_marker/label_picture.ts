// The label picture: the text in a white box with a faint dark outline, encoded as PNG. The browser
// (and the phone's web view) draws on a canvas; Node has a fake that measures by a simple rule.
import { exception } from '../../platform/errors';
import { blankPng, MarkerImage } from '../../platform/images';

export interface TextStyle {
  /** CSS colour. */
  readonly color: string;
  readonly fontSize: number;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

export interface RoundRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly radius: number;
}

/** Everything drawn for one label, in picture pixels. */
export interface LabelPicture {
  readonly width: number;
  readonly height: number;
  /** The text's style (the text's own, as `text` gives it). */
  readonly style: TextStyle;
  readonly outline: RoundRect & { readonly strokeWidth: number; readonly color: string };
  readonly fill: RoundRect & { readonly color: string };
  readonly text: { readonly text: string; readonly style: TextStyle; readonly left: number; readonly top: number; readonly width: number };
}

/**
 * A label's layout. A fleet keeps one per label, so it holds the text's size alone and works out the
 * boxes when they are asked for (at painting), not once per label kept.
 */
class LabelLayout implements LabelPicture {
  readonly width: number;
  readonly height: number;

  constructor(
    private readonly label: string,
    readonly style: TextStyle,
    private readonly w: number,
    private readonly h: number,
  ) {
    this.width = w + 40;
    // the lines under the box stay transparent
    this.height = h + 50;
  }

  get outline(): LabelPicture['outline'] {
    return { left: 0, top: 0, right: this.w + 40, bottom: this.h + 20, radius: 10, strokeWidth: 4, color: 'rgba(0, 0, 0, 0.2)' };
  }

  get fill(): LabelPicture['fill'] {
    return { left: 1, top: 1, right: this.w + 35, bottom: this.h + 20, radius: 10, color: '#ffffff' };
  }

  get text(): LabelPicture['text'] {
    return { text: this.label, style: this.style, left: 20, top: 10, width: this.w };
  }
}

/** The layout of a label whose text measures `size` (cut to whole pixels). */
export function labelPicture(text: string, style: TextStyle, size: TextSize): LabelPicture {
  return new LabelLayout(text, style, Math.trunc(size.width), Math.trunc(size.height));
}

export interface LabelSurface {
  /** The laid-out size of the text (lines centred, no width limit). */
  measure(text: string, style: TextStyle): TextSize;
  /** The picture drawn and encoded as PNG. */
  paint(picture: LabelPicture): Promise<Uint8Array>;
}

const font = (style: TextStyle) => `${style.fontSize}px sans-serif`;

// a font's line height, the advances of its plain characters and the widths of other words, measured once
const lineHeights = new Map<string, number>();
const advances = new Map<string, Map<number, number>>();
const wordWidths = new Map<string, number>();
const wordsKept = 4096;

/**
 * Sets the font only when it differs (setting it parses it again). Labels are measured and painted without
 * kerning, so a line of plain characters is as wide as their advances together.
 */
function setFont(context: CanvasRenderingContext2D, style: TextStyle): string {
  const wanted = font(style);
  if (context.font !== wanted) context.font = wanted;
  if (context.fontKerning !== 'none') context.fontKerning = 'none';
  return wanted;
}

function lineHeight(context: CanvasRenderingContext2D, style: TextStyle): number {
  const key = setFont(context, style);
  let height = lineHeights.get(key);
  if (height === undefined) {
    const m = context.measureText('Mg');
    const h = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    height = Number.isFinite(h) && h > 0 ? h : style.fontSize * 1.2;
    lineHeights.set(key, height);
  }
  return height;
}

/**
 * Characters drawn by their own advance whatever stands beside them (no joining, no combining marks, no
 * invisible controls): printable ASCII, Latin letters, common punctuation, CJK ideographs, kana, full-width forms.
 */
function plain(code: number): boolean {
  if (code < 0x3000) return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0x2ff) || (code >= 0x2010 && code <= 0x2027) || (code >= 0x2030 && code <= 0x205e);
  return (code <= 0x3096 || (code >= 0x309b && code <= 0x30ff)) || (code >= 0x4e00 && code <= 0x9fff) || (code >= 0xff01 && code <= 0xff60);
}

/** The line's width from the font's character advances, or undefined when it holds other characters. */
function plainWidth(context: CanvasRenderingContext2D, key: string, line: string): number | undefined {
  let table = advances.get(key);
  if (!table) advances.set(key, (table = new Map()));
  let width = 0;
  for (let i = 0; i < line.length; i++) {
    const code = line.charCodeAt(i);
    let advance = table.get(code);
    if (advance === undefined) {
      if (!plain(code)) return undefined;
      advance = context.measureText(line.charAt(i)).width;
      table.set(code, advance);
    }
    width += advance;
  }
  return width;
}

/** A word of other characters is measured whole, once: shaping (joined letters, marks) stays within a word. */
function wordWidth(context: CanvasRenderingContext2D, key: string, word: string): number {
  const plain = plainWidth(context, key, word);
  if (plain !== undefined) return plain;
  const held = key + '\n' + word;
  let width = wordWidths.get(held);
  if (width === undefined) {
    width = context.measureText(word).width;
    if (wordWidths.size >= wordsKept) wordWidths.clear();
    wordWidths.set(held, width);
  }
  return width;
}

function lineWidth(context: CanvasRenderingContext2D, key: string, line: string): number {
  const plain = plainWidth(context, key, line);
  if (plain !== undefined) return plain;
  // names and status words repeat from vehicle to vehicle where whole lines do not
  const words = line.split(' ');
  let width = (words.length - 1) * (plainWidth(context, key, ' ') as number);
  for (const word of words) if (word) width += wordWidth(context, key, word);
  return width;
}

/** The laid-out size of a text on a canvas context: the widest line, and the lines' height. */
export function measureLabelText(context: CanvasRenderingContext2D, text: string, style: TextStyle): TextSize {
  const key = setFont(context, style);
  const lines = text.split('\n');
  let width = 0;
  for (const line of lines) width = Math.max(width, lineWidth(context, key, line));
  return { width, height: lines.length * lineHeight(context, style) };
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
  setFont(context, text.style);
  context.fillStyle = text.style.color;
  context.textAlign = 'center';
  context.textBaseline = 'top';
  const height = lineHeight(context, text.style);
  text.text.split('\n').forEach((line, i) => context.fillText(line, text.left + text.width / 2, text.top + i * height));
}

class CanvasSurface implements LabelSurface {
  private measurer: CanvasRenderingContext2D | undefined;

  private context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
    const context = canvas.getContext('2d');
    if (!context) throw exception('No canvas to draw the label');
    return context;
  }

  measure(text: string, style: TextStyle): TextSize {
    this.measurer ??= this.context(document.createElement('canvas'));
    return measureLabelText(this.measurer, text, style);
  }

  async paint(picture: LabelPicture): Promise<Uint8Array> {
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    paintLabel(this.context(canvas), picture);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw exception('Could not encode the label as PNG');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** Measures each character half the font size wide and each line 1.2 sizes high; paints a blank PNG. */
export class FakeLabelSurface implements LabelSurface {
  readonly painted: LabelPicture[] = [];
  failing = false;

  constructor(
    private readonly measureText: (text: string, style: TextStyle) => TextSize = (text, style) => {
      const lines = text.split('\n');
      return {
        width: Math.max(...lines.map((line) => line.length)) * style.fontSize * 0.5,
        height: lines.length * style.fontSize * 1.2,
      };
    },
  ) {}

  measure(text: string, style: TextStyle): TextSize {
    return this.measureText(text, style);
  }

  async paint(picture: LabelPicture): Promise<Uint8Array> {
    if (this.failing) throw exception('Could not encode the label as PNG');
    this.painted.push(picture);
    return blankPng(picture.width, picture.height);
  }
}

let current: LabelSurface | undefined;

export function labelSurface(): LabelSurface {
  const canvas = typeof document !== 'undefined' && typeof createImageBitmap === 'function';
  current ??= canvas ? new CanvasSurface() : new FakeLabelSurface();
  return current;
}

export function setLabelSurface(next: LabelSurface | undefined): void {
  current = next;
}

/** The marker image of a label: the text laid out with the style, boxed, as PNG. */
export async function createCustomMarkerBitmap(text: string, textStyle: TextStyle): Promise<MarkerImage> {
  const surface = labelSurface();
  const picture = labelPicture(text, textStyle, surface.measure(text, textStyle));
  return new MarkerImage(await surface.paint(picture));
}

const isWide = (code: number): boolean =>
  (code >= 0x1100 && code <= 0x115f) || (code >= 0x2e80 && code <= 0xa4cf) || (code >= 0xac00 && code <= 0xd7a3) || (code >= 0xf900 && code <= 0xfaff) || (code >= 0xff00 && code <= 0xff60);

/** Any East Asian wide character (the ranges of isWide). */
const anyWide = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]/;

/** A line's width in font sizes, roughly: East Asian wide characters a whole size, the others about half. */
function roughWidth(text: string, from: number, to: number): number {
  let width = 0;
  for (let i = from; i < to; i++) width += isWide(text.charCodeAt(i)) ? 1 : 0.55;
  return width;
}

/**
 * The few labels that may be the widest, and the tallest, ranked by a rough width: measuring these
 * instead of every label finds the largest picture of a big fleet without thousands of text measurements.
 */
export function likelyLargestLabels<L extends { readonly text: string; readonly style: TextStyle }>(labels: Iterable<L>, count = 8): L[] {
  const widest: { label: L; width: number }[] = [];
  let tallest: { label: L; height: number } | undefined;
  for (const label of labels) {
    const { text, style } = label;
    let longest = 0;
    let lines = 1;
    for (let from = 0; ; lines++) {
      const end = text.indexOf('\n', from);
      longest = Math.max(longest, (end < 0 ? text.length : end) - from);
      if (end < 0) break;
      from = end + 1;
    }
    const height = lines * style.fontSize;
    // no character is wider than a whole font size: most labels of a big fleet are passed by their length alone
    const full = widest.length === count;
    if (full && longest * style.fontSize <= (widest[count - 1] as { width: number }).width && tallest && height <= tallest.height) continue;
    let width = 0;
    // most fleets' labels have no wide character: their longest line is their widest
    if (!anyWide.test(text)) width = roughWidth(text, 0, longest);
    else {
      for (let from = 0; ; ) {
        const end = text.indexOf('\n', from);
        width = Math.max(width, roughWidth(text, from, end < 0 ? text.length : end));
        if (end < 0) break;
        from = end + 1;
      }
    }
    width *= style.fontSize;
    if (!tallest || height > tallest.height) tallest = { label, height };
    if (widest.length === count && width <= (widest[count - 1] as { width: number }).width) continue;
    let at = widest.length;
    while (at > 0 && (widest[at - 1] as { width: number }).width < width) at--;
    widest.splice(at, 0, { label, width });
    if (widest.length > count) widest.pop();
  }
  const out = widest.map(({ label }) => label);
  if (tallest && !out.includes(tallest.label)) out.push(tallest.label);
  return out;
}
