// The logo in its two layouts, the side menu's header picture and the app bar's ringing bell.
import { palette, shade, svg, type Drawing } from './svg';

/**
 * The pin spans x 12 to 56 and y 8 to 72, with its tip at 34,72; the transforms below are chosen
 * for this box. Its centre is a white disc, not a hole, so it stays white on other backgrounds.
 */
const mark = `<path d="M34 8a22 22 0 0 0-22 22c0 16 22 42 22 42s22-26 22-42A22 22 0 0 0 34 8z" fill="${palette.accent}"/>
<circle cx="34" cy="30" r="9" fill="#fff"/>`;

/**
 * x and y give the left end of the text's baseline, not its top corner. The text needs the Poppins
 * font, which is why both logos set font.
 */
const word = (x: number, y: number, size: number) =>
  `<text x="${x}" y="${y}" font-family="Poppins" font-weight="700" font-size="${size}" fill="${palette.blue}" letter-spacing="1">ZORVI</text>`;

export const brandDrawings: Drawing[] = [
  {
    path: 'images/zorvilogo.png',
    width: 600,
    height: 160,
    font: true,
    svg: svg(600, 160, `<g transform="translate(33 0)">${mark}${word(66, 50, 40)}
<text x="68" y="68" font-family="Poppins" font-weight="500" font-size="11.5" fill="#474747" letter-spacing="3.2">VEHICLE TRACKING</text></g>`, '0 0 300 80'),
  },
  {
    path: 'images/zorvilogo2.png',
    width: 400,
    height: 120,
    font: true,
    svg: svg(400, 120, `<g transform="translate(0 1)">${mark}</g>${word(64, 56, 44)}`, '0 0 200 80'),
  },
];

// the browser build's tab icon and the web manifest's icons: the pin on a white tile
const iconTile = `<rect width="80" height="80" rx="18" fill="#fff"/><g transform="translate(11 6) scale(0.85)">${mark}</g>`;
/**
 * Scaled by 0.85 and moved down by 6, the pin reaches from y 12.8 to 67.2, which leaves 12.8 free
 * above and below in the 80 unit tile.
 */
export const appIcon = svg(80, 80, iconTile);
/**
 * Both sizes render the same 80 unit drawing through the view box, so a change to the tile reaches
 * the tab icon and these files alike.
 */
export const appIconDrawings: Drawing[] = [192, 512].map((size) => ({
  path: `icons/icon-${size}.png`,
  width: size,
  height: size,
  svg: svg(size, size, iconTile, '0 0 80 80'),
}));

export const drawerBackground: Drawing = {
  path: 'images/drawer_background.jpg',
  width: 720,
  height: 400,
  svg: svg(720, 400, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${shade(palette.blue, 0.15)}"/><stop offset="1" stop-color="${shade(palette.blue, -0.35)}"/></linearGradient></defs>
<rect width="720" height="400" fill="url(#g)"/>
<g stroke="#fff" stroke-opacity=".08" stroke-width="2">${Array.from({ length: 12 }, (_, i) => `<path d="M${i * 64} 0v400M0 ${i * 40}h720"/>`).join('')}</g>
<path d="M-20 330C120 250 200 360 330 280S520 120 740 170" fill="none" stroke="#fff" stroke-opacity=".22" stroke-width="26"/>
<path d="M-20 330C120 250 200 360 330 280S520 120 740 170" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="3" stroke-dasharray="18 16"/>
<circle cx="600" cy="70" r="150" fill="#fff" opacity=".08"/><circle cx="90" cy="40" r="90" fill="#fff" opacity=".06"/>`),
};

/** The bell swinging on its hook and coming to rest, on the app bar's white. */
export function bellFrames(): { path: string; width: number; height: number; delay: number; frames: string[] } {
  // One full swing to 24 degrees each way, a smaller one to 10, then rest. The 16 frames at a
  // delay of 8 hundredths make a loop of 1.28 seconds.
  const angles = [0, 16, 24, 16, 0, -16, -24, -16, 0, 10, 0, -10, 0, 0, 0, 0];
  // Rotates about 40,12, near the top of the bell. The clapper also shifts by a quarter of the
  // angle, so at 24 degrees its centre moves from x 40 to 46 before the rotation.
  const bell = (angle: number) =>
    svg(80, 80, `<rect width="80" height="80" fill="#fff"/>
<g transform="rotate(${angle} 40 12)">
<path d="M40 8a5 5 0 0 1 5 5v1c10 3 16 11 16 22v15l7 8H12l7-8V36c0-11 6-19 16-22v-1a5 5 0 0 1 5-5z" fill="${palette.accent}"/>
<path d="M24 40c0-9 4-14 10-17" fill="none" stroke="#fff" stroke-opacity=".45" stroke-width="4" stroke-linecap="round"/>
<circle cx="${40 + angle / 4}" cy="66" r="7" fill="${shade(palette.accent, 0.25)}"/></g>`);
  return { path: 'images/bell.gif', width: 80, height: 80, delay: 8, frames: angles.map(bell) };
}
