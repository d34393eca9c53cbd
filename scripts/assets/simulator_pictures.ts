// Pictures the simulated services hand out (a banner, the dashboard picture, account photos and ID cards,
// weather icons) and the info panels' background: our own drawings, so every picture the demo names exists.
import { palette, shade, svg, type Drawing } from './svg';

/** A drawing written at a path of the repository, as PNG or JPEG. */
export interface Picture extends Drawing {
  /**
   * Left out means PNG. The flag is set by hand and not read from the path, so it has to agree
   * with the file extension, as the .jpg entries below do.
   */
  readonly jpeg?: boolean;
}

/**
 * The given point is neither the tip nor the centre of the head: the tip lies 22 units below it
 * and the top 30 above, both times the scale. The banner's pin at y 190 with scale 2.4 therefore
 * runs from 118 to about 243.
 */
const pin = (x: number, y: number, scale: number, colour: string) =>
  `<g transform="translate(${x} ${y}) scale(${scale})"><path d="M0-30a18 18 0 0 0-18 18c0 13 18 34 18 34s18-21 18-34A18 18 0 0 0 0-30z" fill="${colour}"/><circle cy="-12" r="7" fill="#fff"/></g>`;

/**
 * The gradient id g is used again by the panel background, which does no harm because each picture
 * is an SVG document of its own. In the wave, T mirrors the previous control point, so the dip on
 * the right matches the hump on the left.
 */
