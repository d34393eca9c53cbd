/*
 * Checks the English, Bengali and Chinese message catalogues as data, and then the function that
 * picks one by language code. The shape tests walk over the keys of the catalogues, so a newly
 * added message is covered without a new row. The table tests pin chosen texts character by
 * character, among them pairs of messages that share one English text but are translated
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { AppLocalizationsBn } from './app_localizations_bn';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';

/**
 * Typing the tables with this ties their keys to the interface, so a renamed or removed message
 * shows up as a type error in its row.
 */
type Key = keyof AppLocalizations;

/**
 * "as const" keeps each entry a pair; without it, taking out the second element would give a union
 * of string and catalogue.
 */
const catalogues = [
  ['en', AppLocalizationsEn],
  ['bn', AppLocalizationsBn],
  ['zh', AppLocalizationsZh],
] as const;

// Texts that stay as they are in every language.
const untranslated: readonly Key[] = ['gps', 'imei', 'km', 'kmPerHour'];

describe('catalogue shape', () => {
  it('the three catalogues hold the same messages, the 297 screen texts among them, none empty, and cannot be changed', () => {
    const english = Object.keys(AppLocalizationsEn).sort();
    // This is a lower bound, so messages can be added freely, while losing enough of them to fall
    // below 297 fails.
    expect(english.length).toBeGreaterThanOrEqual(297);
    for (const [, catalogue] of catalogues) {
      // Comparing the sorted key lists catches a missing key as well as an extra one, whatever
      // order the catalogue declares them in.
      expect(Object.keys(catalogue).sort()).toEqual(english);
      // Object.freeze is shallow, which is enough here because the values are strings.
      expect(Object.isFrozen(catalogue)).toBe(true);
      for (const text of Object.values(catalogue)) expect(text.trim()).not.toBe('');
    }
  });

  it('Bengali and Chinese texts are written in their own scripts, not left in English', () => {
    for (const key of Object.keys(AppLocalizationsEn) as Key[]) {
      if (untranslated.includes(key)) {
        // The listed keys must equal the English text exactly in both languages, so translating
        // one of them also means taking it off the list.
        expect([AppLocalizationsBn[key], AppLocalizationsZh[key]]).toEqual([AppLocalizationsEn[key], AppLocalizationsEn[key]]);
        continue;
      }
      // One character of the Bengali block is enough, so digits, punctuation or Latin words may
      // stand beside it; Bengali digits such as "২" belong to the block too. The second argument
      // names the key when the check fails.
      expect(AppLocalizationsBn[key], key).toMatch(/[\u0980-\u09FF]/);
      expect(AppLocalizationsZh[key], key).toMatch(/[\u4E00-\u9FFF]/);
    }
  });

  it('the minimum-stop texts keep their ">" in every language', () => {
    const keys = (Object.keys(AppLocalizationsEn) as Key[]).filter((key) => key.startsWith('moreThan'));
    // Without this count, a changed prefix would leave the list empty and the loop below would
    // pass without checking anything.
    expect(keys).toHaveLength(9);
    for (const [, catalogue] of catalogues) for (const key of keys) expect(catalogue[key]).toMatch(/^>/);
  });
});

describe('one English text, two messages', () => {
  // The columns are both keys, the shared English text, then Bengali and Chinese of the first key,
  // then of the second. A pair may differ in one language only: "from" and "fromPlayback" are both
  // 从 in Chinese but থেকে and হতে in Bengali, and "2天前" and "2 天前" differ just by a space. Merging
  // a pair because its English is equal would therefore lose a translation.
  it.each<[Key, Key, string, string, string, string, string]>([
    ['beforeTwoDays', 'beforeTwoDaysChip', 'Before 2 Days', '২ দিন আগে', '2天前', '২ দিন আগে', '2 天前'],
    ['beforeThreeDays', 'beforeThreeDaysChip', 'Before 3 Days', '৩ দিন আগে', '3天前', '৩ দিন আগে', '3 天前'],
    ['cancel', 'cancelAction', 'Cancel', 'বাতিল', '取消', 'বাতিল করুন', '取消'],
    ['chooseVehicle', 'chooseVehicleComplaint', 'Choose Vehicle', 'যানবাহন নির্বাচন করুন', '选择车辆', 'গাড়ি নির্বাচন করুন', '选择车辆'],
    ['dashboard', 'dashboardMenu', 'Dashboard', 'ড্যাশবোর্ড', '仪表板', 'ড্যাশবোর্ড', '仪表盘'],
    ['from', 'fromPlayback', 'From', 'থেকে', '从', 'হতে', '从'],
    ['lastMonth', 'lastMonthChip', 'Last Month', 'গত মাস', '上月', 'গত মাসে', '上月'],
    ['lastWeek', 'lastWeekChip', 'Last Week', 'গত সপ্তাহ', '上周', 'গত সপ্তাহে', '上周'],
    ['odometer', 'odometerTracking', 'Odometer', 'অডোমিটার', '里程表', 'ওডোমিটার', '里程表'],
    ['open', 'openReferral', 'Open', 'খোলা', '开放', 'ওপেন', '打开'],
    ['payNow', 'payNowTab', 'Pay Now', 'এখনই পরিশোধ করুন', '立即支付', 'এখন পরিশোধ করুন', '立即支付'],
    ['reportType', 'reportTypeMenu', 'Report Type', 'রিপোর্ট ধরন', '报告类型', 'প্রতিবেদন প্রকার', '报告类型'],
    ['stop', 'stopPlayback', 'Stop', 'স্টপ', '停止', 'বন্ধ', '停止'],
    ['submit', 'submitComplaint', 'Submit', 'সাবমিট', '提交', 'জমা দিন', '提交'],
    ['thisMonth', 'thisMonthChip', 'This Month', 'এই মাস', '本月', 'এই মাসে', '本月'],
    ['thisWeek', 'thisWeekChip', 'This Week', 'এই সপ্তাহ', '本周', 'এই সপ্তাহে', '本周'],
    ['ticketId', 'ticketIdReferral', 'Ticket ID', 'টিকিট আইডি', '票据 ID', 'টিকিট আইডি', '票证 ID'],
    ['vehicleSettings', 'vehicleSettingsGroup', 'Vehicle Settings', 'গাড়ির সেটিংস', '车辆设置', 'যানবাহন সেটিংস', '车辆设置'],
    ['working', 'workingReferral', 'Working', 'চলমান', '处理中', 'কাজ হচ্ছে', '进行中'],
  ])('%s / %s', (first, second, english, bn1, zh1, bn2, zh2) => {
    expect([AppLocalizationsEn[first], AppLocalizationsEn[second]]).toEqual([english, english]);
    expect([AppLocalizationsBn[first], AppLocalizationsZh[first]]).toEqual([bn1, zh1]);
    expect([AppLocalizationsBn[second], AppLocalizationsZh[second]]).toEqual([bn2, zh2]);
  });
});

