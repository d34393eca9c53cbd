import { afterEach, describe, expect, it } from 'vitest';
import { imageSize } from '../../platform/images';
import { createCustomMarkerBitmap, FakeLabelSurface, labelPicture, setLabelSurface } from './label_picture';

const black30 = { color: '#000000', fontSize: 30 };

afterEach(() => setLabelSurface(undefined));

describe('label picture', () => {
  it('boxes a 100 by 35 text in a 140 by 85 picture, the lines under the box left clear', () => {
    const picture = labelPicture('Van 7', black30, { width: 100, height: 35 });
    expect([picture.width, picture.height]).toEqual([140, 85]);
    expect(picture.outline).toMatchObject({ left: 0, top: 0, right: 140, bottom: 55, radius: 10, strokeWidth: 4 });
    expect(picture.fill).toMatchObject({ left: 1, top: 1, right: 135, bottom: 55, radius: 10, color: '#ffffff' });
    expect(picture.text).toMatchObject({ left: 20, top: 10, width: 100 });
  });

  it('cuts the measured size to whole pixels before laying out', () => {
    const picture = labelPicture('x', black30, { width: 100.9, height: 35.6 });
    expect([picture.width, picture.height, picture.outline.bottom]).toEqual([140, 85, 55]);
  });

  it('encodes the picture as a PNG of its size', async () => {
    const surface = new FakeLabelSurface(() => ({ width: 100, height: 35 }));
    setLabelSurface(surface);
    const image = await createCustomMarkerBitmap('Van 7(45 KM/H)', { color: '#4caf50', fontSize: 30 });
    expect(imageSize(image.bytes)).toEqual({ width: 140, height: 85 });
    expect(surface.painted[0]?.text.style.color).toBe('#4caf50');
  });
});
