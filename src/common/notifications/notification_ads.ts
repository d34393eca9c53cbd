// The banners above the notifications: the customer-care feed's category "2", fetched through the ormel
// client for both editions and read back from the stored list.
import { ApiService, Urls } from '../../ormel/api_service';
import { LocalDataBase } from '../../ormel/database/local_data_base';
import type { Advertisement } from '../../ormel/models/advertisement';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';

export const notificationAdCategory = '2';

/** The stored advertisements of the notification category after a fresh fetch; a failure gives none. */
export async function loadNotificationAds(): Promise<Advertisement[]> {
  try {
    await new ApiService(new Urls()).advertisementList();
    return (await LocalDataBase.getAds()).filter((ad) => ad.category === notificationAdCategory);
  } catch (error) {
    // the carousel stays empty for this opening; the notifications are not affected
    log.developer('notification ads: ' + errorText(error));
    return [];
  }
}
