// The five commands. A row asks for confirmation first; while a command is under way every row is disabled
// and the progress shows, so no command (above all "Engine Cut Off") goes out twice.
import { IonIcon } from '@ionic/react';
import { chevronForward, terminal } from 'ionicons/icons';
import { useBlocState } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { useL10n } from '../localization';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { canSend, sendOnce, type CommandChannel } from './command_channel';
import { showConfirmationDialog } from './command_dialogs';
import { commandRows, type CommandRow } from './command_table';

/**
 * Draws the rows of commandRows as buttons and sends the tapped one through the channel. The
 * holder's state gives `busy`, which together with the imei decides whether the rows can be
 * tapped. A tap runs confirmAndSend: canSend is asked first, then the user, and only after a yes
 * does sendOnce get the row's text and stored name.
 */
export function SendCommandTab<S>({ imei, channel }: { imei: string; channel: CommandChannel<S> }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const state = useBlocState(channel.holder);
  const busy = channel.outcome(state).kind === 'inProgress';
  // An empty imei disables the rows as well, but without the loading bar, which depends on `busy`
  // alone.
  const enabled = !busy && imei !== '';

  const confirmAndSend = async (row: CommandRow) => {
    if (!canSend(channel, imei)) return;
    if (!(await showConfirmationDialog(nav, row.storedName))) return;
    // The dialog may have been open for a while, so `enabled` from the render that made this
    // handler can be out of date; sendOnce is given the channel itself.
    sendOnce(channel, imei, row.command, row.storedName);
  };

  return (
    <div className="send-command-tab">
      {busy && <AppLoadingBar />}
      <ul className="send-command-tab__list">
        {commandRows.map((row) => (
          <li key={row.command} className="send-command-tab__item">
            <button type="button" className="send-command-tab__row" disabled={!enabled} onClick={() => void confirmAndSend(row)}>
              <IonIcon className="send-command-tab__icon" icon={terminal} aria-hidden="true" />
              <span className="send-command-tab__title">{row.title(l10n)}</span>
              <IonIcon className="send-command-tab__icon" icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
