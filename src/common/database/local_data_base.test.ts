/*
 * Runs the local database against in-memory stores, with tiny record classes in place of an
 * edition's own. The tests write through the database and then look straight into the plain and
 * the encrypted store to see what landed where. The database is built once, while both stores are
 * replaced before each test. A test that starts from data of an older install puts in a second,
 * prefilled pair of stores midway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStores, type MemoryStores } from '../../platform/store';
import { captureLog } from '../../platform/log';
import { JsonMap } from '../../platform/json';
import { MemoryFiles, setFiles } from '../../platform/files';
import { APP_TEMP_FOLDER, createLocalDataBase } from './local_data_base';
import { Advertisement } from '../../ormel/models/advertisement';

// the smallest record of the cache's shape: a live part and a settings part
class Part {
  constructor(readonly id: string, readonly speed: number) {}
  toJson() {
    return JsonMap.of([['id', this.id], ['speed', this.speed]]);
  }
}
/**
 * The id is read from the live part. The factory gives both parts the same id and the settings
 * part speed 0, which is why the stored texts expected below repeat the id and end in a zero
 * speed.
 */
class Car {
  constructor(readonly fnObject: Part, readonly fnSettings: Part) {}
  get id() {
    return this.fnObject.id;
  }
  static of(id: string, speed: number) {
    return new Car(new Part(id, speed), new Part(id, 0));
  }
}
const part = (j: JsonMap) => new Part(j.text('id'), j.int('speed'));
class Customer {
  constructor(readonly name: string, readonly password: string | undefined) {}
}

/**
 * One instance can serve all the tests because the shared operations ask for the current store on
 * each call instead of holding on to one.
 */
const db = createLocalDataBase<Car, Customer>({
  combinedData: {
    fromJson: (j) => new Car(part(j.map('fnObject')), part(j.map('fnSettings'))),
  },
  customer: {
    // The JSON part holds the name alone and the password travels beside it, so the plain text can
    // never contain it. This split is what the customer tests below rely on.
    toStored: (c) => ({ json: JsonMap.of([['name', c.name]]), password: c.password }),
    fromStored: (j, password) => new Customer(j.text('name'), password),
  },
  logCombinedBeforeSave: true,
  combinedLogName: 'CombinedData',
});


let stores: MemoryStores;
beforeEach(() => {
  stores = installMemoryStores();
});

describe('fresh install', () => {
  it('gives the absent values of the key table', async () => {
    const logs = captureLog();
    try {
      expect(await db.getSaveLoginUser()).toBe(false);
      expect(await db.getLoginApp()).toBe('no app');
      expect(await db.getMapCarIcon()).toBe(true);
      expect(await db.getNotificationController()).toBe(true);
      expect(await db.getUserName()).toBeUndefined();
      expect(await db.getToken()).toBeUndefined();
      // An empty IMEI means no filter, so this asks for the history of every device.
      expect(await db.getCommandList('')).toEqual([]);
      expect(await db.loadCombinedData()).toEqual([]);
      expect(logs.text()).toContain('No data found in SharedPreferences.');
    } finally {
      logs.restore();
    }
  });
});

