// Map marker images: vehicles seen from above, nose up, and pins, each in the four status colours.
import { shade, statusColors, svg, type Drawing } from './svg';

/**
 * Side of the square canvas. The coordinates in the bodies below are written for this 96-unit box,
 * and svg() derives its viewBox from the same number, so changing it alone would crop or pad the
 * drawings instead of scaling them.
 */
const SIZE = 96;
const glass = '#22303d';
const tyre = '#24282d';
/**
 * Attributes spliced into an open tag. Half of the 2.5 stroke falls outside the path, so a shape
 * needs at least 1.25 units of room to the canvas edge.
 */
const outline = 'stroke="#fff" stroke-width="2.5" stroke-linejoin="round"';
/**
 * Has to be emitted before the shape it belongs to: SVG paints in document order, and a later
 * shadow would darken the body.
 */
const shadow = (d: string) => `<path d="${d}" fill="#000" opacity=".2" transform="translate(2 3)"/>`;
/**
 * x1 is the left edge of the left lamp and x2 the right edge of the right one: lights(10, 34, 62)
 * covers 34–41 and 55–62.
 */
const lights = (y: number, x1: number, x2: number) =>
  `<rect x="${x1}" y="${y}" width="7" height="3.5" rx="1.7" fill="#fff4b8"/><rect x="${x2 - 7}" y="${y}" width="7" height="3.5" rx="1.7" fill="#fff4b8"/>`;
const tail = (y: number, x1: number, x2: number) =>
  `<rect x="${x1}" y="${y}" width="6" height="3" rx="1.5" fill="#ff4d4d"/><rect x="${x2 - 6}" y="${y}" width="6" height="3" rx="1.5" fill="#ff4d4d"/>`;

/**
 * Builds the outline clockwise from the end of the top left corner, in relative steps. r may be at
 * most half of w and of h: beyond that a straight length turns negative, and the written minus
 * sign before it would make "--", which is not valid path data.
 */
function roundedBody(x: number, y: number, w: number, h: number, r: number): string {
  return `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 -${r} ${r}h-${w - 2 * r}a${r} ${r} 0 0 1 -${r} -${r}v-${h - 2 * r}a${r} ${r} 0 0 1 ${r} -${r}z`;
}

/** The plain car of the default markers. */
export function car(c: string): string {
  // Spans x 30–66 and y 8–88, centred on x 48. With r 13 the straight edges are 36 - 26 = 10 and
  // 80 - 26 = 54 long.
  const body = roundedBody(30, 8, 36, 80, 13);
  // The two small side rects come before the body so that it covers their inner edge, which
  // reaches one unit under it.
  return `${shadow(body)}
<rect x="25" y="33" width="6" height="5" rx="2" fill="${shade(c, 0.3)}"/><rect x="65" y="33" width="6" height="5" rx="2" fill="${shade(c, 0.3)}"/>
<path d="${body}" fill="${c}" ${outline}/>
<path d="M34 18c4-4 24-4 28 0" fill="none" stroke="${shade(c, -0.3)}" stroke-width="2" stroke-linecap="round"/>
<path d="M35 31q13-7 26 0l-3 12q-10-4-20 0z" fill="${glass}"/>
<rect x="37" y="44" width="22" height="22" rx="4" fill="${shade(c, 0.18)}"/>
<path d="M38 67q10 3 20 0l2 10q-12 4-24 0z" fill="${glass}"/>
${lights(10, 34, 62)}${tail(83, 35, 61)}`;
}

/** A compact hatchback with twin stripes. */
export function hatchback(c: string): string {
  const body = roundedBody(29, 12, 38, 72, 15);
  // The stripes, at 42–46 and 50–54, lie symmetrically about x 48 and are painted before the
  // glass, so the windows interrupt them.
  return `${shadow(body)}
<path d="${body}" fill="${c}" ${outline}/>
<rect x="42" y="13" width="4" height="70" fill="#fff" opacity=".85"/><rect x="50" y="13" width="4" height="70" fill="#fff" opacity=".85"/>
<path d="M33 33q15-8 30 0l-3 11q-12-4-24 0z" fill="${glass}"/>
<path d="M36 64q12 3 24 0l2 9q-14 5-28 0z" fill="${glass}"/>
${lights(14, 33, 63)}${tail(79, 34, 62)}`;
}

