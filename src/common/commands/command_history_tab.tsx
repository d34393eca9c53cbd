// The commands this phone sent successfully to the device, oldest first, read afresh each time it is shown.
import { useEffect, useState } from 'react';
import { errorText } from '../../platform/errors';
import type { CommandEntry } from '../database/local_data_base';
import { convertNumber } from '../conversions';
import { useL10n, useLocale } from '../localization';
import type { CommandChannel } from './command_channel';
import { FigureText } from '../widgets/figure_text';

/**
 * Exactly one of three situations, so the error text exists only after a failure and the entries
 * only after a read that worked.
 */
type Read = { readonly kind: 'reading' } | { readonly kind: 'failed'; readonly error: string } | { readonly kind: 'read'; readonly entries: CommandEntry[] };

/**
 * The channel supplies both the stored entries and the title conversion, so the tab itself knows
 * nothing of the edition.
 */
export function CommandHistoryTab<S>({ imei, channel }: { imei: string; channel: CommandChannel<S> }) {
  const l10n = useL10n();
  const locale = useLocale();
  const [read, setRead] = useState<Read>({ kind: 'reading' });

  // Reads again when the channel or the IMEI changes. The channel must therefore keep its identity
  // between renders, or each render would start another read.
  useEffect(() => {
    let shown = true;
    channel.getCommandList(imei).then(
      (entries) => shown && setRead({ kind: 'read', entries }),
      (error: unknown) => shown && setRead({ kind: 'failed', error: errorText(error) }),
    );
    // Drops the answer of a read that the tab no longer waits for, so a slow read for an earlier
    // IMEI cannot overwrite a later one.
    return () => {
      shown = false;
    };
  }, [channel, imei]);

  if (read.kind === 'reading') return <div className="command-history-tab__progress" role="progressbar" aria-label={l10n.loading} />;
  // Both early returns come after all the hooks, whose order must not depend on the state.
  if (read.kind === 'failed') return <p className="command-history-tab__error">{'Error: ' + read.error}</p>;
  return (
    <ul className="command-history-tab" aria-label={l10n.commandHistory}>
      {read.entries.map((entry, i) => (
        <li key={entry.command_id + ':' + i} className="command-history-card">
          <div className="command-history-card__text">
            <span className="command-history-card__title">{channel.convertCommandTitle(entry.command_name ?? '-', locale)}</span>
            <span className="command-history-card__time"><FigureText text={convertNumber(entry.command_time ?? '-', locale)} /></span>
          </div>
          <span className="command-history-card__success">{l10n.commandSuccess}</span>
        </li>
      ))}
    </ul>
  );
}