describe('writes', () => {
  it('a write that is not awaited is seen by the next read', async () => {
    // None of these writes is awaited. Each has to take its place in the store as soon as it is
    // called, or the reads below would still find the absent values.
    void db.setCookie('PHPSESSID=abc');
    void db.saveLoginApp('dabrin');
    void db.setPassword('secret');
    expect(await db.getCookie()).toBe('PHPSESSID=abc');
    expect(await db.getLoginApp()).toBe('dabrin');
    expect(await db.getPassword()).toBe('secret');
  });

  it('keeps the password out of the plain store and moves an old plain one once', async () => {
    await db.setPassword('new');
    expect(await stores.store.get('password')).toBeUndefined();
    expect(await stores.secureStore.get('password')).toBe('new');

    // An older install: the password is in the plain store and the encrypted one is empty. The
    // first read copies it over and then removes the plain entry, so a second read would be
    // answered by the encrypted store alone.
    stores = installMemoryStores({ store: { password: 'legacy' } });
    expect(await db.getPassword()).toBe('legacy');
    expect(await stores.store.get('password')).toBeUndefined();
    expect(await stores.secureStore.get('password')).toBe('legacy');
  });

  it('a new password also removes an old plain copy that was never read', async () => {
    stores = installMemoryStores({ store: { password: 'legacy' } });
    await db.setPassword('new');
    // Reading alone would not reveal a leftover, since the encrypted password is looked up first
    // and wins. The plain store therefore has to be checked directly.
    expect(await stores.store.get('password')).toBeUndefined();
    expect(await db.getPassword()).toBe('new');
  });

  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, unknown]>([
    ['command history', () => db.saveCommandList('Engine On', 'A'), async () => (await db.getCommandList('A')).map((e) => e.command_id), [1]],
    [
      'icon map',
      () => db.saveDeviceIcons({ A: { movingicon: 'm', idelicon: 'i', offlineicon: 'o', stopicon: 's' } }),
      async () => Object.keys((await db.getDeviceIcons('A')) ?? {}),
      ['A'],
    ],
  ])('%s: a save that is not awaited is seen by the next read', async (_kind, save, read, expected) => {
    // Save and read both run in the store's exclusive queue, so the read waits for the save
    // started before it.
    void save();
    expect(await read()).toEqual(expected);
  });

  it('three overlapping command saves get the ids 1, 2, 3', async () => {
    // Each save reads the last id, adds 1 and writes it back. Without the exclusive queue all
    // three could read "absent" and all take id 1, and later lists could overwrite earlier ones.
    await Promise.all([db.saveCommandList('Engine On', 'A'), db.saveCommandList('Engine Off', 'B'), db.saveCommandList('Restart', 'A')]);
    const all = await db.getCommandList('');
    expect(all.map((e) => [e.command_id, e.command_name, e.imei])).toEqual([
      [1, 'Engine On', 'A'],
      [2, 'Engine Off', 'B'],
      [3, 'Restart', 'A'],
    ]);
    // Despite its name the key holds the last id given out: after three saves it is 3, and the
    // next save would take 4.
    expect(await stores.store.getInt('nextCommandId')).toBe(3);
    expect((await db.getCommandList('A')).map((e) => e.command_id)).toEqual([1, 3]);
    expect(all[0]!.command_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} (AM|PM)$/);
    expect((await stores.store.getStringList('savecommandlist'))![0]).toMatch(/^\{"command_name":"Engine On","command_time":".*","command_id":1,"imei":"A"\}$/);
  });
});

it('a damaged command entry costs only itself', async () => {
  // Four entries: a good one, one cut off in the middle of its JSON, one whose id is not a number,
  // and another good one. The good ones have no time, which is allowed; an unreadable id drops the
  // entry.
  installMemoryStores({ store: { savecommandlist: ['{"command_name":"Engine On","command_id":1,"imei":"A"}', '{"command_na', '{"command_id":"x","imei":"A"}', '{"command_name":"Restart","command_id":3,"imei":"A"}'] } });
  expect((await db.getCommandList('A')).map((e) => e.command_name)).toEqual(['Engine On', 'Restart']);
});

describe('device cache', () => {
  it('skips a corrupt entry, keeps the order of the others and logs once', async () => {
    const stored = (id: string) => `{"fnObject":{"id":"${id}","speed":5},"fnSettings":{"id":"${id}","speed":0}}`;
    // The broken text sits between two good ones, so the test shows that reading goes on after a
    // failure and not merely that it stops quietly.
    await stores.store.setStringList('combinedData', [stored('1'), 'not json', stored('3')]);
    const logs = captureLog();
    try {
      expect((await db.loadCombinedData()).map((c) => c.id)).toEqual(['1', '3']);
      expect(logs.text().filter((l) => l.startsWith('Error decoding CombinedData from JSON: '))).toHaveLength(1);
    } finally {
      logs.restore();
    }
  });

  it('round-trips and removes', async () => {
    // Saved as 7 and then 1, so a store that sorted by id would fail here.
    await db.saveCombinedData([Car.of('7', 40), Car.of('1', 0)]);
    expect(await db.loadCombinedData()).toEqual([Car.of('7', 40), Car.of('1', 0)]);
    expect(await stores.store.getStringList('combinedData')).toEqual([
      '{"fnObject":{"id":"7","speed":40},"fnSettings":{"id":"7","speed":0}}',
      '{"fnObject":{"id":"1","speed":0},"fnSettings":{"id":"1","speed":0}}',
    ]);
    await db.removeCombinedData();
    expect(await stores.store.get('combinedData')).toBeUndefined();
  });
});

