// The exit confirmation of the home shells, in each edition's look.
import type { AppLocalizations } from '../../app_localizations';
import { exitApp } from '../../platform/app_exit';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { navigator as appNavigator, type Navigator } from '../../platform/navigator';
import { useL10n } from '../localization';
import { AppImage, Assets } from './app_images';
import './widgets.css';

export interface ExitTexts {
  title: string;
  hope: string;
  question: string;
  no: string;
  yes: string;
}

/** How an edition asks before leaving the app. */
export interface ExitDialogRules {
  /** The question's texts. */
  texts(l10n: AppLocalizations): ExitTexts;
  /** Whether the logout picture stands above the question. */
  readonly withImage: boolean;
}

export function showExitDialog(rules: ExitDialogRules, nav: Navigator = appNavigator()): Promise<void> {
  return nav.showDialog<void>((close) => <ExitDialogView rules={rules} close={close} />, {
    className: 'app-exit-dialog',
  }).then(() => undefined);
}

function ExitDialogView({ rules, close }: { rules: ExitDialogRules; close: () => void }) {
  const texts = rules.texts(useL10n());
  // where the platform cannot close the app (a browser tab) the dialog goes once it has answered
  const leave = () => {
    exitApp()
      .catch((error: unknown) => log.developer('exit: ' + errorText(error)))
      .finally(() => close());
  };
  return (
    <div className="app-exit">
      <h2 className="app-exit__title">{texts.title}</h2>
      <div className="app-exit__content">
        {rules.withImage && <AppImage asset={Assets.logoutIcon} width={40} height={40} />}
        <p className="app-exit__hope">{texts.hope}</p>
        <p className="app-exit__question">{texts.question}</p>
      </div>
      <div className="app-exit__actions">
        <button type="button" className="app-exit__button app-exit__button--no" onClick={() => close()}>
          {texts.no}
        </button>
        <button type="button" className="app-exit__button app-exit__button--yes" onClick={leave}>
          {texts.yes}
        </button>
      </div>
    </div>
  );
}
