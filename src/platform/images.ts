// The app's image assets: loading them from the bundle, scaling them for map markers, and the marker
// image made from their bytes. The browser (and the phone's web view) decodes with a canvas; Node has
// an in-memory fake.
import { concatBytes } from './bytes';
import { exception } from './errors';

export interface AssetImages {
  /** The asset's bytes as bundled; fails when there is no such asset. */
  load(path: string): Promise<Uint8Array>;
  /** The image decoded at the width (height in proportion, small images scaled up), first frame, as PNG. */
  toPngAtWidth(bytes: Uint8Array, width: number): Promise<Uint8Array>;
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The height of an image scaled to a width, keeping its proportions; at least one pixel. */
export function scaledHeight(size: ImageSize, width: number): number {
  return Math.max(1, Math.round((size.height * width) / size.width));
}

const byte = (b: Uint8Array, at: number) => b[at] ?? 0;
const u16be = (b: Uint8Array, at: number) => (byte(b, at) << 8) | byte(b, at + 1);
const u16le = (b: Uint8Array, at: number) => byte(b, at) | (byte(b, at + 1) << 8);
const u32 = (b: Uint8Array, at: number) => ((u16be(b, at) << 16) | u16be(b, at + 2)) >>> 0;

/** The pixel size of PNG, GIF and JPEG data read from its header, or undefined for anything else. */
export function imageSize(bytes: Uint8Array): ImageSize | undefined {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47 && bytes.length >= 24) {
    return { width: u32(bytes, 16), height: u32(bytes, 20) };
  }
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes.length >= 10) {
    return { width: u16le(bytes, 6), height: u16le(bytes, 8) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    for (let at = 2; at + 9 < bytes.length; ) {
      if (bytes[at] !== 0xff) return undefined;
      const marker = bytes[at + 1] ?? 0;
      // start-of-frame markers, leaving out DHT, JPG and DAC
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: u16be(bytes, at + 7), height: u16be(bytes, at + 5) };
      }
      at += 2 + u16be(bytes, at + 2);
    }
  }
  return undefined;
}

function mediaType(bytes: Uint8Array): string {
  if (bytes[0] === 0x47) return 'image/gif';
  if (bytes[0] === 0xff) return 'image/jpeg';
  return 'image/png';
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/** A map marker image: the bytes, their pixel size and a URL the map's image elements can show. */
export class MarkerImage {
  private dataUrl: string | undefined;
  readonly width: number;
  readonly height: number;

  constructor(readonly bytes: Uint8Array) {
    const size = imageSize(bytes);
    this.width = size?.width ?? 0;
    this.height = size?.height ?? 0;
  }

  get url(): string {
    this.dataUrl ??= `data:${mediaType(this.bytes)};base64,${base64(this.bytes)}`;
    return this.dataUrl;
  }
}

class CanvasImages implements AssetImages {
  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw exception(`Unable to load asset: "${path}".`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async toPngAtWidth(bytes: Uint8Array, width: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = scaledHeight(bitmap, width);
      const context = canvas.getContext('2d');
      if (!context) throw exception('No canvas to scale an image');
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw exception('Could not encode the image as PNG');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A fully transparent PNG of the size (zlib stored blocks: no compressor needed). */
export function blankPng(width: number, height: number): Uint8Array {
  const raw = new Uint8Array((width * 4 + 1) * height); // filter byte 0 and zero pixels per row
  const blocks: Uint8Array[] = [Uint8Array.of(0x78, 0x01)];
  for (let at = 0; at < raw.length || at === 0; at += 0xffff) {
    const part = raw.subarray(at, at + 0xffff);
    const last = at + 0xffff >= raw.length ? 1 : 0;
    const size = part.length;
    blocks.push(Uint8Array.of(last, size & 0xff, size >> 8, ~size & 0xff, (~size >> 8) & 0xff), part);
  }
  let a = 1;
  let b = 0;
  for (const byte of raw) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  blocks.push(Uint8Array.of(b >> 8, b & 0xff, a >> 8, a & 0xff));
  const header = new Uint8Array(13);
  new DataView(header.buffer).setUint32(0, width);
  new DataView(header.buffer).setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const signature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  return concatBytes([signature, chunk('IHDR', header), chunk('IDAT', concatBytes(blocks)), chunk('IEND', new Uint8Array())]);
}

/** Assets held in memory; scaling gives a blank PNG of the scaled size. For tests and Node. */
export class MemoryImages implements AssetImages {
  private readonly assets = new Map<string, Uint8Array>();
  readonly loads: string[] = [];

  add(path: string, bytes: Uint8Array): this {
    this.assets.set(path, bytes);
    return this;
  }

  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const bytes = this.assets.get(path);
    if (!bytes) throw exception(`Unable to load asset: "${path}".`);
    return bytes;
  }

  async toPngAtWidth(bytes: Uint8Array, width: number): Promise<Uint8Array> {
    const size = imageSize(bytes);
    if (!size || size.width === 0) throw exception('Invalid image data');
    return blankPng(width, scaledHeight(size, width));
  }
}

let current: AssetImages | undefined;
const markerCache = new WeakMap<AssetImages, Map<string, Promise<MarkerImage>>>();

export function images(): AssetImages {
  const canvas = typeof document !== 'undefined' && typeof createImageBitmap === 'function';
  current ??= canvas ? new CanvasImages() : new MemoryImages();
  return current;
}

export function setImages(next: AssetImages): void {
  current = next;
}

/** The marker image of an asset at its own size; assets never change, so each is loaded once. */
export function assetMarkerImage(path: string): Promise<MarkerImage> {
  const source = images();
  let cache = markerCache.get(source);
  if (!cache) markerCache.set(source, (cache = new Map()));
  let marker = cache.get(path);
  if (!marker) {
    marker = source.load(path).then((bytes) => new MarkerImage(bytes));
    cache.set(path, marker);
    // a failed load is tried again next time
    marker.catch(() => cache.delete(path));
  }
  return marker;
}