describe('icons', () => {
  const set = (name: string) => ({ movingicon: `${name}/m.png`, idelicon: `${name}/i.png`, offlineicon: `${name}/o.png`, stopicon: `${name}/s.png` });

  it("merges per device and replaces a device's whole set", async () => {
    await db.saveDeviceIcons({ A: set('car') });
    await db.saveDeviceIcons({ B: set('bike') });
    await db.saveDeviceIcons({ A: set('truck') });
    // The IMEI passed in does not narrow the answer: the whole map comes back and the caller picks
    // its device. A has only its latest set, and B is untouched by A's second save.
    expect(await db.getDeviceIcons('A')).toEqual({ A: set('truck'), B: set('bike') });
  });

  it('a corrupt icon map reads as none and is logged', async () => {
    // Written past the database, because its own save could not produce broken JSON. The read
    // catches the parse error, logs it and answers undefined, the same as when no map was ever
    // saved.
    await stores.store.setString('carChangeKey', '{broken');
    const logs = captureLog();
    try {
      expect(await db.getDeviceIcons('A')).toBeUndefined();
      expect(logs.text().some((l) => l.startsWith('Error retrieving device icons: '))).toBe(true);
    } finally {
      logs.restore();
    }
  });
});

describe('clearing', () => {
  // Puts in something for each side of the clearing rules: the user name, password and icon map,
  // which survive a logout, and the login flag, cookie, customer record and command history, which
  // do not. The customer's password adds a second entry to the encrypted store.
  async function fill() {
    await db.setUserName('demo');
    await db.setPassword('123456');
    await db.saveDeviceIcons({ A: { movingicon: 'm', idelicon: 'i', offlineicon: 'o', stopicon: 's' } });
    await db.saveLoginUser(true);
    await db.setCookie('c');
    await db.saveCustomerCrmData(new Customer('Rahim', 'crm-secret'));
    await db.saveCommandList('Engine On', 'A');
  }

  it('logout keeps only the user name, the password and the icon map', async () => {
    await fill();
    await db.clearSharedPreferencesButKeepCredentials();
    // The password is kept but not listed here, because it lives in the encrypted store. There
    // only the customer's password is removed, which the last check confirms.
    expect((await stores.store.keys()).sort()).toEqual(['carChangeKey', 'username']);
    expect(await db.getPassword()).toBe('123456');
    expect(await stores.secureStore.keys()).toEqual(['password']);
  });

  it('clear-all empties both stores and deletes the temporary folder', async () => {
    await fill();
    const folder = new MemoryFiles();
    folder.folders.add(APP_TEMP_FOLDER);
    setFiles(folder);
    const logs = captureLog();
    try {
      // Called twice to take both branches: the first call finds the folder and deletes it, the
      // second finds none and logs its path. The second call also shows that clearing empty stores
      // does no harm.
      await db.clearAllData();
      await db.clearAllData();
    } finally {
      logs.restore();
    }
    expect(await stores.store.keys()).toEqual([]);
    expect(await stores.secureStore.keys()).toEqual([]);
    expect(folder.folders.size).toBe(0);
    expect(logs.text()).toEqual(expect.arrayContaining(['Directory exists. Deleting...', 'Directory deleted.', `Directory does not exist: /tmp/${APP_TEMP_FOLDER}`]));
  });
});

describe('customer record', () => {
  it('stores the password in the encrypted store only and reads an old inline one', async () => {
    await db.saveCustomerCrmData(new Customer('Rahim', 'crm-secret'));
    expect(await stores.store.getString('customer_details')).toBe('{"name":"Rahim"}');
    expect(await db.loadCustomerCrmData()).toEqual(new Customer('Rahim', 'crm-secret'));

    // The older form has the password inside the record text. With nothing in the encrypted store
    // the read falls back to it; loading does not move it, the next save does.
    stores = installMemoryStores({ store: { customer_details: '{"name":"Old","password":"inline"}' } });
    expect(await db.loadCustomerCrmData()).toEqual(new Customer('Old', 'inline'));
  });
});

describe('advertisements', () => {
  it('round-trips in order', async () => {
    // The route is optional: one advertisement carries it and the other does not, so both forms go
    // through JSON and back.
    const ad = (id: string, route?: string) => new Advertisement(id, 'offer', 'T' + id, 'D', 'https://x.test', id + '.png', true, route);
    expect(await db.getAds()).toEqual([]);
    await db.saveAds([ad('2', 'offer_list'), ad('1')]);
    expect(await db.getAds()).toEqual([ad('2', 'offer_list'), ad('1')]);
  });
});

describe('customer record password', () => {
  it('a read right after an unawaited save sees the new password', async () => {
    await db.saveCustomerCrmData(new Customer('Rahim', 'old'));
    // Both halves of the save, the record text and the password, start before the call returns. If
    // the password write waited for the text write, this read could pair the new record with the
    // old password.
    void db.saveCustomerCrmData(new Customer('Rahim', 'new'));
    expect(await db.loadCustomerCrmData()).toEqual(new Customer('Rahim', 'new'));
  });
});
