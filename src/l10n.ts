// The supported locales and the rule that picks one of them for a preferred locale.

/** A locale as the application keeps it; only the language code takes part in matching. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated ISO 639 codes that devices still report, with the codes that replaced them.
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['aam', 'aas'],
  ['adp', 'dz'],
  ['aue', 'ktz'],
  ['ayx', 'nun'],
  ['bjd', 'drl'],
  ['ccq', 'rki'],
  ['cjr', 'mom'],
  ['cka', 'cmr'],
  ['cmk', 'xch'],
  ['drh', 'khk'],
  ['drw', 'prs'],
  ['gav', 'dev'],
  ['hrr', 'jal'],
  ['ibi', 'opa'],
  ['kgh', 'kml'],
  ['mst', 'mry'],
  ['myt', 'mry'],
  ['sca', 'hle'],
  ['tie', 'ras'],
  ['tkk', 'twm'],
  ['tlw', 'weo'],
  ['tnf', 'prs'],
  ['ybd', 'rki'],
  ['yma', 'lrr'],
]);

/** A language code in lower case, deprecated codes replaced ("IW" gives "he"). */
export function canonicalLanguageCode(code: string): string {
  const lower = code.trim().toLowerCase();
  return replacedLanguageCodes.get(lower) ?? lower;
}

/** The canonical language code of a locale or of a tag such as "bn-BD", "zh_Hant_TW" or "en_US.UTF-8". */
export function languageCodeOf(locale: AppLocale | string): string {
  const code = typeof locale === 'string' ? (locale.trim().split(/[-_.@]/)[0] ?? '') : locale.languageCode;
  return canonicalLanguageCode(code);
}

const all: readonly AppLocale[] = Object.freeze([
  Object.freeze({ languageCode: 'en' }),
  Object.freeze({ languageCode: 'bn' }),
  Object.freeze({ languageCode: 'zh' }),
]);

export const L10n = Object.freeze({
  /** English, Bengali, Chinese: the first is the fallback. */
  all,
  /** Whether a supported locale has the same language (country and script play no part). */
  supportedLocales(locale: AppLocale | string): boolean {
    const code = languageCodeOf(locale);
    return all.some((supported) => languageCodeOf(supported) === code);
  },
});

/**
 * The first supported locale with the preferred locale's language; the first supported locale when
 * none is preferred or none matches.
 */
export function resolveLocale(
  preferred: AppLocale | string | undefined | null,
  supported: readonly AppLocale[] = L10n.all,
): AppLocale {
  const fallback = supported[0];
  if (fallback === undefined) throw new Error('resolveLocale needs at least one supported locale');
  if (preferred === undefined || preferred === null) return fallback;
  const code = languageCodeOf(preferred);
  if (code === '') return fallback;
  return supported.find((locale) => languageCodeOf(locale) === code) ?? fallback;
}

/** The device's first preferred language tag, or undefined where there is no browser navigator. */
export function preferredDeviceLanguage(): string | undefined {
  if (typeof navigator === 'undefined' || navigator === null) return undefined;
  return navigator.languages?.[0] ?? navigator.language ?? undefined;
}
