/** One evaluated sensor reading: `value` is the reading, one blank and the units. */
export class Sensor {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly isOn: boolean,
  ) {}
}
