// What a report delivery needs of the screen that started it.

import type { AppLocalizations } from '../../app_localizations';

export interface DeliveryHost {
  /** false once the screen is closed: the delivery stops before its next step on the screen. */
  alive(): boolean;
  /** A message bar. */
  message(text: string): void;
  readonly l10n: AppLocalizations;
}

/** A report answer can be megabytes: its log line shows the start only. */
export function logPreview(body: string, limit = 2000): string {
  return body.length <= limit ? body : body.slice(0, limit) + '... (' + String(body.length) + ' characters)';
}

export const utf8Bytes = (text: string) => new TextEncoder().encode(text);
