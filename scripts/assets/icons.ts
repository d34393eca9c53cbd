// Flat icons of the dashboard tiles, the device details, the map buttons and the side menu, drawn on a
// 64-unit grid.
import { palette, shade, svg, type Drawing } from './svg';

/**
 * Colours shared by the drawings below are unpacked once. Fixed tints that are not in the palette,
 * such as the window blue #dff1ff or the unlit lamp #5d6670, are written in place, so a palette
 * change leaves those as they are.
 */
const { accent, blue, ink, grey, light, red, green, yellow } = palette;
/**
 * Centred label: text-anchor="middle" makes x the middle of the word, while y is the baseline, so
 * the letters stand above it. The 80 of the speed limit sign, for example, has size 26 and
 * baseline 42 to look centred on a disc whose centre is at 32. The value goes into the markup
 * unescaped, so a character such as & or < would break the SVG. An icon that uses this helper also
 * has to pass font = true to icon.
 */
const text = (x: number, y: number, size: number, fill: string, value: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="Poppins" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="middle">${value}</text>`;

/**
 * Wraps a body drawn on the 64-unit grid. The size sets only the output pixels, because the view
 * box stays 0 0 64 64: at 96 a unit becomes 1.5 pixels and a stroke of 4 comes out 6 pixels wide,
 * at 48 a unit is 0.75 pixels. Coordinates in a body therefore do not change when its size does.
 */
function icon(path: string, body: string, size = 64, font = false): Drawing {
  // The path may carry a subfolder, as drawer_icon/ does in the menu rows. The font flag is passed
  // on as given and is not worked out from the body, so adding a label to an icon means setting
  // the flag by hand too.
  return { path: `images/${path}`, width: size, height: size, svg: svg(size, size, body, '0 0 64 64'), font };
}

/**
 * Speedometer dial. The coloured arc is a ready-made path and is not computed from the needle
 * angle, so a caller that changes one has to adjust the other: average-speed.png pairs needle 0
 * with an arc ending at 32,14, straight above the hub. The hub colour paints both the needle and
 * its knob.
 */
const gauge = (needle: number, arc: string, arcColor: string, hub = ink) => {
  // needle angle in degrees, -120 (left) to 120 (right) from straight up
  const a = (needle * Math.PI) / 180;
  // The angle is measured clockwise from straight up, so sine gives the sideways part and cosine
  // the height, the reverse of the usual pairing. A needle of 100 degrees puts x at 32 + 19 *
  // 0.985 = 50.7.
  const x = 32 + 19 * Math.sin(a);
  // Subtracted because y grows downwards in SVG. At 0 degrees the tip is at 38 - 19 = 19, above
  // the hub; at 100 degrees the cosine is negative and the tip drops to 41.3, just below the hub's
  // level.
  const y = 38 - 19 * Math.cos(a);
  // Painted back to front: the grey track, the coloured arc over it, then the needle, then the
  // knob that hides the needle's lower end. The track is a large arc of radius 24 from 10,48 to
  // 54,48, which puts its centre at about 32,38.4, so the needle turning around 32,38 keeps a
  // nearly even distance to it. Arcs meant to lie on the track have to start at 10,48 with the
  // same radius.
  return `<path d="M10 48a24 24 0 1 1 44 0" fill="none" stroke="${light}" stroke-width="7" stroke-linecap="round"/>
<path d="${arc}" fill="none" stroke="${arcColor}" stroke-width="7" stroke-linecap="round"/>
<path d="M32 38L${x.toFixed(1)} ${y.toFixed(1)}" stroke="${hub}" stroke-width="4" stroke-linecap="round"/><circle cx="32" cy="38" r="5" fill="${hub}"/>`;
};

/**
 * Clock whose line widths and hands all scale with r, so it serves as a whole icon (r = 26) and as
 * a small badge (r = 14). The outline is r / 4.5 wide and half of it lies outside r: the badge of
 * date-time.png, centred at 46 with r = 15, reaches 62.7 of the 64 units, so there is little room
 * to enlarge it. The filled face hides whatever is drawn beneath, which is why the badge comes
 * after the calendar or engine. Both hands are one path through the centre, giving a round joint
 * there.
 */
const clock = (cx: number, cy: number, r: number, color: string, face = '#fff') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${face}" stroke="${color}" stroke-width="${r / 4.5}"/>
<path d="M${cx} ${cy - r * 0.55}V${cy}l${r * 0.4} ${r * 0.3}" fill="none" stroke="${color}" stroke-width="${r / 5}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Engine block seen from the side, spanning x 9 to 57 and y 19 to 48. The cap sits directly on it,
 * from y 14 to 19, and is 2 units wider on each side than the raised part below. Its tint is
 * derived from the body colour, so one argument recolours the whole engine. The clock and the
 * lightning bolt of the other engine icons are appended after it and so lie on top.
 */
const engine = (color: string) =>
  `<path d="M14 24h8v-5h14v5h6l5 5h5v-4h5v20h-5v-4h-5l-6 7H22l-4-5h-4v5H9V27h5z" fill="${color}" stroke-linejoin="round"/>
<rect x="20" y="14" width="18" height="5" rx="2" fill="${shade(color, 0.25)}"/>`;

/**
 * Car in side view, painted as body, windows, then wheels. The body ends at y 43 while the wheels
 * are centred at 45, so they hang out below it, and their white rings keep the dark tyres apart
 * from a dark body. The drawing spans nearly the full width, x 6 to 63, so icons that add
 * something around it shrink it in a group first: carcenter.png scales it by 0.56 and moves it by
 * 14,16, which puts it between about x 17 and 49, inside the corner brackets.
 */
const sideCar = (color: string) =>
  `<path d="M6 40l3-9c1-3 3-4 6-4h6l6-8c2-2 4-3 7-3h10c3 0 5 1 7 3l7 8c3 0 5 2 5 5v8c0 2-1 3-3 3H9c-2 0-3-1-3-3z" fill="${color}"/>
<path d="M30 21h8v7H24zM42 21h3c2 0 3 1 4 2l4 5H42z" fill="#dff1ff"/>
<circle cx="18" cy="45" r="7" fill="${ink}" stroke="#fff" stroke-width="2.5"/><circle cx="48" cy="45" r="7" fill="${ink}" stroke="#fff" stroke-width="2.5"/>`;

/**
 * Calendar sheet with a coloured header from y 12 to 26 and two binder rings over its edge. The
 * inner markup comes last, so it is painted over the sheet; it should stay between about y 26 and
 * 54, below the header and inside the frame's 4-unit stroke. The rings are drawn in ink, so on an
 * ink calendar only the parts above the header stand out.
 */
const calendar = (color: string, inner = '') =>
  `<rect x="8" y="12" width="48" height="44" rx="7" fill="#fff" stroke="${color}" stroke-width="4"/>
<path d="M8 19a7 7 0 0 1 7-7h34a7 7 0 0 1 7 7v7H8z" fill="${color}"/>
<path d="M20 6v12M44 6v12" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>${inner}`;

/**
 * Day marks for the calendar's inner area, three rows of four. The last column starts at 15 + 3 *
 * 9.5 = 43.5 and ends at 49.5, the last row ends at 31 + 2 * 7.5 + 4.5 = 50.5, so a further row or
 * column would run into the frame. In date-time.png the clock badge covers the marks at the lower
 * right.
 */
const calendarDots = (color: string) =>
  [0, 1, 2].flatMap((row) => [0, 1, 2, 3].map((col) => `<rect x="${15 + col * 9.5}" y="${31 + row * 7.5}" width="6" height="4.5" rx="1" fill="${color}"/>`)).join('');

/**
 * Outline shared by both kinds of map pin, with its tip at 32,60 and a round head of radius 20
 * around 32,24, the point to centre a symbol on. The opening S follows no other curve, so its
 * first control point is the tip itself; the closing curve mirrors this, which keeps the tip sharp
 * and the sides symmetrical.
 */
const pinShape = 'M32 60S12 38 12 24a20 20 0 0 1 40 0c0 14-20 36-20 36z';

/**
 * Both states of the button share the same housing and pole, so swapping the two pictures changes
 * only the lamps and nothing jumps. The flag lights all three lamps together or greys them all; it
 * does not pick a single signal. Lamps stand 14 units apart with a diameter of 11, which leaves a
 * gap of 3 between them.
 */
const trafficLight = (lit: boolean) =>
  `<rect x="20" y="4" width="24" height="50" rx="8" fill="${ink}"/><rect x="30" y="54" width="4" height="8" fill="${ink}"/>
${[
  [15, red],
  [29, yellow],
  [43, green],
]
  .map(([y, c]) => `<circle cx="32" cy="${y}" r="5.5" fill="${lit ? c : '#5d6670'}"/>`)
  .join('')}`;

/**
 * The P is real text, so icons built from this pin pass font = true. Blue and grey versions differ
 * in the fill alone; outline and letter stay white.
 */
const stopPin = (color: string) =>
  `<path d="${pinShape}" fill="${color}" stroke="#fff" stroke-width="2.5"/>${text(32, 33, 22, '#fff', 'P')}`;
/**
 * The exclamation mark is built from a bar and a dot instead of text, so these icons can leave the
 * font flag at its default. The mark runs from y 11 to 35.5, around the middle of the pin's head.
 */
const alertPin = (color: string) =>
  `<path d="${pinShape}" fill="${color}" stroke="#fff" stroke-width="2.5"/><rect x="29" y="11" width="6" height="15" rx="3" fill="#fff"/><circle cx="32" cy="32" r="3.5" fill="#fff"/>`;

/**
 * Eight corners around the centre 32,32, from 4 to 60 in both directions. The straight sides are
 * 22 long and the slanted ones about 24, close enough to look regular. With the 3-unit outline the
 * sign reaches from 2.5 to 61.5, still inside the grid.
 */
const octagon = 'M21 4h22l17 17v22L43 60H21L4 43V21z';

/** Large tiles of the per-device dashboard. */
const dashboardTiles: Drawing[] = [
  icon('route-length.png', `<path d="M14 50c10-2 8-14 18-16s18 4 18-14" fill="none" stroke="${blue}" stroke-width="4" stroke-dasharray="6 5" stroke-linecap="round"/>
<circle cx="14" cy="50" r="7" fill="${green}" stroke="#fff" stroke-width="2.5"/><path d="M50 30S40 20 40 13a10 10 0 0 1 20 0c0 7-10 17-10 17z" fill="${red}"/><circle cx="50" cy="13" r="4" fill="#fff"/>`, 96),
  icon('route-end.png', `<path d="M14 60V6" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>
<path d="M16 8h40v28H16z" fill="#fff" stroke="${ink}" stroke-width="2"/>
${[0, 1, 2, 3].flatMap((row) => [0, 1, 2, 3, 4].filter((col) => (row + col) % 2 === 0).map((col) => `<rect x="${16 + col * 8}" y="${8 + row * 7}" width="8" height="7" fill="${ink}"/>`)).join('')}`, 96),
  icon('top-speed.png', gauge(100, 'M10 48a24 24 0 1 1 44 0', red), 96),
  icon('average-speed.png', gauge(0, 'M10 48a24 24 0 0 1 22-34', green), 96),
  icon('speed-limit.png', `<circle cx="32" cy="32" r="28" fill="#fff" stroke="${red}" stroke-width="7"/>${text(32, 42, 26, ink, '80')}`, 96, true),
  icon('fuel.png', `<path d="M12 58V12a6 6 0 0 1 6-6h18a6 6 0 0 1 6 6v46z" fill="${accent}"/><rect x="18" y="12" width="18" height="14" rx="2" fill="#fff"/>
<path d="M42 22h6l6 8v20a4 4 0 0 1-8 0V38h-4" fill="none" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><rect x="8" y="56" width="38" height="5" rx="2" fill="${ink}"/>`, 96),
  icon('fuel-cost.png', `<path d="M24 6S8 26 8 37a16 16 0 0 0 32 0C40 26 24 6 24 6z" fill="${accent}"/><path d="M16 38a8 8 0 0 0 8 8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
<circle cx="46" cy="44" r="14" fill="${yellow}" stroke="${shade(yellow, 0.25)}" stroke-width="3"/>${text(46, 51, 18, shade(yellow, 0.55), '$')}`, 96, true),
  icon('odometer.png', `${gauge(-40, 'M10 48a24 24 0 0 1 10-20', accent)}
<rect x="17" y="50" width="30" height="11" rx="2" fill="${ink}"/>${[0, 1, 2, 3].map((i) => `<rect x="${19.5 + i * 6.6}" y="52" width="5" height="7" rx="1" fill="#fff"/>`).join('')}`, 96),
  icon('red-car.png', sideCar(red), 96),
  icon('stop-sign.png', `<path d="${octagon}" fill="${red}" stroke="#fff" stroke-width="3"/>${text(32, 39, 16, '#fff', 'STOP')}`, 96, true),
  icon('car-engine.png', engine(grey), 96),
  icon('engine-time.png', `${engine(grey)}${clock(46, 44, 14, accent)}`, 96),
  icon('engine-motor-car-power.png', `${engine(shade(blue, -0.2))}<path d="M36 24l-9 15h7l-3 13 10-17h-7z" fill="${yellow}" stroke="${ink}" stroke-width="1.5" stroke-linejoin="round"/>`, 96),
  icon('stop-watch.png', `<rect x="27" y="3" width="10" height="6" rx="2" fill="${ink}"/><path d="M48 14l4 4" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>${clock(32, 36, 23, accent)}`, 96),
];

/** The device details and sensor rows. */
const detailIcons: Drawing[] = [
  icon('imei_icon.png', `<rect x="6" y="12" width="52" height="40" rx="6" fill="#fff" stroke="${blue}" stroke-width="4"/>
${[12, 17, 20, 25, 30, 33, 38, 43, 46, 50].map((x, i) => `<rect x="${x}" y="19" width="${i % 3 === 0 ? 3 : 2}" height="20" fill="${ink}"/>`).join('')}${text(32, 48, 8, ink, 'IMEI')}`, 64, true),
  icon('plate_number.png', `<rect x="4" y="16" width="56" height="32" rx="5" fill="#fff" stroke="${ink}" stroke-width="3.5"/><rect x="8" y="20" width="8" height="24" rx="2" fill="${blue}"/>${text(37, 39, 14, ink, 'AB12')}`, 64, true),
  icon('sim_number.png', `<path d="M16 4h22l12 12v40a4 4 0 0 1-4 4H16a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4z" fill="${blue}"/>
<rect x="19" y="26" width="26" height="24" rx="3" fill="${yellow}"/><path d="M19 34h26M19 42h26M32 26v24" stroke="${shade(yellow, 0.35)}" stroke-width="2"/>`),
  icon('expiry_date.png', calendar(red, `<path d="M24 32l16 16M40 32L24 48" stroke="${red}" stroke-width="5" stroke-linecap="round"/>`)),
  icon('device_model.png', `<rect x="12" y="18" width="40" height="40" rx="7" fill="${ink}"/><rect x="18" y="24" width="28" height="18" rx="3" fill="#2ecc71"/>
<path d="M40 18V6" stroke="${ink}" stroke-width="4" stroke-linecap="round"/><circle cx="40" cy="6" r="3.5" fill="${accent}"/><circle cx="24" cy="50" r="3" fill="${accent}"/><circle cx="34" cy="50" r="3" fill="#fff"/>`),
  icon('battery_up.png', `<rect x="14" y="10" width="36" height="50" rx="6" fill="#fff" stroke="${green}" stroke-width="4"/><rect x="24" y="4" width="16" height="6" rx="2" fill="${green}"/>
<rect x="20" y="36" width="24" height="18" rx="2" fill="${green}"/><path d="M32 16v16M25 23l7-7 7 7" fill="none" stroke="${green}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  icon('engine_on.png', `<circle cx="32" cy="32" r="27" fill="${green}"/><path d="M22 22a15 15 0 1 0 20 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M32 14v18" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`),
  icon('plug_yellow.png', `<path d="M22 4v14M42 4v14" stroke="${ink}" stroke-width="5" stroke-linecap="round"/><path d="M12 18h40v10c0 12-8 20-20 20S12 40 12 28z" fill="${yellow}" stroke="${shade(yellow, 0.3)}" stroke-width="2"/>
<path d="M32 48v12" stroke="${ink}" stroke-width="5" stroke-linecap="round"/><path d="M34 24l-7 11h6l-3 8 8-12h-6z" fill="${ink}"/>`),
  icon('motor.png', `<circle cx="20" cy="32" r="14" fill="none" stroke="${accent}" stroke-width="6"/><path d="M34 32h26M52 32v10M44 32v7" stroke="${accent}" stroke-width="6" stroke-linecap="round"/>`),
  icon('gps.png', `<circle cx="32" cy="32" r="18" fill="none" stroke="${blue}" stroke-width="5"/><circle cx="32" cy="32" r="7" fill="${accent}"/>
<path d="M32 4v10M32 50v10M4 32h10M50 32h10" stroke="${blue}" stroke-width="5" stroke-linecap="round"/>`),
  icon('wifi_.png', `<g fill="none" stroke="${blue}" stroke-width="6" stroke-linecap="round"><path d="M6 24a37 37 0 0 1 52 0"/><path d="M15 34a24 24 0 0 1 34 0"/><path d="M24 44a11 11 0 0 1 16 0"/></g><circle cx="32" cy="53" r="5" fill="${accent}"/>`),
  icon('speed_icon.png', gauge(60, 'M10 48a24 24 0 1 1 44 0', accent)),
  icon('car-moving-icon.png', `<path d="M2 24h10M0 32h8M4 40h8" stroke="${grey}" stroke-width="3" stroke-linecap="round"/><g transform="translate(6 4) scale(.9)">${sideCar(accent)}</g>`),
];

