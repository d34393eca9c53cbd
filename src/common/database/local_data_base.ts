// The gate to everything the app keeps on the phone. Both editions share every key and rule; only the
// device and customer records (and a few log texts) differ, so each edition builds its own from this.
import { format } from 'date-fns';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { store, secureStore } from '../../platform/store';
import { JsonMap, parseJsonMap, stringifyJson, textForm, type JsonValue } from '../../platform/json';
import { files } from '../../platform/files';
import { Advertisement } from '../../ormel/models/advertisement';
import { StoredDeviceList, type DevicePair } from '../device_list/stored_device_list';

export { Keys } from './keys';
import { Keys } from './keys';
import { keepEach } from '../records/answer_entries';

/** Keys of the encrypted credential store. */
export const SecureKeys = {
  password: 'password',
  customerPassword: 'customer_details.password',
} as const;

export const APP_TEMP_FOLDER = 'com.zorvi.fenwyr';

/** One marker image set of a device: asset paths for moving, idle, offline and stopped. */
export interface IconSet {
  readonly movingicon: string;
  readonly idelicon: string;
  readonly offlineicon: string;
  readonly stopicon: string;
}
export type DeviceIconMap = Readonly<Record<string, IconSet>>;

export interface CommandEntry {
  // a hand-edited or damaged entry may lack these; the rest of the history is still listed
  readonly command_name: string | undefined;
  readonly command_time: string | undefined;
  readonly command_id: number;
  readonly imei: string;
}

export interface StoredRecord<T> {
  fromJson(json: JsonMap): T;
}

/** A customer record splits into its stored text and the password, which goes to the encrypted store. */
export interface StoredCustomer<T> {
  toStored(record: T): { json: JsonMap; password: string | undefined };
  fromStored(json: JsonMap, password: string | undefined): T;
}

export interface EditionStore<Combined extends DevicePair, Customer> {
  readonly combinedData: StoredRecord<Combined>;
  readonly customer: StoredCustomer<Customer>;
  /** The ormel copy logs the texts it saves before saving them. */
  readonly logCombinedBeforeSave: boolean;
  /** "CombinedData" (ormel) or "CombinedFnData" (dabrin) in the cache's log lines. */
  readonly combinedLogName: string;
}

const kv = () => store();

async function text(key: string): Promise<string | undefined> {
  return kv().getString(key);
}

/** The password lives in the encrypted store; one left in the plain store by an older install moves there once. */
async function getPassword(): Promise<string | undefined> {
  const secure = await secureStore().get(SecureKeys.password);
  if (secure !== undefined) return secure;
  const legacy = await kv().getString(Keys.password);
  if (legacy === undefined) return undefined;
  await secureStore().set(SecureKeys.password, legacy);
  await kv().remove(Keys.password);
  return legacy;
}

/** Both writes start at once: the next read sees the new password, and no older copy stays in the clear. */
async function setPassword(value: string): Promise<void> {
  await Promise.all([secureStore().set(SecureKeys.password, value), kv().remove(Keys.password)]);
}

function decodeIconMap(textValue: string): Record<string, IconSet> {
  const json = parseJsonMap(textValue);
  const out: Record<string, IconSet> = {};
  for (const [id, value] of json.entries()) {
    if (!(value instanceof JsonMap)) throw new Error(`Icon set of ${id} is not an object`);
    out[id] = {
      movingicon: value.text('movingicon'),
      idelicon: value.text('idelicon'),
      offlineicon: value.text('offlineicon'),
      stopicon: value.text('stopicon'),
    };
  }
  return out;
}

function encodeIconMap(map: DeviceIconMap): string {
  const json = new JsonMap();
  for (const [id, set] of Object.entries(map)) {
    json.set(id, JsonMap.of([
      ['movingicon', set.movingicon],
      ['idelicon', set.idelicon],
      ['offlineicon', set.offlineicon],
      ['stopicon', set.stopicon],
    ]));
  }
  return stringifyJson(json);
}

function decodeCommand(textValue: string): CommandEntry {
  const json = parseJsonMap(textValue);
  return {
    command_name: json.optText('command_name'),
    command_time: json.optText('command_time'),
    command_id: json.int('command_id'),
    imei: json.text('imei'),
  };
}

