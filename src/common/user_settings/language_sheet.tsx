// The language sheet of the settings tab: one row per supported language, a check at the one in use.
import { IonIcon } from '@ionic/react';
import { checkmark, close as closeIcon } from 'ionicons/icons';
import { L10n, languageCodeOf, type AppLocale } from '../../l10n';
import type { Navigator } from '../../platform/navigator';
import type { LocaleProvider } from '../../ormel/locale_provider';
import { saveUserOneInfo } from '../firebase_store_data';
import { useL10n } from '../localization';
import { FlagPicture, flagEmoji, type FlagCode } from '../widgets/flag_pictures';

const names = { en: 'English', bn: 'বাংলা', zh: '中文' } as const;

function flagCode(locale: AppLocale): FlagCode {
  const code = languageCodeOf(locale);
  return code === 'en' || code === 'bn' ? code : 'zh';
}

/** The fixed label of a language, flag included; also what the cloud record keeps. */
export function languageLabel(locale: AppLocale): string {
  const code = flagCode(locale);
  return `${names[code]} ${flagEmoji(code)}`;
}

/** Switches at once and saves; the sheet closes before the saving and the cloud write are done. */
export function chooseLanguage(holder: LocaleProvider, locale: AppLocale, saveLabel: (label: string) => Promise<void> = saveUserOneInfo): void {
  void holder.setLocale(locale);
  void saveLabel(languageLabel(locale));
}

export function showLanguageSheet(nav: Navigator, holder: LocaleProvider): Promise<void> {
  // the check goes where the holder stands when the sheet opens; none while nothing was chosen or loaded
  const inUse = holder.locale ? languageCodeOf(holder.locale) : undefined;
  return nav
    .showBottomSheet<void>((close) => (
      <LanguageSheet
        inUse={inUse}
        close={() => close()}
        choose={(locale) => {
          chooseLanguage(holder, locale);
          close();
        }}
      />
    ))
    .then(() => undefined);
}

function LanguageSheet({ inUse, close, choose }: { inUse: string | undefined; close: () => void; choose: (locale: AppLocale) => void }) {
  const l10n = useL10n();
  return (
    <div className="language-sheet">
      <div className="language-sheet__head">
        <h2>{l10n.changeLanguage}</h2>
        <button type="button" aria-label="Close" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {L10n.all.map((locale) => (
        <button key={locale.languageCode} type="button" className="language-sheet__row" onClick={() => choose(locale)}>
          <span className="language-sheet__name">
            {names[flagCode(locale)]} <FlagPicture code={flagCode(locale)} />
          </span>
          {inUse === languageCodeOf(locale) && <IonIcon className="language-sheet__check" icon={checkmark} aria-label="In use" />}
        </button>
      ))}
    </div>
  );
}
