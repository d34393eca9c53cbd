// The districts offered by the referral form, from the app's own asset.
import { assetText } from '../../platform/assets';
import { errorText } from '../../platform/errors';
import { asMap, parseJsonList, textForm } from '../../platform/json';
import { log } from '../../platform/log';

export const districtsAsset = 'assets/districts.json';

export interface District {
  readonly name: string;
  /** The id's text form, as it is sent. */
  readonly id: string;
}

/** The asset's districts in its order; an entry without a text name is left out. */
export function decodeDistricts(text: string): District[] {
  const districts: District[] = [];
  parseJsonList(text).forEach((entry, i) => {
    try {
      const map = asMap(entry, `district ${i}`);
      const id = map.get('id');
      districts.push({ name: map.text('name'), id: id === undefined || id === null ? '' : textForm(id) });
    } catch (error) {
      log.developer('District left out: ' + errorText(error));
    }
  });
  return districts;
}

export async function loadDistricts(): Promise<District[]> {
  return decodeDistricts(await assetText(districtsAsset));
}