const iconListeners = new Set<(map: DeviceIconMap | undefined) => void>();

/** The operations that behave alike in both editions. */
export const sharedLocalDataBase = {
  saveLoginUser: (flag: boolean) => kv().setBool(Keys.loginSave, flag),
  getSaveLoginUser: async () => (await kv().getBool(Keys.loginSave)) ?? false,
  saveLoginApp: (edition: string) => kv().setString(Keys.loginApp, edition),
  getLoginApp: async () => (await text(Keys.loginApp)) ?? 'no app',
  setUserName: (value: string) => kv().setString(Keys.userName, value),
  getUserName: () => text(Keys.userName),
  setPassword,
  getPassword,
  setCookie: (value: string) => kv().setString(Keys.cookies, value),
  getCookie: () => text(Keys.cookies),
  setSuccessfulLoginUrl: (value: string) => kv().setString(Keys.successfulLoginUrl, value),
  getSuccessfulLoginUrl: () => text(Keys.successfulLoginUrl),
  setCustomerId: (value: string) => kv().setString(Keys.customerId, value),
  getCustomerId: () => text(Keys.customerId),
  setClintId: (value: string) => kv().setString(Keys.clientId, value),
  getClientId: () => text(Keys.clientId),
  getToken: () => text(Keys.token),

  async saveAds(ads: readonly Advertisement[]): Promise<void> {
    const texts = ads.map((ad) => stringifyJson(ad.toJson()));
    await kv().setStringList(Keys.ads, texts);
    log.console('ads saved: ' + listText(texts));
  },

  async getAds(): Promise<Advertisement[]> {
    const texts = await kv().getStringList(Keys.ads);
    if (texts === undefined) {
      log.console('No ads found');
      return [];
    }
    log.console('ads retrived: ' + listText(texts));
    return texts.map((t) => Advertisement.fromJson(parseJsonMap(t)));
  },

  /** Appends a history entry; serialised, so overlapping saves never share an id. */
  saveCommandList(commandName: string, imei: string): Promise<void> {
    return kv().exclusive(async () => {
      const id = ((await kv().getInt(Keys.nextCommandId)) ?? 0) + 1;
      const entry = JsonMap.of([
        ['command_name', commandName],
        ['command_time', format(new Date(), 'yyyy-MM-dd hh:mm a')],
        ['command_id', id],
        ['imei', imei],
      ]);
      const list = [...((await kv().getStringList(Keys.commandList)) ?? []), stringifyJson(entry)];
      await kv().setStringList(Keys.commandList, list);
      await kv().setInt(Keys.nextCommandId, id);
    });
  },

  /** Waits for the saves started before it, so an entry saved without waiting is already listed. */
  getCommandList(imei: string): Promise<CommandEntry[]> {
    return kv().exclusive(async () => {
      // a damaged entry costs only itself, never every device's history
      const entries = keepEach((await kv().getStringList(Keys.commandList)) ?? [], 'command', decodeCommand);
      return imei === '' ? entries : entries.filter((e) => e.imei === imei);
    });
  },

  /** Merges the given icon sets into the stored map; a device's new set replaces its whole old one. True when written. */
  saveDeviceIcons(map: DeviceIconMap): Promise<boolean> {
    return kv()
      .exclusive(async () => {
        const stored = await kv().getString(Keys.deviceIcons);
        const merged = { ...(stored === undefined ? {} : decodeIconMap(stored)), ...map };
        await kv().setString(Keys.deviceIcons, encodeIconMap(merged));
        log.developer('save device icons: ' + textForm(parseJsonMap(encodeIconMap(map))));
        for (const listener of iconListeners) listener(merged);
        return true;
      })
      .catch((error: unknown) => {
        log.developer('Error saving device icons: ' + errorText(error));
        return false;
      });
  },

  /** The whole icon map (callers pick the device's entry), or undefined; waits for the icon saves started before it. */
  getDeviceIcons(_deviceId?: string): Promise<DeviceIconMap | undefined> {
    return kv()
      .exclusive(async () => {
        const stored = await kv().getString(Keys.deviceIcons);
        return stored === undefined ? undefined : decodeIconMap(stored);
      })
      .catch((error: unknown) => {
        log.developer('Error retrieving device icons: ' + errorText(error));
        return undefined;
      });
  },

  /** Called with the new map after every successful icon save. */
  onDeviceIconsSaved(listener: (map: DeviceIconMap | undefined) => void): () => void {
    iconListeners.add(listener);
    return () => iconListeners.delete(listener);
  },

  saveMapCarIcon: (flag: boolean) => kv().setBool(Keys.showCarIcon, flag),
  getMapCarIcon: async () => (await kv().getBool(Keys.showCarIcon)) ?? true,

  async notificationControll(flag: boolean): Promise<void> {
    await kv().setBool(Keys.notificationControl, flag);
    log.developer('subscribe topic true');
  },
  getNotificationController: async () => (await kv().getBool(Keys.notificationControl)) ?? true,

  /** The logout clearing: everything but the user name, the password and the icon map, with no window. */
  async clearSharedPreferencesButKeepCredentials(): Promise<void> {
    await kv().removeAllExcept([Keys.userName, Keys.password, Keys.deviceIcons]);
    await secureStore().remove(SecureKeys.customerPassword);
    for (const listener of iconListeners) listener(await sharedLocalDataBase.getDeviceIcons());
  },

  /** The settings' data clearing: both stores and the app's temporary folder. */
  async clearAllData(): Promise<void> {
    await kv().clear();
    await secureStore().clear();
    for (const listener of iconListeners) listener(undefined);
    const folder = files();
    const path = await folder.tempPath(APP_TEMP_FOLDER);
    log.developer('Target Directory: ' + path);
    if (await folder.tempExists(APP_TEMP_FOLDER)) {
      log.developer('Directory exists. Deleting...');
      await folder.deleteTemp(APP_TEMP_FOLDER);
      log.developer('Directory deleted.');
    } else {
      log.developer('Directory does not exist: ' + path);
    }
  },
};

