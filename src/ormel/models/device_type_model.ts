import type { JsonMap } from '../../platform/json';

/** A vehicle type offered by the referral form. */
export class DeviceTypeModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): DeviceTypeModel {
    json.text('description'); // required by the feed, though not kept
    return new DeviceTypeModel(json.text('id'), json.text('name'));
  }
}
