// The exit confirmation of the home shells, in each edition's look.
import { exitApp } from '../../platform/app_exit';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { navigator as appNavigator, type Navigator } from '../../platform/navigator';
import { useL10n } from '../localization';
import { AppImage, Assets } from './app_images';
import './widgets.css';

interface ExitTexts {
  title: string;
  hope: string;
  question: string;
  no: string;
  yes: string;
}

export function showExitDialog(edition: 'ormel' | 'dabrin', nav: Navigator = appNavigator()): Promise<void> {
  return nav.showDialog<void>((close) => (edition === 'ormel' ? <OrmelExitDialog close={close} /> : <DabrinExitDialog close={close} />), {
    className: 'app-exit-dialog',
  }).then(() => undefined);
}

function OrmelExitDialog({ close }: { close: () => void }) {
  const l10n = useL10n();
  const texts = { title: l10n.alerts, hope: l10n.hopeToSeeYouSoon, question: l10n.doYouWantToExit, no: l10n.no, yes: l10n.yes };
  return <ExitDialogView texts={texts} close={close} withImage />;
}

function DabrinExitDialog({ close }: { close: () => void }) {
  const texts = { title: 'Alert!', hope: 'Hope to see you soon!', question: 'Do you want to exit?', no: 'No', yes: 'Yes' };
  return <ExitDialogView texts={texts} close={close} withImage={false} />;
}

function ExitDialogView({ texts, close, withImage }: { texts: ExitTexts; close: () => void; withImage: boolean }) {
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
        {withImage && <AppImage asset={Assets.logoutIcon} width={40} height={40} />}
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
