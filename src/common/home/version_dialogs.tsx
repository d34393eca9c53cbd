// The drawer's "Check Update": a dialog either way, the store page only on the user's word.
import { useL10n } from '../localization';
import type { Navigator } from '../../platform/navigator';
import type { HomeRules } from './home_rules';
import { newerVersionPublished, openStorePage, type VersionSource } from './version_check';
import './home.css';

/**
 * Unlike the check at the start, this one also answers when nothing newer is published. It
 * resolves once the dialog has been requested, not when the user closes it.
 */
export async function checkVersionOnDemand(nav: Navigator, rules: HomeRules, source: VersionSource, storeAddress: () => string): Promise<void> {
  const newer = await newerVersionPublished(source);
  // The check failed or a version was unreadable, which is already logged; neither dialog would be
  // true, so none is shown.
  if (newer === undefined) return;
  const render = newer
    ? (close: () => void) => <UpdateRequired rules={rules} close={close} storeAddress={storeAddress} />
    : (close: () => void) => <AlreadyUpdated rules={rules} close={close} />;
  // With dismissible off, the buttons are the way out, so each handler in both dialogs has to end
  // in close().
  nav.showDialog<void>(render, { dismissible: false, className: 'home-dialog' });
}

function UpdateRequired({ rules, close, storeAddress }: { rules: HomeRules; close: () => void; storeAddress: () => string }) {
  const l10n = useL10n();
  // The address is fetched at the click, not when the dialog opens. The result of openStorePage is
  // not used: a refused address is logged there and the dialog closes all the same.
  const update = () => {
    openStorePage(storeAddress()); // asks whether the address can be opened: only web addresses can
    close();
  };
  return (
    <div className="version-dialog">
      <h2 className="version-dialog__title version-dialog__title--update">{l10n.appUpdateRequired}</h2>
      <p className="version-dialog__text">{l10n.weHaveAddedNewFeaturesAndFixedSomeBugs}</p>
      <div className="home-dialog__actions home-dialog__actions--end">
        <button type="button" className="home-dialog__text-button" onClick={() => close()}>
          {l10n.later}
        </button>
        <button type="button" className="home-dialog__text-button" onClick={update}>
          {rules.updateButtonLabel(l10n)}
        </button>
      </div>
    </div>
  );
}

/**
 * Needs no store address, since its one button just closes the dialog.
 */
function AlreadyUpdated({ rules, close }: { rules: HomeRules; close: () => void }) {
  const l10n = useL10n();
  return (
    <div className="version-dialog">
      <h2 className="version-dialog__title">{l10n.appIsAlreadyUpdated}</h2>
      <p className="version-dialog__text">{l10n.thankYouForUsingLatestVersion}</p>
      <div className="home-dialog__actions">
        <button type="button" className="home-dialog__button home-dialog__button--green" onClick={() => close()}>
          {rules.alreadyUpdatedButtonLabel(l10n)}
        </button>
      </div>
    </div>
  );
}