describe('texts', () => {
  // The punctuation belongs to the text: the Chinese "loading" ends in a space and five dots which
  // the English and Bengali do not have.
  it.each<[Key, string, string, string]>([
    ['userName', 'User Name', 'ইউজার নাম', '用户名'],
    ['password', 'Password', 'পাসওয়ার্ড', '密码'],
    ['login', 'Login', 'লগইন', '登录'],
    ['demoUser', 'Demo User', 'ডেমো ইউজার', '演示用户'],
    ['supportCenter', 'Support Center', 'সহায়তা কেন্দ্র', '支持中心'],
    ['loading', 'Loading', 'লোড হচ্ছে', '加载中 .....'],
    ['alerts', 'Alerts', 'সতর্কতা', '警报'],
    ['hopeToSeeYouSoon', 'Hope to see you soon!', 'আশা করি শীঘ্রই দেখা হবে!', '希望很快见到您！'],
    ['doYouWantToExit', 'Do you want to exit?', 'আপনি কি প্রস্থান করতে চান?', '您要退出吗？'],
    ['no', 'No', 'না', '否'],
    ['yes', 'Yes', 'হ্যাঁ', '是'],
  ])('%s in the three languages', (key, en, bn, zh) => {
    expect([AppLocalizationsEn[key], AppLocalizationsBn[key], AppLocalizationsZh[key]]).toEqual([en, bn, zh]);
  });

  // The comparison is exact, so a change of spelling, case, spacing or line break in one of these
  // English texts fails its row.
  it.each<[Key, string]>([
    ['newtorkStatus', 'Newtork Status'],
    ['teleggramLiveChat', 'Teleggram Live Chat'],
    ['protocolConcoxgt710', 'Protocol:concoxgt710'],
    ['limitCrossAlert', 'Limit Cross Alert !'],
    ['areYouSureYouWantToSendCommand', 'Are you sure? you want to send command:'],
    [
      'deviceLocationNotUpdatedYet',
      'Device Location not updated yet, Please drive your vehicle for 10 minutes under open sky untile is updated',
    ],
    ['geoFenceSettings', 'GeoFence Settings'],
    ['geofenceSettings', 'Geofence Settings'],
    ['totalDue', 'Total Due'],
    ['totalDueSentenceCase', 'Total due'],
    ['showAddresses', 'Show \nAddresses'],
    ['showCoordinates', 'Show \nCoordinates'],
  ])('English %s is kept letter for letter', (key, text) => {
    expect(AppLocalizationsEn[key]).toBe(text);
  });

  // The Bengali texts keep a space before the line break, as the English ones do; the Chinese
  // texts have none.
  it.each<[Key, string, string]>([
    ['showAddresses', 'দেখান \nঠিকানা', '显示\n地址'],
    ['showCoordinates', 'দেখান \nস্থানাঙ্ক', '显示\n坐标'],
  ])('%s breaks the line after "Show" in Bengali and Chinese', (key, bn, zh) => {
    expect([AppLocalizationsBn[key], AppLocalizationsZh[key]]).toEqual([bn, zh]);
  });
});

describe('lookupAppLocalizations', () => {
  // The last two rows go through languageCodeOf, which must ignore the case of the code and drop
  // the region before the switch compares it.
  it.each([
    ['en', AppLocalizationsEn],
    ['bn', AppLocalizationsBn],
    ['zh', AppLocalizationsZh],
    ['ZH', AppLocalizationsZh],
    ['bn-BD', AppLocalizationsBn],
  ])('%s gives its catalogue', (code, catalogue) => {
    // toBe compares identity, so the lookup must hand out the shared frozen catalogue itself and
    // not a copy.
    expect(lookupAppLocalizations(code)).toBe(catalogue);
  });

  // "constructor" is a name plain objects inherit, so a lookup by property could find something
  // under it; the switch matches only its three codes and throws.
  it.each(['fr', 'he', '', 'constructor'])('"%s" has no catalogue', (code) => {
    // The message must quote the code as the caller passed it. toThrow with a string looks for a
    // part of the message, so the list of catalogues that follows it is not checked.
    expect(() => lookupAppLocalizations(code)).toThrow(`No message catalogue for the language "${code}"`);
  });
});
