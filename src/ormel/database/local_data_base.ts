import { createLocalDataBase } from '../../common/database/local_data_base';
import { JsonMap } from '../../platform/json';
import { CombinedData } from '../models/combined_data';

export type { CommandEntry, DeviceIconMap, IconSet } from '../../common/database/local_data_base';

// The customer record codec is a plain map until the customer-care records land.
export const LocalDataBase = createLocalDataBase<CombinedData, JsonMap>({
  combinedData: { toJson: (c) => c.toJson(), fromJson: (j) => CombinedData.fromJson(j) },
  customer: {
    toStored: (j) => ({ json: j, password: undefined }),
    fromStored: (j) => j,
  },
  logCombinedBeforeSave: true,
  combinedLogName: 'CombinedData',
});
