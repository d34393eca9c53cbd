// The answers of the dabrin dashboard script: mileage, odometer top list and event counts.
// Each is decoded strictly; one bad key makes the whole answer unusable.

import { asMap, type JsonMap, type JsonValue } from '../../platform/json';

/** Mileage of five periods: labels "mdt1".."mdt5", values "m1".."m5". */
export class ChartDataModel {
  constructor(
    readonly mdt1: string,
    readonly mdt2: string,
    readonly mdt3: string,
    readonly mdt4: string,
    readonly mdt5: string,
    readonly m1: number,
    readonly m2: number,
    readonly m3: number,
    readonly m4: number,
    readonly m5: number,
  ) {}

  static fromJson(json: JsonMap): ChartDataModel {
    return new ChartDataModel(
      json.text('mdt1'),
      json.text('mdt2'),
      json.text('mdt3'),
      json.text('mdt4'),
      json.text('mdt5'),
      json.int('m1'),
      json.int('m2'),
      json.int('m3'),
      json.int('m4'),
      json.int('m5'),
    );
  }
}

/** One device of the odometer top list, in kilometres. */
export class OdometerChart {
  constructor(
    readonly name: string,
    readonly odometer: number,
  ) {}

  static fromJson(json: JsonMap): OdometerChart {
    return new OdometerChart(json.text('name'), json.int('odometer'));
  }
}

/** One event count; the server's "name" must be there but is not kept. */
export class OdometerData {
  constructor(readonly count: number) {}

  static fromJson(json: JsonMap): OdometerData {
    json.text('name');
    return new OdometerData(json.int('count'));
  }
}

/** Event counts of one period. */
export class EventTaskModel {
  constructor(
    readonly overspeed: OdometerData,
    readonly sensor: OdometerData,
  ) {}

  static fromJson(json: JsonMap): EventTaskModel {
    return new EventTaskModel(OdometerData.fromJson(json.map('overspeed')), OdometerData.fromJson(json.map('sensor')));
  }
}

/** The "data" list of the odometer answer, in answer order. */
export function odometerChartList(data: readonly JsonValue[]): OdometerChart[] {
  return data.map((entry, i) => OdometerChart.fromJson(asMap(entry, `data[${i}]`)));
}
