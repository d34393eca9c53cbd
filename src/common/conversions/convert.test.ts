/*
 * Checks the display conversions against tables of locale, input and expected text, then the
 * dashboard image lookup. Digits, words and titles change only for Bengali and Chinese; the
 * English, French and German rows come back as they went in. Many rows are near misses in case,
 * spacing or a neighbouring letter, because the lookups are exact and must leave such text alone.
 */
import { describe, expect, it } from 'vitest';
import * as ormel from '../../ormel/constant';
import * as dabrin from '../../dabrin/constant';
import { convertMonthAndNumber, convertMonthName, convertNotificationTitle, convertNumber, convertStatus } from './convert';
import { getDashboardImg } from './dashboard_image';

describe('convertNumber', () => {
  it.each([
    ['bn', '2024-05-07 10:30 AM', '২০২৪-০৫-০৭ ১০:৩০ AM'],
    ['zh', '2024-05-07 10:30 AM', '二零二四-零五-零七 一零:三零 AM'],
    ['en', '2024-05-07 10:30 AM', '2024-05-07 10:30 AM'],
    ['bn', '0123456789', '০১২৩৪৫৬৭৮৯'],
    ['zh', '0123456789', '零一二三四五六七八九'],
    ['bn-BD', '7', '৭'],
    ['zh_Hant_TW', '7', '七'],
    ['fr', '7', '7'],
    ['bn', '١٢ ¹²', '١٢ ¹²'], // only ASCII digits are converted
  ])('%s: %s', (locale, text, shown) => {
    expect(convertNumber(text, locale)).toBe(shown);
    // Spreading counts code points, so this holds the conversion to one character out for one
    // digit in.
    expect([...convertNumber(text, locale)]).toHaveLength([...text].length);
  });

  it('takes the language of a locale record', () => {
    expect(convertNumber('42', { languageCode: 'zh', countryCode: 'CN' })).toBe('四二');
  });
});

describe('convertStatus', () => {
  // Digits are converted before words. "12h" first becomes "১২h", and the "h" still counts as a
  // whole word because a Bengali digit is not an ASCII letter, digit or underscore. "mins" stays
  // because the "s" touches "min".
  it.each([
    ['zh', 'stopped 3h 20min', '停止 三小时 二零分钟'],
    ['bn', '12h 5min', '১২ঘন্টা ৫মিনিট'],
    ['zh', '5 mins', '五 mins'],
    ['bn', 'engine idle', 'ইঞ্জিন অলস'],
    ['bn', 'Engine idle', 'Engine idle'],
    ['zh', 'moving 1d 2h 3min 4s', '移动 一天 二小时 三分钟 四秒'],
    ['zh', 'offline', '离线'],
    // "s" is a word only on its own: not inside "stopped" or "mins", nor next to an underscore
    ['zh', 's stopped_s d-h', '秒 stopped_s 天-小时'],
    ['zh', 'hours days seconds', 'hours days seconds'],
    ['en', 'stopped 3h 20min', 'stopped 3h 20min'],
    ['de', 'moving', 'moving'],
  ])('%s: %s', (locale, text, shown) => {
    expect(convertStatus(text, locale)).toBe(shown);
  });
});

describe('month names', () => {
  // Digits are converted first and the result is then looked up as a whole. "May 5" becomes "May
  // 五", which is no month name, so the month stays English while the digit has changed.
  it.each([
    ['zh', 'May', '五月'],
    ['bn', 'January', 'জানুয়ারি'],
    ['zh', 'December', '十二月'],
    ['zh', 'May 5', 'May 五'],
    ['zh', 'may', 'may'],
    ['en', 'May', 'May'],
  ])('convertMonthAndNumber %s: %s', (locale, text, shown) => {
    expect(convertMonthAndNumber(text, locale)).toBe(shown);
  });

  it.each([
    ['zh', 'November', '十一月'],
    ['bn', 'May', 'মে'],
    ['zh', 'May 5', 'May 5'], // whole text only, and no digits
    ['zh', ' May', ' May'],
    ['en', 'June', 'June'],
  ])('convertMonthName %s: %s', (locale, text, shown) => {
    expect(convertMonthName(text, locale)).toBe(shown);
  });
});

describe('titles', () => {
  // The last two columns are the ormel and dabrin results. They differ only in the Chinese
  // protocol row, where dabrin keeps a blank after the colon.
  it.each([
    ['bn', 'Engine On', 'ইঞ্জিন চালু', 'ইঞ্জিন চালু'],
    ['zh', 'Engine Cut Off', '引擎关闭', '引擎关闭'],
    ['bn', 'Protocol: concoxgt710', 'প্রোটোকল: concoxgt710', 'প্রোটোকল: concoxgt710'],
    ['zh', 'Protocol: concoxgt710', '协议:concoxgt710', '协议: concoxgt710'],
    ['zh', 'Engine on', 'Engine on', 'Engine on'],
    ['zh', 'Custom command', 'Custom command', 'Custom command'],
    ['en', 'Engine On', 'Engine On', 'Engine On'],
  ])('command title %s: %s', (locale, title, ormelShown, dabrinShown) => {
    expect(ormel.convertCommandTitle(title, locale)).toBe(ormelShown);
    expect(dabrin.convertCommandTitle(title, locale)).toBe(dabrinShown);
  });

  // The table is keyed by exact spelling: "Engine OFF" is found, "Engine Off" is not and comes
  // back unchanged.
  it.each([
    ['zh', 'Engine OFF', '发动机关闭'],
    ['bn', 'Over Speed', 'গতির সীমা অতিক্রম'],
    ['zh', 'Engine Off', 'Engine Off'],
    ['en', 'Engine ON', 'Engine ON'],
  ])('notification title %s: %s', (locale, title, shown) => {
    expect(convertNotificationTitle(title, locale)).toBe(shown);
  });
});

describe('getDashboardImg', () => {
  // "Top Speed" misses the entry "Top speed" and gets the fallback odometer image. "constructor"
  // must get it too, which a lookup in a plain object would not give, since it would find the
  // inherited member.
  it.each([
    ['Route start', 'images/route-end.png'],
    ['Avg. fuel cons. (100 km)', 'images/fuel.png'],
    ['Engine work', 'images/engine-motor-car-power.png'],
    ['Move duration', 'images/red-car.png'],
    ['Top Speed', 'images/odometer.png'],
    ['constructor', 'images/odometer.png'],
  ])('%s', (label, image) => {
    expect(getDashboardImg(label)).toBe(image);
  });
});
