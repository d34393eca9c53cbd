// The fixed translations of the display conversions, for the two languages that have them.

export type ConvertedLanguage = 'bn' | 'zh';

/** A whole-text lookup per language. */
export type TitleTable = Readonly<Record<ConvertedLanguage, ReadonlyMap<string, string>>>;

/** The digits 0 to 9 of each language, by value. */
export const digitTables: Readonly<Record<ConvertedLanguage, readonly string[]>> = {
  bn: Array.from({ length: 10 }, (_, value) => String.fromCharCode(0x09e6 + value)),
  zh: ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'],
};

/** English status words with their translations, in the order they are replaced. */
export const statusWords: readonly (readonly [english: string, bn: string, zh: string])[] = [
  ['min', 'মিনিট', '分钟'],
  ['s', 'সেকেন্ড', '秒'],
  ['h', 'ঘন্টা', '小时'],
  ['d', 'দিন', '天'],
  ['moving', 'চলমান', '移动'],
  ['engine idle', 'ইঞ্জিন অলস', '引擎空转'],
  ['stopped', 'বন্ধ', '停止'],
  ['offline', 'অফলাইন', '离线'],
];

type Rows = readonly (readonly [english: string, bn: string, zh: string])[];

export function titleTable(rows: Rows): TitleTable {
  return {
    bn: new Map(rows.map(([english, bn]) => [english, bn])),
    zh: new Map(rows.map(([english, , zh]) => [english, zh])),
  };
}

export const monthNames: TitleTable = titleTable([
  ['January', 'জানুয়ারি', '一月'],
  ['February', 'ফেব্রুয়ারি', '二月'],
  ['March', 'মার্চ', '三月'],
  ['April', 'এপ্রিল', '四月'],
  ['May', 'মে', '五月'],
  ['June', 'জুন', '六月'],
  ['July', 'জুলাই', '七月'],
  ['August', 'আগস্ট', '八月'],
  ['September', 'সেপ্টেম্বর', '九月'],
  ['October', 'অক্টোবর', '十月'],
  ['November', 'নভেম্বর', '十一月'],
  ['December', 'ডিসেম্বর', '十二月'],
]);

export const notificationTitles: TitleTable = titleTable([
  ['Engine OFF', 'ইঞ্জিন বন্ধ', '发动机关闭'],
  ['Engine ON', 'ইঞ্জিন চালু', '发动机启动'],
  ['Over Speed', 'গতির সীমা অতিক্রম', '超速'],
]);

/** The stored name of the protocol command, the one title whose Chinese form differs by edition. */
export const protocolCommand = 'Protocol: concoxgt710';

/**
 * The command titles, keyed by the names the command history stores; each edition gives its own Chinese
 * protocol title.
 */
export function commandTitles(chineseProtocolTitle: string): TitleTable {
  return titleTable([
    [protocolCommand, 'প্রোটোকল: concoxgt710', chineseProtocolTitle],
    ['Engine On', 'ইঞ্জিন চালু', '引擎启动'],
    ['Engine Cut Off', 'ইঞ্জিন বন্ধ', '引擎关闭'],
    ['Device Restart', 'ডিভাইস পুনরায় চালু', '设备重启'],
    ['Device Status', 'ডিভাইসের অবস্থা', '设备状态'],
  ]);
}
