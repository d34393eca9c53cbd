// The playback records: one route point, one stop, one event. Plain values; lists of them are not
// changed once the split has made them.
import type { MapPosition } from '../map_marker';

export class Route {
  constructor(
    readonly time: string,
    readonly speed: number,
    readonly position: MapPosition,
  ) {}
}

export class Parking {
  constructor(
    readonly positionText: string,
    readonly altitude: string,
    readonly angle: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly duration: string,
    readonly position: MapPosition,
  ) {}
}

export class Events {
  constructor(
    readonly positionText: string,
    readonly altitude: string,
    readonly angle: string,
    readonly time: string,
    readonly eventName: string,
    readonly speed: string,
    readonly position: MapPosition,
  ) {}
}
