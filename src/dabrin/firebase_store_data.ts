import { getDeviceLocation, saveUserInfo, saveUserOneInfo } from '../common/firebase_store_data';
import { LocalDataBase } from './database/local_data_base';

/** The user's cloud record, filled from this edition's stored customer record; also the language choice. */
export class FirebaseStoreData {
  static saveUserInfo(): Promise<void> {
    return saveUserInfo(() => LocalDataBase.loadCustomerCrmData());
  }

  /** Both editions' language sheets use this one. */
  static saveUserOneInfo(languageLabel: string): Promise<void> {
    return saveUserOneInfo(languageLabel);
  }

  static readonly getDeviceLocation = getDeviceLocation;
}
