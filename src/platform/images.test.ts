/*
 * Checks that image sizes are read from file headers and that assets are scaled to marker width,
 * using in-memory images, so no canvas is needed. The PNGs from blankPng serve as input here and
 * are also what the in-memory scaling returns, so their pixel data is verified with Node's own
 * zlib.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { blankPng, imageSize, MemoryImages, setImages } from './images';
import { getBytesFromAsset } from '../common/conversions';

/**
 * GIF sizes are little-endian: 0x50, 0x00 is width 80 and 0x28, 0x00 is height 40.
 */
const gif = Uint8Array.of(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x50, 0x00, 0x28, 0x00, 0, 0);
// SOI, an APP0 segment of 4 bytes, then SOF2 (progressive) with height 300 and width 600
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc2, 0, 11, 8, 0x01, 0x2c, 0x02, 0x58, 3, 0, 0, 0);

describe('imageSize', () => {
  it.each([
    ['png', blankPng(96, 80), { width: 96, height: 80 }],
    ['gif', gif, { width: 80, height: 40 }],
    ['jpeg', jpeg, { width: 600, height: 300 }],
    ['text', new TextEncoder().encode('<svg/>'), undefined],
  ])('%s', (_, bytes, size) => {
    expect(imageSize(bytes)).toEqual(size);
  });

  it('blank PNGs carry pixel data a decoder accepts', () => {
    // 1201 bytes a row times 250 rows is 300250, which takes five blocks of at most 65535 bytes.
    const png = blankPng(300, 250); // more than one stored block
    const at = png.findIndex((_, i) => String.fromCharCode(...png.subarray(i, i + 4)) === 'IDAT');
    // A PNG chunk's data length is stored in the four bytes before its type.
    const length = new DataView(png.buffer).getUint32(at - 4);
    expect(inflateSync(png.subarray(at + 4, at + 4 + length))).toHaveLength((300 * 4 + 1) * 250);
  });
});

describe('getBytesFromAsset', () => {
  // Height is height * 50 / width, rounded: 30 * 50 / 20 gives 75, while 1 * 50 / 150 rounds to 0
  // and is raised to 1.
  it.each([
    [100, 40, 20],
    [20, 30, 75], // small images are scaled up
    [150, 1, 1],
  ])('a %ix%i asset comes out 50 wide and %i high', async (width, height, scaled) => {
    setImages(new MemoryImages().add('images/map-point.png', blankPng(width, height)));
    expect(imageSize(await getBytesFromAsset('images/map-point.png'))).toEqual({ width: 50, height: scaled });
  });

  it('fails for a missing asset', async () => {
    setImages(new MemoryImages());
    await expect(getBytesFromAsset('images/none.png')).rejects.toThrow('Unable to load asset: "images/none.png".');
  });
});
