// Display conversions: English texts and Western digits shown in Bengali or Chinese. Any other language
// sees its input unchanged.
import { languageCodeOf, type AppLocale } from '../../l10n';
import { digitTables, monthNames, notificationTitles, statusWords, type ConvertedLanguage, type TitleTable } from './tables';

/** Where the calling view stands: its locale, or a locale tag. */
export type ConversionContext = AppLocale | string;

function convertedLanguage(context: ConversionContext): ConvertedLanguage | undefined {
  const code = languageCodeOf(context);
  return code === 'bn' || code === 'zh' ? code : undefined;
}

function digitsOf(text: string, language: ConvertedLanguage): string {
  const digits = digitTables[language];
  return text.replace(/[0-9]/g, (digit) => digits[digit.charCodeAt(0) - 48] ?? digit);
}

// A whole word: neither end touches an ASCII letter, digit or underscore. Converted digits are not ASCII,
// so "১২h" still holds the word "h".
const statusPatterns = statusWords.map(([english, bn, zh]) => ({
  pattern: new RegExp(`(?<![A-Za-z0-9_])${english}(?![A-Za-z0-9_])`, 'g'),
  bn,
  zh,
}));

export function convertNumber(text: string, context: ConversionContext): string {
  const language = convertedLanguage(context);
  return language ? digitsOf(text, language) : text;
}

export function convertStatus(text: string, context: ConversionContext): string {
  const language = convertedLanguage(context);
  if (!language) return text;
  let result = digitsOf(text, language);
  for (const word of statusPatterns) result = result.replace(word.pattern, word[language]);
  return result;
}

export function convertMonthName(month: string, context: ConversionContext): string {
  return convertTitle(month, context, monthNames);
}

export function convertMonthAndNumber(text: string, context: ConversionContext): string {
  const language = convertedLanguage(context);
  if (!language) return text;
  const converted = digitsOf(text, language);
  return monthNames[language].get(converted) ?? converted;
}

/** The whole text looked up in the language's table; a miss gives the text unchanged. */
export function convertTitle(title: string, context: ConversionContext, table: TitleTable): string {
  const language = convertedLanguage(context);
  return (language && table[language].get(title)) ?? title;
}

export function convertNotificationTitle(title: string, context: ConversionContext): string {
  return convertTitle(title, context, notificationTitles);
}
