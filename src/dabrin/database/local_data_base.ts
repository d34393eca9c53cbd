/*
 * Builds this edition's local database from the shared factory by supplying its own device record
 * and customer record types, the log name for the device records and the choice not to log them
 * before saving.
 */
import { createLocalDataBase } from '../../common/database/local_data_base';
import { CombinedData } from '../models/combined_data';
import { CustomerDetails, storedCustomerDetails } from '../payment_section/customer_details';

export type { CommandEntry, DeviceIconMap, IconSet } from '../../common/database/local_data_base';

export const LocalDataBase = createLocalDataBase<CombinedData, CustomerDetails>({
  combinedData: {
    fromJson: (j) => CombinedData.fromJson(j),
  },
  customer: storedCustomerDetails,
  logCombinedBeforeSave: false,
  combinedLogName: 'CombinedFnData',
});
