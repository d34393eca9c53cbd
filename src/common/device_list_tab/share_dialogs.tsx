// The two dialogs of live-link sharing: the expiry day, then the way to send the link.
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { Navigator } from '../../platform/navigator';
import { useL10n } from '../localization';
import { DEFAULT_EXPIRY_MS, LATEST_EXPIRY, expiryText } from './share_link';
import './device_list_tab.css';
import { FigureText } from '../widgets/figure_text';

/**
 * The value a button of the options dialog closes with. Leaving that dialog without a choice is
 * told apart as undefined, so it needs no third value here.
 */
export type ShareWay = 'sms' | 'others';

/** The "Generate Link" dialog: resolves with the chosen day, or undefined when left without "Generate". */
export function showGenerateLinkDialog(nav: Navigator, now: Date, dayText: (text: string) => string): Promise<Date | undefined> {
  // the earliest day is fixed when the dialog opens
  const earliest = new Date(now.getTime() + DEFAULT_EXPIRY_MS);
  // The close function is the dialog's way to settle the promise: with a day it resolves to that
  // day, without an argument, as Cancel calls it, to undefined.
  return nav.showDialog<Date>((close) => <GenerateLinkDialog earliest={earliest} dayText={dayText} close={close} />, {
    className: 'share-dialog',
  });
}

/**
 * Picking a day changes the day state alone; the caller learns of it when "Generate" passes that
 * state to close. As the state begins at the earliest day, "Generate" without any pick gives 48
 * hours after the dialog opened.
 */
function GenerateLinkDialog({ earliest, dayText, close }: { earliest: Date; dayText: (text: string) => string; close: (day?: Date) => void }) {
  const l10n = useL10n();
  const [day, setDay] = useState(earliest);
  const picker = useRef<HTMLInputElement>(null);

  const openPicker = () => {
    const input = picker.current;
    if (!input) return;
    // the picker always starts at the earliest day, not at the one last picked
    input.value = expiryText(earliest);
    // showPicker throws where the browser lacks it or refuses to open it. Focusing the field then
    // still lets the day be entered by keyboard.
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  const picked = (value: string) => {
    // A cleared field reports an empty string, which fails the pattern, so the day chosen before
    // stays.
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!match) return;
    // The day takes the clock time of the earliest expiry, and the month drops by one because Date
    // counts months from 0. With an earliest of 12 March 2026 09:30:15, "2026-06-01" becomes 1
    // June 2026 09:30:15.
    const chosen = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), earliest.getHours(), earliest.getMinutes(), earliest.getSeconds());
    // The lower bound is midnight because chosen has no milliseconds. With an earliest of
    // 09:30:15.400, picking that same day gives 09:30:15.000, which a comparison with earliest
    // itself would turn down.
    const first = new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate());
    // The min and max attributes do not stop a date typed by hand, so the range is checked again.
    if (chosen < first || chosen > LATEST_EXPIRY) return;
    setDay(chosen);
  };

  return (
    <div className="share-dialog__body">
      <h2 className="share-dialog__title">{l10n.generateLink}</h2>
      <p className="share-dialog__label">{l10n.expireShareDate}</p>
      <button type="button" className="share-dialog__date" onClick={openPicker}>
        <span className="share-dialog__date-text"><FigureText text={dayText(expiryText(day))} /></span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      <input
        ref={picker}
        className="share-dialog__picker"
        type="date"
        aria-label={l10n.expireShareDate}
        min={expiryText(earliest)}
        max={expiryText(LATEST_EXPIRY)}
        defaultValue={expiryText(earliest)}
        onChange={(e) => picked(e.target.value)}
        tabIndex={-1}
      />
      <div className="share-dialog__actions">
        <button type="button" className="share-dialog__button share-dialog__button--cancel" onClick={() => close()}>
          {l10n.cancel}
        </button>
        <button type="button" className="share-dialog__button share-dialog__button--generate" onClick={() => close(day)}>
          {l10n.generate}
        </button>
      </div>
    </div>
  );
}

/** The "Share Options" dialog: resolves with the way chosen, or undefined when closed otherwise. */
export function showShareOptionsDialog(nav: Navigator): Promise<ShareWay | undefined> {
  return nav.showDialog<ShareWay>((close) => <ShareOptionsDialog close={close} />, { className: 'share-dialog' });
}

/**
 * Either button closes the dialog at once with its way; there is no state and no confirming step.
 */
function ShareOptionsDialog({ close }: { close: (way?: ShareWay) => void }) {
  const l10n = useL10n();
  return (
    <div className="share-dialog__body">
      <h2 className="share-dialog__title">{l10n.shareOptions}</h2>
      <div className="share-dialog__options">
        <button type="button" className="share-dialog__button share-dialog__button--option" onClick={() => close('sms')}>
          {l10n.shareBySms}
        </button>
        <button type="button" className="share-dialog__button share-dialog__button--option" onClick={() => close('others')}>
          {l10n.shareByOthers}
        </button>
      </div>
    </div>
  );
}
