// Draws the app's images and animations into public/images/, and the pictures the simulator serves: vector
// drawings of our own rendered by the system's Chromium, encoded compactly here.
// Run: npx tsx scripts/make_assets.ts [--sheet out.png | --simulator]  (--simulator: only the simulator's pictures)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { encodeGif, encodePng } from './assets/encode';
import { type Drawing } from './assets/svg';
import { vehicleDrawings } from './assets/vehicles';
import { iconDrawings } from './assets/icons';
import { appIcon, appIconDrawings, brandDrawings, bellFrames, drawerBackground } from './assets/brand';
import { animations } from './assets/lottie';
import { simulatorPictures } from './assets/simulator_pictures';

/**
 * Taken from the script's own location, so the output lands in the same place whatever directory
 * the command is run from.
 */
const repository = join(dirname(fileURLToPath(import.meta.url)), '..');
const root = join(repository, 'public');
const fontFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '@fontsource', 'poppins', 'files');

/**
 * The fonts are embedded as data URLs because an SVG loaded through an image element can't fetch
 * outside files.
 */
function fontFace(): string {
  const face = (weight: number) =>
    `@font-face{font-family:Poppins;font-weight:${weight};src:url(data:font/woff2;base64,${readFileSync(join(fontFile, `poppins-latin-${weight}-normal.woff2`)).toString('base64')})}`;
  return `<style>${face(500)}${face(700)}</style>`;
}

/**
 * The style goes right after the opening tag. Only drawings that ask for it carry it, as it holds
 * two whole font files in base64.
 */
function withFont(drawing: Drawing, face: string): string {
  return drawing.font ? drawing.svg.replace(/^(<svg[^>]*>)/, `$1${face}`) : drawing.svg;
}

/** The drawing rasterised: RGBA pixels, or a JPEG when asked. */
async function rasterise(page: Page, svgText: string, width: number, height: number, jpeg = false): Promise<Buffer> {
  // The callback runs inside the browser and can't see this module's variables, so its inputs
  // travel as the second argument and the result comes back as a base64 string.
  const encoded = await page.evaluate(
    async ({ svgText, width, height, jpeg }) => {
      const image = new Image();
      // btoa accepts only characters up to 0xFF; the inner pair of calls first turns the text into
      // its UTF-8 bytes, one character per byte.
      image.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svgText)));
      await image.decode();
      await new Promise((resolve) => setTimeout(resolve, 30)); // embedded fonts
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0, width, height);
      // JPEG has no transparency, so areas the drawing leaves empty come out black. The data URL's
      // part after the comma is the base64 itself.
      if (jpeg) return canvas.toDataURL('image/jpeg', 0.82).split(',')[1] ?? '';
      const pixels = context.getImageData(0, 0, width, height).data;
      let binary = '';
      // Spreading passes each byte as an argument, and too many of them overflow the call stack. A
      // 96 x 96 image has 36,864 bytes and goes in two pieces.
      for (let i = 0; i < pixels.length; i += 0x8000) binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { svgText, width, height, jpeg },
  );
  return Buffer.from(encoded, 'base64');
}

function write(path: string, bytes: Buffer | string): void {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}

/** All drawings side by side on one page, to look them over. */
async function contactSheet(page: Page, drawings: readonly Drawing[], face: string, out: string): Promise<void> {
  // 96 for the drawing plus a margin of 7 on either side.
  const cell = 110;
  const columns = 12;
  const rows = Math.ceil(drawings.length / columns);
  const body = drawings
    .map((d, i) => {
      // Fits the longer side: 192 x 96 gets a scale of 0.5 and becomes 96 x 48, at the top left of
      // its cell.
      const scale = Math.min(96 / d.width, 96 / d.height);
      // Drops the drawing's own width and height first, since a repeated attribute would make the
      // SVG malformed; the viewBox then scales the content. Drawing 13 lands in column 1, row 1,
      // at x and y 117.
      const inner = withFont(d, face).replace(/ width="[^"]*" height="[^"]*"/, '').replace(/^<svg/, `<svg x="${(i % columns) * cell + 7}" y="${Math.floor(i / columns) * cell + 7}" width="${d.width * scale}" height="${d.height * scale}"`);
      return inner;
    })
    .join('');
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * cell}" height="${rows * cell}"><rect width="100%" height="100%" fill="#dfe6ec"/>${body}</svg>`;
  const pixels = await rasterise(page, sheet, columns * cell, rows * cell);
  writeFileSync(out, encodePng(columns * cell, rows * cell, pixels));
}

/** The pictures the simulated services name, and the panel background; paths from the repository root. */
async function writeSimulatorPictures(page: Page, face: string): Promise<void> {
  for (const picture of simulatorPictures) {
    const pixels = await rasterise(page, withFont(picture, face), picture.width, picture.height, picture.jpeg);
    const target = join(repository, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    // A JPEG arrives already encoded by the browser; otherwise the buffer holds raw RGBA and still
    // needs encodePng.
    writeFileSync(target, picture.jpeg ? pixels : encodePng(picture.width, picture.height, pixels));
  }
  console.log(`${simulatorPictures.length} simulator pictures`);
}

async function main(): Promise<void> {
  const sheetAt = process.argv.indexOf('--sheet');
  // Throws if chromium is not on the PATH, before anything is written. The trim removes the
  // newline that would otherwise end up in the path.
  const executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  // The finally also covers the two early returns below, so the browser is closed on every way
  // out.
  try {
    const page = await browser.newPage();
    const face = fontFace();
    const drawings = [...brandDrawings, ...appIconDrawings, ...vehicleDrawings, ...iconDrawings];
    const sheet = process.argv[sheetAt + 1];
    // Without the flag sheetAt is -1, and the value read above is argv[0], the Node executable;
    // the first test keeps that from being overwritten with a picture.
    if (sheetAt > 0 && sheet) {
      await contactSheet(page, drawings, face, sheet);
      return;
    }
    await writeSimulatorPictures(page, face);
    if (process.argv.includes('--simulator')) return;
    let total = 0;
    for (const drawing of drawings) {
      const png = encodePng(drawing.width, drawing.height, await rasterise(page, withFont(drawing, face), drawing.width, drawing.height));
      write(drawing.path, png);
      total += png.length;
    }
    const background = drawerBackground;
    write(background.path, await rasterise(page, background.svg, background.width, background.height, true));
    const bell = bellFrames();
    const frames = [];
    // Rendered one at a time, because the order of this array is the order in which the animation
    // plays.
    for (const frame of bell.frames) frames.push(await rasterise(page, frame, bell.width, bell.height));
    write(bell.path, encodeGif(bell.width, bell.height, frames, bell.delay));
    for (const [path, animation] of Object.entries(animations)) write(path, JSON.stringify(animation));
    write('favicon.svg', appIcon);
    console.log(`${drawings.length} PNG images, ${Math.round(total / 1024)} KiB; ${Object.keys(animations).length} animations`);
  } finally {
    await browser.close();
  }
}

await main();