function listText(texts: readonly string[]): string {
  return '[' + texts.join(', ') + ']';
}

/** The edition's local store: the shared operations plus those over its own records. */
export function createLocalDataBase<Combined extends DevicePair, Customer>(edition: EditionStore<Combined, Customer>) {
  const name = edition.combinedLogName;
  // the device cache is rewritten every 10 seconds: unchanged records keep their stored text
  const combinedDataList = new StoredDeviceList<Combined>({
    decode: (json) => edition.combinedData.fromJson(json),
    logName: name,
    logBeforeSave: edition.logCombinedBeforeSave,
  });
  return {
    ...sharedLocalDataBase,
    combinedDataList,

    saveCombinedData: (records: readonly Combined[]): Promise<void> => combinedDataList.save(records),

    loadCombinedData: (): Promise<Combined[]> => combinedDataList.load(),

    async removeCombinedData(): Promise<void> {
      try {
        await kv().remove(Keys.combinedData);
        log.developer(`${name} removed successfully.`);
      } catch (error) {
        log.developer(`Error removing ${name}: ` + errorText(error));
      }
    },

    async saveCustomerCrmData(record: Customer): Promise<void> {
      const { json, password } = edition.customer.toStored(record);
      // both writes start at once, so no read sees the new record with the old password
      await Promise.all([
        kv().setString(Keys.customerDetails, stringifyJson(json)),
        password === undefined
          ? secureStore().remove(SecureKeys.customerPassword)
          : secureStore().set(SecureKeys.customerPassword, password),
      ]);
    },

    async loadCustomerCrmData(): Promise<Customer | undefined> {
      const stored = await kv().getString(Keys.customerDetails);
      if (stored === undefined) return undefined;
      const json = parseJsonMap(stored);
      // an older stored text may still carry the password itself; the next save moves it
      const password = (await secureStore().get(SecureKeys.customerPassword)) ?? optionalText(json.get('password'));
      return edition.customer.fromStored(json, password);
    },
  };
}

function optionalText(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export type LocalDataBaseOf<Combined extends DevicePair, Customer> = ReturnType<typeof createLocalDataBase<Combined, Customer>>;
