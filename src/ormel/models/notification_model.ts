import { asText, JsonMap } from '../../platform/json';

/** One row of the tracking server's event list: cell holds the time, the device name and the title. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly cell: readonly string[],
  ) {}

  static fromJson(json: JsonMap): NotificationModel {
    return new NotificationModel(
      json.text('id'),
      json.list('cell').map((item) => asText(item, 'cell')),
    );
  }

  toJson(): JsonMap {
    return new JsonMap().set('id', this.id).set('cell', [...this.cell]);
  }
}
