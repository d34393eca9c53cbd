import { getDeviceLocation, saveUserInfo } from '../common/firebase_store_data';
import { LocalDataBase } from './database/local_data_base';

/** The user's cloud record, filled from this edition's stored customer record. */
export class FirebaseStoreData {
  static saveUserInfo(): Promise<void> {
    return saveUserInfo(() => LocalDataBase.loadCustomerCrmData());
  }

  static readonly getDeviceLocation = getDeviceLocation;
}
