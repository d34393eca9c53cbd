/*
 * Checks how a label becomes a marker picture without needing a browser: boxes are laid out from
 * given text sizes, the encoding runs on a fake surface, and measuring runs on a fake context that
 * records its calls. The surface and the measured-width caches are module state shared by these
 * tests. Only the surface is reset between them, so the measuring test counts on finding the 30px
 * caches empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imageSize } from '../../platform/images';
import { createCustomMarkerBitmap, FakeLabelSurface, labelPicture, likelyLargestLabels, measureLabelText, setLabelSurface } from './label_picture';

const black30 = { color: '#000000', fontSize: 30 };

afterEach(() => setLabelSurface(undefined));

describe('label picture', () => {
  // The box adds 40 to the width and 20 to the height, and the picture adds 50 to the height: 35
  // gives a box bottom of 55 in a picture 85 high.
  it('boxes a 100 by 35 text in a 140 by 85 picture, the lines under the box left clear', () => {
    const picture = labelPicture('Van 7', black30, { width: 100, height: 35 });
    expect([picture.width, picture.height]).toEqual([140, 85]);
    expect(picture.outline).toMatchObject({ left: 0, top: 0, right: 140, bottom: 55, radius: 10, strokeWidth: 4 });
    expect(picture.fill).toMatchObject({ left: 1, top: 1, right: 135, bottom: 55, radius: 10, color: '#ffffff' });
    expect(picture.text).toMatchObject({ left: 20, top: 10, width: 100 });
  });

  it('cuts the measured size to whole pixels before laying out', () => {
    // Rounding instead of cutting would give 141 by 86 here.
    const picture = labelPicture('x', black30, { width: 100.9, height: 35.6 });
    expect([picture.width, picture.height, picture.outline.bottom]).toEqual([140, 85, 55]);
  });

  it('encodes the picture as a PNG of its size', async () => {
    const surface = new FakeLabelSurface(() => ({ width: 100, height: 35 }));
    // Must come before the call below, which looks up the current surface when it starts.
    setLabelSurface(surface);
    const image = await createCustomMarkerBitmap('Van 7(45 KM/H)', { color: '#4caf50', fontSize: 30 });
    expect(imageSize(image.bytes)).toEqual({ width: 140, height: 85 });
    expect(surface.painted[0]?.text.style.color).toBe('#4caf50');
  });
});

describe('the labels a fit measures', () => {
  const labels = (...texts: string[]) => texts.map((text) => ({ text, style: black30 }));

  // Rough widths decide these: at size 30, seven Chinese characters make 7 × 30 = 210 against 11 ×
  // 0.55 × 30 = 181.5. In the two-line case the blank before the break counts, giving 16
  // characters against 15.
  it.each([
    ['the longest line', ['Van 7', 'Truck 1234567', 'Bus 12'], 'Truck 1234567'],
    ['Chinese characters, twice as wide', ['Truck 12345', '北京货车一号车'], '北京货车一号车'],
    ['the widest line of a label of two', ['Van 77 (5 KM/H)', 'Van 7 (45 KM/H) \n Moving'], 'Van 7 (45 KM/H) \n Moving'],
    ['a bigger font', [{ text: 'Van 7', style: { color: '#000000', fontSize: 60 } }, 'Truck 12'], 'Van 7'],
  ])('ranks first %s', (_what, given, widest) => {
    const all = given.map((label) => (typeof label === 'string' ? { text: label, style: black30 } : label));
    expect(likelyLargestLabels(all, 1)[0]?.text).toBe(widest);
  });

  it('keeps the tallest too, and only a few of a big fleet', () => {
    const fleet = [...labels('A\nB\nC'), ...Array.from({ length: 20000 }, (_, i) => ({ text: 'Van ' + i, style: black30 }))];
    const picked = likelyLargestLabels(fleet, 8);
    expect(picked.map(({ text }) => text)).toContain('A\nB\nC');
    // At most eight widest, plus the tallest when it is not among them.
    expect(picked.length).toBeLessThanOrEqual(9);
    expect(picked[0]?.text).toHaveLength('Van 19999'.length);
  });

  it('finds a tallest label of short lines that comes after the widest', () => {
    // With one slot, 'Truck 1234567' fills it at 13 × 0.55 × 30 = 214.5. 'A\nB\nC' is far
    // narrower, but its height of 90 beats 30, so the length shortcut must not skip it.
    const picked = likelyLargestLabels(labels('Truck 1234567', 'Van 7', 'A\nB\nC', 'D\nE'), 1);
    expect(picked.map(({ text }) => text)).toEqual(['Truck 1234567', 'A\nB\nC']);
  });
});

describe('measuring label text', () => {
  /** A context that measures 10 px a character and writes down what it was asked. */
  function context() {
    const asked: string[] = [];
    let fontSets = 0;
    // Differs from the wanted 30px font, so the first measurement has to set it.
    let font = '10px sans-serif';
    const fake = {
      get font() {
        return font;
      },
      set font(value: string) {
        fontSets++;
        font = value;
      },
      measureText(text: string) {
        asked.push(text);
        // Ascent and descent add up to a 36 px line, hence 72 for two lines.
        return { width: text.length * 10, fontBoundingBoxAscent: 28, fontBoundingBoxDescent: 8 };
      },
    };
    return { fake: fake as unknown as CanvasRenderingContext2D, asked, fontSets: () => fontSets };
  }

  it('measures plain text (Latin, Chinese) by its characters and other words whole, each once; the font once, without kerning', () => {
    const { fake, asked, fontSets } = context();
    const labels = ['Van 7 (45 KM/H) \n Moving', 'Van 77 (5 KM/H) \n চলমান', 'ট্রাক ৩ (0 KM/H) \n চলমান', '北京 1\n Café', '北京 22号'];
    expect(labels.map((text) => measureLabelText(fake, text, black30))).toEqual([
      { width: 160, height: 72 },
      { width: 160, height: 72 },
      { width: 170, height: 72 },
      { width: 50, height: 72 },
      { width: 60, height: 36 },
    ]);
    // 'Mg' is the line height probe; the Bengali word shared by two labels is asked once.
    expect(asked.filter((text) => text.length > 1)).toEqual(['Mg', 'চলমান', 'ট্রাক']);
    expect(asked.filter((text) => text === 'V' || text === ' ' || text === '北')).toEqual(['V', ' ', '北']);
    expect([fontSets(), fake.fontKerning]).toEqual([1, 'none']);
  });
});