/** Map buttons and markers of the live and playback maps. */
const mapIcons: Drawing[] = [
  icon('traffic-lights.png', trafficLight(false)),
  icon('traffic-lights-active.png', trafficLight(true)),
  icon('lefttrafic.png', `<path d="M32 8l26 13-26 13L6 21z" fill="${blue}"/><path d="M6 32l26 13 26-13" fill="none" stroke="${accent}" stroke-width="5" stroke-linejoin="round"/><path d="M6 43l26 13 26-13" fill="none" stroke="${shade(blue, -0.3)}" stroke-width="5" stroke-linejoin="round"/>`),
  icon('carcenter.png', `<path d="M6 18V6h12M46 6h12v12M58 46v12H46M18 58H6V46" fill="none" stroke="${blue}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><g transform="translate(14 16) scale(.56)">${sideCar(accent)}</g>`),
  icon('street-view.png', `<circle cx="32" cy="12" r="8" fill="${yellow}" stroke="${shade(yellow, 0.35)}" stroke-width="2"/><path d="M22 24h20l3 18h-6l-2 18H25l-2-18h-6z" fill="${yellow}" stroke="${shade(yellow, 0.35)}" stroke-width="2" stroke-linejoin="round"/>`),
  icon('traffic-right-turn.png', `<path d="M32 3l29 29-29 29L3 32z" fill="${blue}" stroke="#fff" stroke-width="2"/><path d="M24 44V32a6 6 0 0 1 6-6h12" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M38 18l8 8-8 8z" fill="#fff"/>`),
  icon('map-point.png', stopPin(blue), 64, true),
  icon('point-inactive.png', stopPin(grey), 64, true),
  icon('map-alert-point.png', alertPin(red)),
  icon('error-inactive.png', alertPin(grey)),
  icon('track.png', `<path d="M14 58C4 44 30 40 30 28S12 14 22 6" fill="none" stroke="${grey}" stroke-width="12" stroke-linecap="round"/><path d="M14 58C4 44 30 40 30 28S12 14 22 6" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="5 5"/>
<path d="M50 30S40 20 40 13a10 10 0 0 1 20 0c0 7-10 17-10 17z" fill="${accent}"/><circle cx="50" cy="13" r="4" fill="#fff"/>`),
];

