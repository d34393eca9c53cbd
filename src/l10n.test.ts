/*
 * Pins down how a preferred locale is matched to a supported one: by canonical language code
 * alone. Tables of tags and locale objects run through resolveLocale, which falls back to the
 * first supported locale, and through L10n.supportedLocales, which answers false when nothing
 * matches. The device's own language is read from a stubbed navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10n, preferredDeviceLanguage, resolveLocale, type AppLocale } from './l10n';

/**
 * Taken by position, so the order of L10n.all matters here. The checks with toBe expect these very
 * objects, not equal copies.
 */
const [english, bengali, chinese] = L10n.all;

describe('resolveLocale', () => {
  it('supports English, Bengali and Chinese, English first', () => {
    expect(L10n.all.map((locale) => locale.languageCode)).toEqual(['en', 'bn', 'zh']);
  });

  // "bnx" falls back because whole codes are compared, not prefixes; "iw" becomes "he", which is
  // not supported here.
  it.each<[string | AppLocale | undefined | null, AppLocale | undefined]>([
    ['bn-BD', bengali],
    ['bn-IN', bengali],
    ['bn_IN', bengali],
    ['zh-Hant-TW', chinese],
    ['zh-CN', chinese],
    ['ZH', chinese],
    [{ languageCode: 'zh', countryCode: 'TW' }, chinese],
    ['en-GB', english],
    ['fr', english],
    ['fr-FR', english],
    ['iw', english],
    ['bnx', english],
    [undefined, english],
    [null, english],
    ['', english],
    ['  ', english],
  ])('%j resolves to the supported locale', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });

  // "IN_ID" is cut at the underscore to "IN", lowered to "in" and replaced by "id".
  it.each([
    ['iw', 'he'],
    ['iw-IL', 'he'],
    ['IN_ID', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['he', 'he'],
  ])('deprecated code %s matches %s', (preferred, code) => {
    const supported: AppLocale[] = ['en', 'he', 'id', 'yi', 'jv', 'ro'].map((languageCode) => ({ languageCode }));
    expect(resolveLocale(preferred, supported).languageCode).toBe(code);
  });

  // Both sides are made canonical, so "iw" and "he" meet, yet the result is the supported entry as
  // it was written.
  it('a supported locale written with a deprecated code still matches', () => {
    const supported: AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'iw' }];
    expect(resolveLocale('he-IL', supported)).toBe(supported[1]);
  });
});

describe('L10n.supportedLocales', () => {
  it.each<[string | AppLocale, boolean]>([
    ['en', true],
    ['bn-IN', true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    ['fr', false],
    [{ languageCode: 'fr' }, false],
    ['', false],
  ])('%j: %s', (locale, supported) => {
    expect(L10n.supportedLocales(locale)).toBe(supported);
  });
});

describe('preferredDeviceLanguage', () => {
  // Without this the stubbed navigator would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  // An empty or absent languages list has no first entry, so language is used instead.
  it.each<[object | undefined, string | undefined]>([
    [{ languages: ['bn-BD', 'en-US'], language: 'en-US' }, 'bn-BD'],
    [{ languages: [], language: 'zh-CN' }, 'zh-CN'],
    [{ language: 'fr' }, 'fr'],
    [undefined, undefined],
  ])('navigator %j gives %s', (navigator, expected) => {
    vi.stubGlobal('navigator', navigator);
    expect(preferredDeviceLanguage()).toBe(expected);
  });
});