/** A low sports car: long nose, glass roof. */
export function sportsCar(c: string): string {
  // Widens towards the back: 38 units across at y 22 and 42 at y 66. The rear lamps are a single
  // curved red stroke here, so tail() is not used.
  const body = 'M48 6c11 0 18 6 19 16l2 44c0 12-8 22-21 22s-21-10-21-22l2-44c1-10 8-16 19-16z';
  return `${shadow(body)}
<path d="${body}" fill="${c}" ${outline}/>
<path d="M36 14c6-3 18-3 24 0" fill="none" stroke="${shade(c, -0.35)}" stroke-width="2" stroke-linecap="round"/>
<path d="M34 38q14-8 28 0l-2 30q-12 4-24 0z" fill="${glass}"/>
<path d="M38 44q10-4 20 0v18q-10 3-20 0z" fill="${shade(c, 0.25)}" opacity=".55"/>
<path d="M33 80q15 6 30 0" fill="none" stroke="#ff4d4d" stroke-width="3" stroke-linecap="round"/>
${lights(12, 35, 61)}`;
}

/** An off-road car: boxy, a roll bar and a spare wheel at the back. */
export function jeep(c: string): string {
  const body = roundedBody(28, 10, 40, 74, 6);
  // The four tyres are painted first and the body hides their inner 2 units. The spare wheel uses
  // up the canvas: centre 88 + radius 7 + half its stroke 1 = 96, so it can't move further back
  // without being cut.
  return `${shadow(body)}
<rect x="24" y="18" width="6" height="14" rx="2" fill="${tyre}"/><rect x="66" y="18" width="6" height="14" rx="2" fill="${tyre}"/>
<rect x="24" y="62" width="6" height="14" rx="2" fill="${tyre}"/><rect x="66" y="62" width="6" height="14" rx="2" fill="${tyre}"/>
<path d="${body}" fill="${c}" ${outline}/>
<rect x="32" y="13" width="32" height="3" rx="1.5" fill="${shade(c, 0.3)}"/>
<path d="M32 33h32l-2 9H34z" fill="${glass}"/>
<rect x="33" y="44" width="30" height="32" rx="3" fill="${shade(c, 0.2)}"/>
<path d="M33 52h30M33 66h30" stroke="${shade(c, 0.45)}" stroke-width="3"/>
<circle cx="48" cy="88" r="7" fill="${tyre}" stroke="#fff" stroke-width="2"/><circle cx="48" cy="88" r="2.5" fill="#9aa3ab"/>
${lights(11, 32, 64)}`;
}

/** A three-wheeled auto rickshaw: one front wheel, a canopy over the cabin. */
export function autoRickshaw(c: string): string {
  // A wedge, 26 units wide at y 20 and 42 at y 76. It starts at y 8 and the front wheel at y 3, so
  // painting the wheel first leaves just its tip showing.
  const body = 'M48 8c8 0 12 5 13 12l8 56c1 6-3 10-9 10H36c-6 0-10-4-9-10l8-56c1-7 5-12 13-12z';
  return `${shadow(body)}
<rect x="45" y="3" width="6" height="12" rx="2.5" fill="${tyre}"/>
<rect x="22" y="66" width="7" height="15" rx="2.5" fill="${tyre}"/><rect x="67" y="66" width="7" height="15" rx="2.5" fill="${tyre}"/>
<path d="${body}" fill="${c}" ${outline}/>
<path d="M39 22h18l1 8H38z" fill="${glass}"/>
<path d="M35 34h26l6 44c0 4-3 6-7 6H36c-4 0-7-2-7-6z" fill="#1f2a24" opacity=".85"/>
<path d="M37 38h22l5 38H32z" fill="${shade(c, 0.15)}"/>
<path d="M36 48h24M35 60h26" stroke="${shade(c, 0.4)}" stroke-width="2.5"/>
<rect x="43" y="10" width="10" height="3.5" rx="1.7" fill="#fff4b8"/>`;
}

/** A motorbike with its rider's helmet. */
export function motorbike(c: string): string {
  // The shadow is one simple bar in the default black fill instead of shadow(), which takes a
  // single path. The handlebar is stroked twice, 6 wide in white and then 3 wide in dark, which
  // leaves a 1.5 unit white rim like the outline of the other parts.
  return `<g opacity=".2" transform="translate(2 3)"><rect x="42" y="8" width="12" height="80" rx="6"/></g>
<rect x="43.5" y="4" width="9" height="22" rx="4.5" fill="${tyre}" stroke="#fff" stroke-width="2"/>
<rect x="43.5" y="70" width="9" height="22" rx="4.5" fill="${tyre}" stroke="#fff" stroke-width="2"/>
<path d="M28 27q20-6 40 0" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
<path d="M28 27q20-6 40 0" fill="none" stroke="${tyre}" stroke-width="3" stroke-linecap="round"/>
<path d="M48 20c7 0 10 5 10 12v30c0 8-4 12-10 12s-10-4-10-12V32c0-7 3-12 10-12z" fill="${c}" ${outline}/>
<ellipse cx="48" cy="36" rx="6" ry="8" fill="${shade(c, -0.3)}"/>
<circle cx="48" cy="54" r="10" fill="${shade(c, 0.35)}" stroke="#fff" stroke-width="2"/>
<path d="M41 51q7-6 14 0" fill="none" stroke="${glass}" stroke-width="3" stroke-linecap="round"/>
<rect x="45" y="6" width="6" height="3" rx="1.5" fill="#fff4b8"/>`;
}