/** Pickers, dialogs and sheet headers. */
const formIcons: Drawing[] = [
  icon('cancel.png', `<circle cx="32" cy="32" r="29" fill="#f35656"/><path d="M20 20l24 24M44 20L20 44" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`, 48),
  icon('warning.png', `<path d="M32 5L61 57H3z" fill="${ink}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><rect x="29" y="22" width="6" height="19" rx="3" fill="#fff"/><circle cx="32" cy="48" r="3.6" fill="#fff"/>`),
  icon('shield.png', `<path d="M32 4l24 9v17c0 15-10 26-24 31C18 56 8 45 8 30V13z" fill="${green}"/><path d="M21 32l8 8 15-16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  icon('tools-and-utensils.png', `<path d="M14 56l28-28" stroke="${accent}" stroke-width="7" stroke-linecap="round"/><path d="M44 8a12 12 0 0 0-4 20l8 8a12 12 0 0 0 12-16l-7 7-6-2-2-6 7-7a12 12 0 0 0-8-4z" fill="${accent}"/>
<path d="M50 56L24 30" stroke="${blue}" stroke-width="6" stroke-linecap="round"/><path d="M10 6l12 12-4 4L6 10z" fill="${blue}"/>`),
  icon('range-calendar.png', calendar(ink, calendarDots(ink))),
  icon('date-time.png', `${calendar(ink, calendarDots(ink))}${clock(46, 46, 15, ink)}`),
  icon('range-watch.png', clock(32, 32, 26, ink)),
];

/** Menu rows of the side drawer and the device actions. */
const menuIcons: Drawing[] = [
  icon('dashboard.png', `<rect x="6" y="6" width="24" height="30" rx="4" fill="${accent}"/><rect x="34" y="6" width="24" height="16" rx="4" fill="${blue}"/><rect x="6" y="40" width="24" height="18" rx="4" fill="${blue}"/><rect x="34" y="26" width="24" height="32" rx="4" fill="${accent}"/>`),
  icon('dashboard_icon.png', gauge(45, 'M10 48a24 24 0 0 1 44 0', accent)),
  icon('dashoard-360.png', `<path d="M52 22A24 24 0 1 0 56 36" fill="none" stroke="${accent}" stroke-width="5" stroke-linecap="round"/><path d="M46 10l8 12-14 2z" fill="${accent}"/>${text(31, 38, 15, blue, '360')}`, 64, true),
  icon('device-details-image.png', `<path d="M14 4h26l12 12v40a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4z" fill="#fff" stroke="${blue}" stroke-width="4" stroke-linejoin="round"/><path d="M40 4v12h12" fill="none" stroke="${blue}" stroke-width="4" stroke-linejoin="round"/>
<circle cx="31" cy="21" r="3.5" fill="${accent}"/><rect x="28" y="28" width="6" height="20" rx="3" fill="${accent}"/>`),
  icon('drawer_icon/home_icon.png', `<path d="M6 30L32 8l26 22" fill="none" stroke="${accent}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M14 28v28h14V40h8v16h14V28" fill="none" stroke="${accent}" stroke-width="5" stroke-linejoin="round"/>`),
  icon('drawer_icon/alerts.png', `<path d="M32 6a4 4 0 0 1 4 4v1c8 2 13 9 13 18v12l6 7H9l6-7V29c0-9 5-16 13-18v-1a4 4 0 0 1 4-4z" fill="${accent}"/><path d="M25 52a7 7 0 0 0 14 0z" fill="${accent}"/>`),
  icon('drawer_icon/graph.png', `<path d="M8 6v50h50" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/><rect x="16" y="34" width="8" height="18" rx="2" fill="${accent}"/><rect x="29" y="22" width="8" height="30" rx="2" fill="${blue}"/><rect x="42" y="12" width="8" height="40" rx="2" fill="${accent}"/>`),
  icon('drawer_icon/history_icon.png', `<path d="M12 32a21 21 0 1 0 6-15" fill="none" stroke="${accent}" stroke-width="5" stroke-linecap="round"/><path d="M10 8v13h13" fill="none" stroke="${accent}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M33 20v13l9 6" fill="none" stroke="${accent}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  icon('drawer_icon/logout_icon.png', `<rect x="8" y="8" width="30" height="48" rx="5" fill="none" stroke="${accent}" stroke-width="5"/><path d="M26 32h30M46 21l11 11-11 11" fill="none" stroke="${accent}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  icon('drawer_icon/password.png', `<path d="M20 28v-8a12 12 0 0 1 24 0v8" fill="none" stroke="${accent}" stroke-width="6"/><rect x="10" y="28" width="44" height="30" rx="6" fill="${accent}"/><circle cx="32" cy="40" r="5" fill="#fff"/><rect x="30" y="42" width="4" height="9" rx="2" fill="#fff"/>`),
  icon('drawer_icon/pay_icon.png', `<rect x="5" y="14" width="54" height="40" rx="7" fill="${accent}"/><path d="M10 14l34-8 4 8" fill="${shade(accent, 0.2)}"/><rect x="38" y="27" width="21" height="14" rx="4" fill="#fff"/><circle cx="46" cy="34" r="3" fill="${accent}"/>`),
  icon('drawer_icon/payment_icon.png', `<rect x="4" y="12" width="56" height="40" rx="6" fill="${blue}"/><rect x="4" y="20" width="56" height="8" fill="${ink}"/><rect x="10" y="36" width="18" height="5" rx="2" fill="#fff"/><circle cx="44" cy="40" r="5" fill="${accent}"/><circle cx="50" cy="40" r="5" fill="${yellow}" opacity=".9"/>`),
  icon('drawer_icon/playback.png', `<circle cx="32" cy="32" r="26" fill="none" stroke="${accent}" stroke-width="5"/><path d="M26 20l18 12-18 12z" fill="${accent}" stroke="${accent}" stroke-width="3" stroke-linejoin="round"/>`),
  icon('drawer_icon/red-car.png', sideCar(accent)),
  icon('drawer_icon/report_icon.png', `<path d="M14 4h26l12 12v40a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4z" fill="none" stroke="${accent}" stroke-width="5" stroke-linejoin="round"/><path d="M20 28h24M20 38h24M20 48h14" stroke="${accent}" stroke-width="5" stroke-linecap="round"/>`),
  icon('drawer_icon/settings_icon.png', `<g transform="translate(32 32)">${Array.from({ length: 8 }, (_, i) => `<rect x="-5" y="-29" width="10" height="14" rx="2" fill="${accent}" transform="rotate(${i * 45})"/>`).join('')}<circle r="19" fill="${accent}"/><circle r="8" fill="#fff"/></g>`),
  icon('drawer_icon/support_icon.png', `<path d="M12 36V30a20 20 0 0 1 40 0v6" fill="none" stroke="${accent}" stroke-width="5"/><rect x="6" y="32" width="12" height="18" rx="5" fill="${accent}"/><rect x="46" y="32" width="12" height="18" rx="5" fill="${accent}"/><path d="M52 50c0 6-6 9-14 9" fill="none" stroke="${accent}" stroke-width="4" stroke-linecap="round"/><rect x="30" y="55" width="10" height="7" rx="3" fill="${accent}"/>`),
];

/**
 * The lists above are private to the module, so a new group has to be spread in here to be drawn
 * at all. Paths tell the entries apart, not the picture: images/red-car.png and
 * images/drawer_icon/red-car.png are the same car in different colours and sizes.
 */
export const iconDrawings: Drawing[] = [...dashboardTiles, ...detailIcons, ...mapIcons, ...formIcons, ...menuIcons];
