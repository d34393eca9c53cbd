// The tile image of a per-device dashboard row, by the row's exact label.

const tileImages: ReadonlyMap<string, string> = new Map([
  ['Route length', 'images/route-length.png'],
  // no image of its own: it shares the route end's
  ['Route start', 'images/route-end.png'],
  ['Route end', 'images/route-end.png'],
  ['Top speed', 'images/top-speed.png'],
  ['Overspeed count', 'images/speed-limit.png'],
  ['Average speed', 'images/average-speed.png'],
  ['Fuel cost', 'images/fuel-cost.png'],
  ['Avg. fuel cons. (100 km)', 'images/fuel.png'],
  ['Fuel consumption', 'images/fuel.png'],
  ['Odometer', 'images/odometer.png'],
  ['Move duration', 'images/red-car.png'],
  ['Stop count', 'images/stop-sign.png'],
  ['Engine idle', 'images/car-engine.png'],
  ['Engine hours', 'images/engine-time.png'],
  ['Engine work', 'images/engine-motor-car-power.png'],
  ['Stop duration', 'images/stop-watch.png'],
]);

export function getDashboardImg(label: string): string {
  return tileImages.get(label) ?? 'images/odometer.png';
}