/** A long bus with side windows and roof hatches. */
export function bus(c: string): string {
  const body = roundedBody(31, 4, 34, 88, 6);
  // The window rows stand 11 apart and are 8 tall, leaving gaps of 3. Both columns sit 2 units
  // inside the body's edges, at 33 and 63.
  return `${shadow(body)}
<path d="${body}" fill="${c}" ${outline}/>
<path d="M34 8h28l-1 8H35z" fill="${glass}"/>
${[20, 31, 42, 53, 64, 75].map((y) => `<rect x="33" y="${y}" width="3" height="8" rx="1" fill="${glass}"/><rect x="60" y="${y}" width="3" height="8" rx="1" fill="${glass}"/>`).join('')}
<rect x="40" y="24" width="16" height="10" rx="2" fill="${shade(c, -0.35)}"/>
<rect x="40" y="58" width="16" height="10" rx="2" fill="${shade(c, -0.35)}"/>
<rect x="38" y="84" width="20" height="4" rx="2" fill="${shade(c, 0.3)}"/>
${lights(5.5, 34, 62)}`;
}

/** A lorry: cab in front, a long cargo box behind. */
export function truck(c: string): string {
  const box = roundedBody(28, 30, 40, 60, 3);
  // The cab's shadow ends at y 30, where the box's begins; if they overlapped, the two translucent
  // layers would add up to a darker band. The box is painted over the cab, and the strip at y 30
  // then hides the outline between them.
  return `${shadow('M32 6h32v24H32z')}${shadow(box)}
<path d="M33 6h30a4 4 0 0 1 4 4v20H29V10a4 4 0 0 1 4-4z" fill="${c}" ${outline}/>
<path d="M33 12h30l-2 8H35z" fill="${glass}"/>
<path d="${box}" fill="${shade(c, -0.4)}" ${outline}/>
<path d="M34 40v44M41 40v44M48 40v44M55 40v44M62 40v44" stroke="${shade(c, -0.25)}" stroke-width="2"/>
<rect x="28" y="30" width="40" height="6" fill="${shade(c, 0.2)}"/>
${lights(7, 32, 64)}`;
}

/** A tank: tracks on both sides, a turret, the gun pointing forward. */
export function tank(c: string): string {
  // x is the left edge of a 12 unit track. The nine links start at 20 + i * 7.4, so the last runs
  // from 79.2 to 81.8 and stays inside the track, which ends at 86.
  const tread = (x: number) =>
    `<rect x="${x}" y="16" width="12" height="70" rx="4" fill="${tyre}" stroke="#fff" stroke-width="2"/>` +
    Array.from({ length: 9 }, (_, i) => `<rect x="${x + 2}" y="${20 + i * 7.4}" width="8" height="2.6" fill="#5b6168"/>`).join('');
  // The tracks cover 24–36 and 60–72, the width of the shadow's rectangle. The hull at 34–62
  // overlaps each by 2 units, so no gap shows between them.
  return `${shadow(roundedBody(24, 16, 48, 70, 4))}${tread(24)}${tread(60)}
<rect x="34" y="20" width="28" height="62" rx="4" fill="${c}" ${outline}/>
<rect x="45" y="2" width="6" height="36" rx="2" fill="${shade(c, 0.35)}" stroke="#fff" stroke-width="1.5"/>
<circle cx="48" cy="52" r="13" fill="${shade(c, 0.15)}" stroke="#fff" stroke-width="2"/>
<circle cx="48" cy="52" r="4.5" fill="${shade(c, 0.4)}"/>`;
}

/** A boat: pointed bow, cabin amidships. */
export function ship(c: string): string {
  const hull = 'M48 4c12 12 18 28 18 46v30c0 6-4 10-10 10H40c-6 0-10-4-10-10V50c0-18 6-34 18-46z';
  // The deck is a fixed cream and does not follow the status; the colour shows in the 6 unit rim
  // the smaller inner path leaves along the sides.
  return `${shadow(hull)}
<path d="${hull}" fill="${c}" ${outline}/>
<path d="M48 12c8 9 12 22 12 38v28c0 4-2 6-6 6H42c-4 0-6-2-6-6V50c0-16 4-29 12-38z" fill="#f4f1ea"/>
<rect x="38" y="44" width="20" height="24" rx="3" fill="${shade(c, 0.15)}"/>
<path d="M40 48h16v6H40z" fill="${glass}"/>
<circle cx="48" cy="32" r="3" fill="${shade(c, 0.2)}"/>
<rect x="40" y="74" width="16" height="4" rx="2" fill="${shade(c, 0.3)}"/>`;
}

