// Image encoders for the generated assets: compact PNG (a palette when the colours allow) and GIF.
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 of each byte value, worked out once with the bit-reversed polynomial. The final >>> 0
 * turns JavaScript's signed result into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // The final inversion is part of the CRC that PNG expects. Without >>> 0 the result could be
  // negative, and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum, so 12 bytes surround the data. The length counts
 * the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // On a tie the order is left, up, upper left; decoders use the same order, so changing it would
  // corrupt the picture. For a = 10, b = 20, c = 15, p is 15 and c wins with distance 0.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Rows filtered with the filter that gives the smallest sum per row (bpp bytes per pixel). */
function filterRows(rows: Uint8Array[], bpp: number): Uint8Array {
  const stride = rows[0]?.length ?? 0;
  const out = new Uint8Array((stride + 1) * rows.length);
  const zero = new Uint8Array(stride);
  rows.forEach((row, y) => {
    // The first row has no row above and is predicted from zeros, as decoders assume.
    const up = rows[y - 1] ?? zero;
    let best: Uint8Array | undefined;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      const line = new Uint8Array(stride + 1);
      line[0] = type;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? (row[i - bpp] ?? 0) : 0;
        const b = up[i] ?? 0;
        const c = i >= bpp ? (up[i - bpp] ?? 0) : 0;
        const x = row[i] ?? 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type] ?? 0;
        // The difference wraps to a byte and the decoder adds it back the same way: 3 - 5 is
        // stored as 254.
        const value = (x - predicted) & 0xff;
        line[i + 1] = value;
        // Reads the byte as a signed difference, so 254 costs 2 and not 254. Small sums usually
        // compress better.
        score += value < 128 ? value : 256 - value;
      }
      // On equal scores the lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        best = line;
      }
    }
    out.set(best ?? new Uint8Array(stride + 1), y * (stride + 1));
  });
  return out;
}

/** Encodes RGBA pixels; uses an indexed image when at most 256 colours occur, else RGBA. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  const colors = new Map<number, number>();
  // Stops once a 257th colour turns up, since that already decides for RGBA.
  for (let i = 0; i < rgba.length && colors.size <= 256; i += 4) {
    // fully transparent pixels are all one colour
    const alpha = rgba[i + 3] ?? 0;
    // Packs RGBA into one unsigned number. The indexed branch below builds the same key to look
    // colours up, so both formulas must stay alike.
    const key = alpha === 0 ? 0 : (((rgba[i] ?? 0) << 24) | ((rgba[i + 1] ?? 0) << 16) | ((rgba[i + 2] ?? 0) << 8) | alpha) >>> 0;
    if (!colors.has(key)) colors.set(key, colors.size);
  }
  const chunks: Buffer[] = [];
  let data: Uint8Array;
  if (colors.size <= 256) {
    // 8 bits per sample, colour type 3 for a palette; the zeros are the standard compression and
    // filter methods and no interlacing.
    header.set([8, 3, 0, 0, 0], 8);
    // A Map keeps insertion order, so the position in entries equals the index stored for that
    // colour.
    const entries = [...colors.keys()];
    const plte = new Uint8Array(entries.length * 3);
    const trns = new Uint8Array(entries.length);
    entries.forEach((key, i) => {
      plte.set([key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff], i * 3);
      trns[i] = key & 0xff;
    });
    // PNG wants PLTE before tRNS, and both before the image data.
    chunks.push(chunk('PLTE', plte), chunk('tRNS', trns));
    const rows = Array.from({ length: height }, (_, y) => {
      const row = new Uint8Array(width);
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const alpha = rgba[i + 3] ?? 0;
        const key = alpha === 0 ? 0 : (((rgba[i] ?? 0) << 24) | ((rgba[i + 1] ?? 0) << 16) | ((rgba[i + 2] ?? 0) << 8) | alpha) >>> 0;
        row[x] = colors.get(key) ?? 0;
      }
      return row;
    });
    data = filterRows(rows, 1);
    // indexed data compresses best unfiltered as often as not: keep the smaller
    const plain = new Uint8Array(rows.length * (width + 1));
    // The extra 1 skips the row's leading filter byte, which stays 0 for "no filter".
    rows.forEach((row, y) => plain.set(row, y * (width + 1) + 1));
    if (deflateSync(plain, { level: 9 }).length < deflateSync(data, { level: 9 }).length) data = plain;
  } else {
    // Colour type 6 is RGBA with 8 bits per channel, hence the 4 bytes per pixel below.
    header.set([8, 6, 0, 0, 0], 8);
    const rows = Array.from({ length: height }, (_, y) => rgba.slice(y * width * 4, (y + 1) * width * 4));
    data = filterRows(rows, 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...chunks,
    chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** The 255 commonest colours (in 4-bit steps) of the opaque pixels of all frames; index 0 is transparent. */