const festivalBanner: Picture = {
  path: 'simulator/assets/advertisement/festival_offer.png',
  width: 720,
  height: 300,
  font: true,
  svg: svg(720, 300, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.accent}"/><stop offset="1" stop-color="${shade(palette.accent, 0.35)}"/></linearGradient></defs>
<rect width="720" height="300" fill="url(#g)"/>
${Array.from({ length: 14 }, (_, i) => `<circle cx="${40 + i * 52}" cy="${30 + (i % 3) * 12}" r="${5 + (i % 4)}" fill="${i % 2 ? palette.yellow : '#fff'}" opacity=".7"/>`).join('')}
<path d="M0 250 Q180 200 360 250 T720 250 V300 H0z" fill="#fff" opacity=".18"/>
<text x="40" y="150" font-family="Poppins" font-weight="700" font-size="54" fill="#fff">Festival offer</text>
<text x="42" y="200" font-family="Poppins" font-weight="500" font-size="26" fill="#fff">Festival prices on yearly plans</text>
${pin(640, 190, 2.4, '#fff')}`),
};

/**
 * The curved road appears twice with the same path data, first as a wide grey band and then as the
 * blue route on top, so a change to one has to be made in the other. Dashes of 2 with round caps
 * and gaps of 14 make the route look like a row of dots.
 */
const dashboardPicture: Picture = {
  path: 'simulator/assets/advertisement/8901714946.jpg',
  width: 720,
  height: 360,
  font: true,
  jpeg: true,
  svg: svg(720, 360, `<rect width="720" height="360" fill="${palette.light}"/>
<g stroke="#c9d3dc" stroke-width="10" fill="none"><path d="M0 250C160 230 260 120 420 140S640 60 720 80"/><path d="M120 0V360M520 0V360M0 90H720"/></g>
<path d="M0 250C160 230 260 120 420 140S640 60 720 80" stroke="${palette.blue}" stroke-width="6" fill="none" stroke-dasharray="2 14" stroke-linecap="round"/>
${pin(420, 140, 2, palette.accent)}
<rect x="30" y="26" width="330" height="104" rx="14" fill="#fff" opacity=".92"/>
<text x="52" y="72" font-family="Poppins" font-weight="700" font-size="30" fill="${palette.blue}">Track every trip</text>
<text x="52" y="108" font-family="Poppins" font-weight="500" font-size="19" fill="${palette.ink}">Live map, playback and reports</text>`),
};

/**
 * Takes the first letters of the first two words, so Demo Customer gives DC, and a single word
 * gives one letter. Spaces at either end, or an empty name, produce empty pieces whose w[0] is
 * undefined; the fallback turns those into nothing instead of the word undefined.
 */
const initialsOf = (name: string) =>
  name
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();

/** The account holders of the simulated customer care, by user name. */
const HOLDERS: readonly (readonly [user: string, name: string, colour: string])[] = [
  ['demo', 'Demo Customer', palette.blue],
  ['fleet', 'Northfield Logistics', palette.green],
  ['locked', 'Zorvi Customer', palette.grey],
  ['dabrin', 'Harbour Transport', palette.accent],
  ['dabrinfleet', 'Riverside Couriers', '#7a4fc2'],
];

/**
 * Makes three pictures for one holder: the portrait and both sides of the ID card. The user name
 * becomes part of the file names, and the name goes into the markup unescaped, so a holder with &
 * or < in the name would break the SVG.
 */
function accountPictures([user, name, colour]: (typeof HOLDERS)[number]): Picture[] {
  const initials = initialsOf(name);
  // Shared frame of both card sides. The header is a rounded bar with a square one over its lower
  // 18 units, so only the top corners stay round. The side ends up in the file name, as in
  // demo_front.jpg.
  const card = (side: 'front' | 'back', body: string): Picture => ({
    path: `simulator/assets/client_docs/${user}_${side}.jpg`,
    width: 480,
    height: 300,
    font: true,
    jpeg: true,
    svg: svg(480, 300, `<rect width="480" height="300" rx="18" fill="#f4f7fa"/><rect width="480" height="56" rx="18" fill="${colour}"/><rect y="38" width="480" height="18" fill="${colour}"/>
<text x="24" y="38" font-family="Poppins" font-weight="700" font-size="22" fill="#fff">SPECIMEN ID CARD</text>${body}`),
  });
  // The last figure on the card's front is the length of the user name, 4 for demo, so it needs no
  // stored number but is not unique.
  return [
    {
      path: `simulator/assets/client_docs/${user}.jpg`,
      width: 256,
      height: 256,
      font: true,
      jpeg: true,
      svg: svg(256, 256, `<rect width="256" height="256" fill="${colour}"/><circle cx="128" cy="104" r="52" fill="#fff" opacity=".9"/><path d="M36 256c10-62 50-92 92-92s82 30 92 92z" fill="#fff" opacity=".9"/>
<text x="128" y="122" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="44" fill="${colour}">${initials}</text>`),
    },
    card('front', `<rect x="24" y="80" width="120" height="150" rx="10" fill="${shade(colour, -0.6)}"/><text x="84" y="170" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="40" fill="${colour}">${initials}</text>
<text x="170" y="120" font-family="Poppins" font-weight="700" font-size="22" fill="${palette.ink}">${name}</text>
<text x="170" y="160" font-family="Poppins" font-weight="500" font-size="16" fill="${palette.grey}">Simulated document</text>
<text x="170" y="200" font-family="Poppins" font-weight="500" font-size="16" fill="${palette.grey}">No. 0000 0000 ${user.length}</text>`),
    card('back', `<g fill="${palette.grey}" opacity=".5">${Array.from({ length: 6 }, (_, i) => `<rect x="24" y="${84 + i * 26}" width="${420 - (i % 3) * 60}" height="10" rx="5"/>`).join('')}</g>
<rect x="24" y="250" width="432" height="28" fill="${palette.ink}" opacity=".8"/>`),
  ];
}

/** The weather service's condition icons, by day and by night. */
function weatherIcons(): Picture[] {
  // Eight rays, 45 degrees apart, run from 28 to 38 units from the centre. With round caps they
  // begin at 25, leaving a gap of 5 around the disc of radius 20.
  const sun = `<circle cx="50" cy="50" r="20" fill="${palette.yellow}"/><g stroke="${palette.yellow}" stroke-width="6" stroke-linecap="round">${Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return `<path d="M${50 + Math.cos(a) * 28} ${50 + Math.sin(a) * 28}L${50 + Math.cos(a) * 38} ${50 + Math.sin(a) * 38}"/>`;
  }).join('')}</g>`;
  // Drawn on the same 100-unit square as the sun, so either can stand in the same transform.
  const moon = `<path d="M60 20a30 30 0 1 0 22 46A26 26 0 0 1 60 20z" fill="#f1e7b8"/>`;
  // The tint is a parameter so that two overlapping clouds can be told apart, as in code 04 with
  // 0.15 behind and 0.05 in front.
  const cloud = (shadeBy: number) => `<path d="M30 80h44a16 16 0 0 0 0-32 22 22 0 0 0-42-4 18 18 0 0 0-2 36z" fill="${shade('#ffffff', shadeBy)}" stroke="#b6c2cc" stroke-width="2"/>`;
  // The drops start at y 86, below the cloud's base, which code 10 lifts from 80 to 72 to make
  // room.
  const rain = `<g stroke="${palette.blue}" stroke-width="4" stroke-linecap="round"><path d="M38 86l-4 10M52 86l-4 10M66 86l-4 10"/></g>`;
  const haze = `<g stroke="#b6c2cc" stroke-width="6" stroke-linecap="round"><path d="M18 40h64M26 56h56M18 72h60"/></g>`;
  const bodies: Record<string, (day: boolean) => string> = {
    '01': (day) => (day ? sun : moon),
    '02': (day) => `<g transform="translate(-14 -14) scale(.8)">${day ? sun : moon}</g>${cloud(0)}`,
    '04': () => `<g transform="translate(8 -16) scale(.8)">${cloud(0.15)}</g>${cloud(0.05)}`,
    '10': (day) => `<g transform="translate(-14 -18) scale(.7)">${day ? sun : moon}</g><g transform="translate(0 -8)">${cloud(0.1)}</g>${rain}`,
    '50': () => haze,
  };
  // Every code yields a day and a night file, such as 01d.png and 01n.png, ten in all; for 04 and
  // 50 the two are identical because their functions ignore the flag. Object.entries puts
  // integer-like keys first, so 10 and 50 come before 01, 02 and 04, whatever the order above.
  return Object.entries(bodies).flatMap(([code, body]) =>
    [true, false].map((day) => ({ path: `simulator/assets/weather/${code}${day ? 'd' : 'n'}.png`, width: 100, height: 100, svg: svg(100, 100, body(day)) })),
  );
}

/** The background of the map's info panels and the playback bubble: dark glass behind white text. */
const panelBackground: Picture = {
  path: 'public/assets/sbg.png',
  width: 200,
  height: 120,
  svg: svg(200, 120, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(palette.glass, -0.1)}"/><stop offset="1" stop-color="${shade(palette.blue, 0.45)}"/></linearGradient></defs>
<rect width="200" height="120" fill="url(#g)"/><g stroke="#fff" stroke-opacity=".05" stroke-width="2">${Array.from({ length: 10 }, (_, i) => `<path d="M${i * 22} 0L${i * 22 - 60} 120"/>`).join('')}</g>`),
};

/**
 * Three pictures for each of the five holders and ten weather icons join the three single
 * drawings, 28 in all. A holder added to HOLDERS gets a portrait and card without a change here.
 */
export const simulatorPictures: readonly Picture[] = [festivalBanner, dashboardPicture, ...HOLDERS.flatMap(accountPictures), ...weatherIcons(), panelBackground];
