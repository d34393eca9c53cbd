// The advertisement feed of the customer-care service, fetched for both editions and kept under "saveAds".
import { answerSucceeded } from '../../common/api/answer_success';
import { exception } from '../../platform/errors';
import { get } from '../../platform/http';
import { decodeEach } from '../../common/records/answer_entries';
import { parseJsonList } from '../../platform/json';
import { customerCareApi, settings } from '../../settings';
import { LocalDataBase } from '../database/local_data_base';
import { Advertisement } from '../models/advertisement';

/** The feed's advertisements in order, stored before they are returned. */
export async function advertisementList(): Promise<Advertisement[]> {
  const response = await get(customerCareApi(settings()) + 'advertisement/');
  if (!answerSucceeded(response, { status: 200 })) throw exception('Failed to load ads');
  const ads = decodeEach(parseJsonList(response.text()), 'advertisement', Advertisement.fromJson);
  await LocalDataBase.saveAds(ads);
  return ads;
}