function gifPalette(frames: readonly Uint8Array[]): number[][] {
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (const frame of frames) {
    for (let i = 0; i < frame.length; i += 4) {
      if ((frame[i + 3] ?? 0) < 128) continue;
      const r = frame[i] ?? 0;
      const g = frame[i + 1] ?? 0;
      const b = frame[i + 2] ?? 0;
      // Keeps the top 4 bits of each channel: 255, 128, 7 becomes 0xf80. Near shades share a
      // bucket, and the sums give their average colour later.
      const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
      const bucket = counts.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      bucket.n++;
      bucket.r += r;
      bucket.g += g;
      bucket.b += b;
      counts.set(key, bucket);
    }
  }
  const top = [...counts.values()].sort((x, y) => y.n - x.n).slice(0, 255);
  // The first entry fills the slot of the transparent index, so real colours start at 1 and at
  // most 256 entries result.
  return [[0, 0, 0], ...top.map((c) => [c.r / c.n, c.g / c.n, c.b / c.n].map(Math.round))];
}

function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  // For a minimum code size of 8, clear is 256, end is 257, the first free code is 258 and codes
  // start 9 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let next = end + 1;
  // Keys are index runs joined by commas. A single index is not in the table, as its code is its
  // own value. The run 5,5,5 emits 5, stores "5,5" as 258, then emits 258.
  let table = new Map<string, number>();
  const emit = (code: number) => {
    // GIF packs codes from the lowest bit up. At most 7 bits are left over before a code of up to
    // 12 is added, so 32 bits are enough.
    buffer |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = String(indices[0] ?? 0);
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0;
    const joined = prefix + ',' + k;
    if (table.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? (table.get(prefix) ?? 0) : Number(prefix));
    if (next < 4096) {
      table.set(joined, next++);
      // The width grows one entry after the codes fill it, at 513 and not 512, because a decoder's
      // table is one entry behind. Growing earlier would put the stream out of step.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The table is full at 4096 codes. The clear code must go out at the old width, before size
      // is reset, since the decoder still reads that width.
      emit(clear);
      table = new Map();
      size = minCodeSize + 1;
      next = end + 1;
    }
    prefix = String(k);
  }
  emit(prefix.includes(',') ? (table.get(prefix) ?? 0) : Number(prefix));
  emit(end);
  // The last bits go out as one byte padded with zeros.
  if (bits > 0) out.push(buffer & 0xff);
  return Uint8Array.from(out);
}

/** An endlessly looping GIF of RGBA frames, each shown for delay hundredths of a second. */
export function encodeGif(width: number, height: number, frames: readonly Uint8Array[], delay: number): Buffer {
  const colors = gifPalette(frames);
  const parts: number[] = [];
  // GIF stores its 16-bit numbers low byte first.
  const u16 = (v: number) => parts.push(v & 0xff, v >> 8);
  parts.push(...Buffer.from('GIF89a', 'latin1'));
  u16(width);
  u16(height);
  parts.push(0xf7, 0, 0); // global table of 256 colours
  // The header promises 256 colours, so a shorter palette is filled up with black.
  for (let i = 0; i < 256; i++) parts.push(...(colors[i] ?? [0, 0, 0]));
  // The extension that makes viewers repeat the animation; its loop count of 0 means without end.
  parts.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0);
  // Shared by the frames, as they use one palette; a colour is searched for once and then looked
  // up.
  const nearest = new Map<number, number>();
  for (const frame of frames) {
    parts.push(0x21, 0xf9, 4, 0b00001001, delay & 0xff, delay >> 8, 0, 0); // dispose to background, index 0 clear
    parts.push(0x2c, 0, 0, 0, 0);
    u16(width);
    u16(height);
    parts.push(0);
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      const i = p * 4;
      // Same threshold as in gifPalette. Skipped pixels keep index 0, the transparent one.
      if ((frame[i + 3] ?? 0) < 128) continue;
      const key = ((frame[i] ?? 0) << 16) | ((frame[i + 1] ?? 0) << 8) | (frame[i + 2] ?? 0);
      let index = nearest.get(key);
      if (index === undefined) {
        let best = Infinity;
        // Starts at 1 so that an opaque pixel never gets the transparent index, not even a black
        // one.
        for (let c = 1; c < colors.length; c++) {
          const [r = 0, g = 0, b = 0] = colors[c] ?? [];
          const d = ((key >> 16) - r) ** 2 + (((key >> 8) & 0xff) - g) ** 2 + ((key & 0xff) - b) ** 2;
          if (d < best) {
            best = d;
            index = c;
          }
        }
        nearest.set(key, index ?? 1);
      }
      indices[p] = index ?? 1;
    }
    parts.push(8);
    const data = lzw(indices, 8);
    // A block's length is a single byte, so the data is cut into pieces of up to 255: 600 bytes
    // become 255, 255 and 90. The zero pushed after the loop ends the list.
    for (let at = 0; at < data.length; at += 255) {
      const block = data.subarray(at, at + 255);
      parts.push(block.length, ...block);
    }
    parts.push(0);
  }
  parts.push(0x3b);
  return Buffer.from(parts);
}
