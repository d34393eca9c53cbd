// The texts of the toolkit's own standard views (the date and time pickers' buttons), in each supported
// language; they are not catalogue messages.
import { languageCodeOf, type AppLocale } from '../l10n';

export interface StandardLabels {
  readonly cancel: string;
  readonly ok: string;
}

const labels: Readonly<Record<'en' | 'bn' | 'zh', StandardLabels>> = {
  en: { cancel: 'Cancel', ok: 'OK' },
  bn: { cancel: 'বাতিল করুন', ok: 'ঠিক আছে' },
  zh: { cancel: '取消', ok: '确定' },
};

/** The standard views' texts for a locale or locale tag; English for any other language. */
export function standardLabels(locale: AppLocale | string): StandardLabels {
  const code = languageCodeOf(locale);
  return code === 'bn' || code === 'zh' ? labels[code] : labels.en;
}
