import { JsonMap } from '../../platform/json';

/** One offer banner of the customer-care advertisement feed; stored under "saveAds" by its map form. */
export class Advertisement {
  constructor(
    readonly id: string,
    readonly category: string,
    readonly title: string,
    readonly description: string,
    readonly adLink: string,
    readonly adBanner: string,
    readonly isActive: boolean,
    readonly appRoute?: string,
  ) {}

  static fromJson(json: JsonMap): Advertisement {
    return new Advertisement(
      json.text('id'),
      json.text('category'),
      json.text('title'),
      json.text('description'),
      json.text('ad_link'),
      json.text('ad_banner'),
      json.get('is_active') === '1', // the feed's flag is the text "1"; anything else is inactive
      json.optText('app_route'),
    );
  }

  toJson(): JsonMap {
    return new JsonMap()
      .set('id', this.id)
      .set('category', this.category)
      .set('title', this.title)
      .set('description', this.description)
      .set('ad_link', this.adLink)
      .set('ad_banner', this.adBanner)
      .set('is_active', this.isActive ? '1' : '0')
      .set('app_route', this.appRoute ?? null);
  }
}
