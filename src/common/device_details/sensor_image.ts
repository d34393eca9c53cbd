// The picture of a sensor row, by the sensor's exact name.

export function sensorImage(name: string): string {
  if (name === 'Battery Level') return 'images/battery_up.png';
  if (name === 'Engine Acc') return 'images/engine_on.png';
  return 'images/plug_yellow.png';
}
