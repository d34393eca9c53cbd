// The confirmation asked before a command goes out, and the dialog shown when the tracker took it.
import type { Navigator, OverlayHandle } from '../../platform/navigator';
import { useL10n } from '../localization';
import { AppAnimation } from '../widgets/app_animation';
import { confirmationText } from './command_table';

export const successAnimation = 'images/success-animation.json';

/** Resolves true on "Yes"; "No", a tap outside and the back key give false. */
export async function showConfirmationDialog(nav: Navigator, storedName: string): Promise<boolean> {
  // The dialog's close function carries the answer, and awaiting the overlay yields it once the
  // dialog has gone.
  const answer = await nav.showDialog<boolean>((close) => <ConfirmCommand storedName={storedName} close={close} />, {
    className: 'command-dialog',
  });
  // Closing without a button gives no true answer, so the strict comparison turns everything but
  // "Yes" into a refusal.
  return answer === true;
}

/**
 * Only reports the choice and sends nothing itself. It asks about the stored name, which can
 * differ from the row's title: the row "Protocol:concoxgt710" asks about "Protocol: concoxgt710".
 */
function ConfirmCommand({ storedName, close }: { storedName: string; close: (yes: boolean) => void }) {
  const l10n = useL10n();
  return (
    <div className="command-confirm">
      <h2 className="command-confirm__title">{l10n.confirmCommand}</h2>
      <p className="command-confirm__content">{confirmationText(l10n, storedName)}</p>
      <div className="command-confirm__actions">
        <button type="button" className="command-button command-button--no" onClick={() => close(false)}>
          {l10n.no}
        </button>
        <button type="button" className="command-button command-button--yes" onClick={() => close(true)}>
          {l10n.yes}
        </button>
      </div>
    </div>
  );
}

/**
 * Hands back the overlay's handle at once instead of waiting for the dialog to close, so the
 * caller decides whether to wait.
 */
export function showSuccessDialog(nav: Navigator): OverlayHandle<void> {
  return nav.showDialog<void>((close) => <CommandSuccess close={close} />, { className: 'command-success-dialog' });
}

/**
 * There is nothing to choose here, so "Okay" closes without a value.
 */
function CommandSuccess({ close }: { close: () => void }) {
  const l10n = useL10n();
  return (
    <div className="command-success" role="alertdialog" aria-label={l10n.commandSuccess}>
      <AppAnimation asset={successAnimation} height={150} width="100%" loop={false} />
      <h2 className="command-success__title">{l10n.commandSuccess}</h2>
      <p className="command-success__text">{l10n.yourCommandApplySuccessfully}</p>
      <button type="button" className="command-button command-button--yes" onClick={() => close()}>
        {l10n.okay}
      </button>
    </div>
  );
}
