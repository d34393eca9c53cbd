// The minimum stop durations the playback filter offers: display text from the catalogue, value in
// whole minutes as sent to the server.
import type { AppLocalizations } from '../../app_localizations';

export interface VocabularyEntry {
  readonly display: string;
  readonly value: string;
}

export function getStopArray(l: AppLocalizations): VocabularyEntry[] {
  return [
    { display: l.moreThan1Minute, value: '1' },
    { display: l.moreThan2Minute, value: '2' },
    { display: l.moreThan5Minute, value: '5' },
    { display: l.moreThan10Minute, value: '10' },
    { display: l.moreThan20Minute, value: '20' },
    { display: l.moreThan30Minute, value: '30' },
    { display: l.moreThan1Hours, value: '60' },
    { display: l.moreThan2Hours, value: '120' },
    { display: l.moreThan5Hours, value: '300' },
  ];
}