/**
 * The round head has its centre at (48, 36) and radius 30, and the tip is at (48, 92). Both pins
 * place their inner circles on that centre, so they must move together with this path.
 */
const pin = 'M48 92S18 58 18 36a30 30 0 0 1 60 0c0 22-30 56-30 56z';

/** A map pin with a white dot. */
export function locationPin(c: string): string {
  return `${shadow(pin)}<path d="${pin}" fill="${c}" ${outline}/><circle cx="48" cy="36" r="12" fill="#fff"/><circle cx="48" cy="36" r="5" fill="${shade(c, 0.2)}"/>`;
}

/** A map pin holding a person. */
export function personPin(c: string): string {
  // The white disc of radius 22 leaves a coloured ring of 8. The shoulders end at (34, 50) and
  // (62, 50), about 19.8 from the centre, and so stay inside the disc.
  return `${shadow(pin)}<path d="${pin}" fill="${c}" ${outline}/><circle cx="48" cy="36" r="22" fill="#fff"/>
<circle cx="48" cy="28" r="7.5" fill="${c}"/><path d="M34 50c1-9 7-13 14-13s13 4 14 13z" fill="${c}"/>`;
}

/** A position dot with a soft halo. */
export function positionDot(c: string): string {
  // The white arrowhead points up, as the vehicles' noses do. The ring between the radii 25 and 19
  // keeps the dot apart from its halo.
  return `<circle cx="48" cy="48" r="44" fill="${c}" opacity=".22"/><circle cx="48" cy="48" r="25" fill="#fff"/>
<circle cx="48" cy="48" r="19" fill="${c}"/><path d="M48 35l8 20-8-4-8 4z" fill="#fff"/>`;
}

/**
 * The colour must be written as #rrggbb, because shade() reads it as one 24-bit number: #f00 would
 * be taken as 0x000f00.
 */
type Body = (color: string) => string;
type Look = 'offline' | 'black';

/** One icon set: a drawing in four colours under the file names of its folder. */
function set(body: Body, name: (status: 'moving' | 'idle' | 'stop' | 'offline') => string, offline: Look = 'offline'): Drawing[] {
  // The last parameter changes the fourth colour only; name() still receives 'offline' for that
  // drawing, whichever look is chosen.
  const colors = { moving: statusColors.moving, idle: statusColors.idle, stop: statusColors.stop, offline: statusColors[offline] };
  return (['moving', 'idle', 'stop', 'offline'] as const).map((status) => ({
    path: name(status),
    width: SIZE,
    height: SIZE,
    svg: svg(SIZE, SIZE, body(colors[status])),
  }));
}

/**
 * The idle image ends in "idel": byStatus('cat', 'car')('idle') gives
 * images/car_icon/cat/car_idel.png. Code that loads these images has to use the same spelling.
 */
const byStatus = (folder: string, stem: string) => (status: string) =>
  `images/car_icon/${folder}/${stem}_${status === 'idle' ? 'idel' : status}.png`;
/**
 * Names the offline image "black", which is why the sets using it below also pass 'black' to
 * set(): file name and colour then agree.
 */
const byColor = (folder: string, stem: string) => (status: string) =>
  `images/car_icon/${folder}/${stem}_${{ moving: 'green', idle: 'orange', stop: 'blue', offline: 'black' }[status]}.png`;

/**
 * Thirteen sets of four, 52 drawings. Each path must be unique, since the images are written one
 * after another and a repeated path would overwrite the earlier image.
 */
export const vehicleDrawings: Drawing[] = [
  ...set(car, (status) => `images/car_marker_${{ moving: 'green', idle: 'orange', stop: 'blue', offline: 'offline' }[status]}.png`),
  ...set(autoRickshaw, byStatus('auto', 'auto')),
  ...set(motorbike, byStatus('bike', 'bike')),
  ...set(bus, byStatus('bus', 'bus')),
  ...set(jeep, byStatus('jeep', 'jeep')),
  ...set(sportsCar, byStatus('mosla', 'mosla')),
  ...set(tank, byStatus('tank', 'tank')),
  ...set(hatchback, byStatus('cat', 'car')),
  ...set(ship, byColor('ship', 'ship_marker'), 'black'),
  ...set(locationPin, byColor('location', 'loc_marker'), 'black'),
  ...set(personPin, byColor('person', 'person_marker'), 'black'),
  ...set(truck, byColor('track', 'truck_marker'), 'black'),
  ...set(positionDot, byColor('loc', 'loc'), 'black'),
];
