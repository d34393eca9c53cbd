// The five commands a tracker takes, in the order the send tab lists them. The title is shown in the user's
// language; the text sent and the stored name are fixed.
import type { AppLocalizations } from '../../app_localizations';
import { protocolCommand } from '../conversions';

export interface CommandRow {
  readonly title: (l10n: AppLocalizations) => string;
  /** What the tracker receives. */
  readonly command: string;
  /** Shown in the confirmation and kept in the history, never translated there. */
  readonly storedName: string;
}

export const commandRows: readonly CommandRow[] = [
  { title: (l) => l.protocolConcoxgt710, command: 'protocol', storedName: protocolCommand },
  { title: (l) => l.engineCutOff, command: 'relay,1#', storedName: 'Engine Cut Off' },
  { title: (l) => l.engineOn, command: 'relay,0#', storedName: 'Engine On' },
  { title: (l) => l.deviceRestart, command: 'reset#', storedName: 'Device Restart' },
  { title: (l) => l.deviceStatus, command: 'param#', storedName: 'Device Status' },
];

/** The question of the confirmation dialog: the catalogue's lead-in, then the stored name in double quotes. */
export const confirmationText = (l10n: AppLocalizations, storedName: string): string =>
  `${l10n.areYouSureYouWantToSendCommand}"${storedName}"?`;
