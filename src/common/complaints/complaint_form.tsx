// The new-complaint form: vehicle, problem type, issue date, details, and Cancel / Submit.
import { IonIcon } from '@ionic/react';
import { caretDown, create } from 'ionicons/icons';
import { format, parse } from 'date-fns';
import { AppInputField } from '../../ormel/widgets/app_input_field';
import { useL10n } from '../localization';
import { AppCard } from '../widgets/app_card';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import type { TextController } from '../widgets/text_controller';
import './complaints.css';

/**
 * Draws the complaint form from its props alone; the chosen values belong to the screen that
 * renders it. The vehicle and problem boxes are buttons that only call back, so the owner opens
 * the choice and passes the new name down. The date input goes through pickedDay before the owner
 * hears of it, and the details text lives in the controller both sides share.
 */
const calendarMask = { maskImage: 'url("images/range-calendar.png")', WebkitMaskImage: 'url("images/range-calendar.png")' };

/**
 * This is also the format a date input uses for its value, min and max, so one pattern serves to
 * show, limit and read the day. The screen formats the day it sends with it too.
 */
export const issueDatePattern = 'yyyy-MM-dd';
/**
 * Both bounds are used twice: as limits of the input, and again in pickedDay, because a typed
 * value can lie outside min and max and still raise a change event.
 */
export const firstIssueDay = '2000-01-01';
export const lastIssueDay = '2100-01-01';

export interface ComplaintFormProps {
  unitName: string;
  problemName: string;
  issueDate: Date;
  /**
   * The screen reads its text on submit and empties it after a successful save, so the form needs
   * no change callback for it.
   */
  details: TextController;
  sending: boolean;
  onChooseVehicle(): void;
  onChooseProblem(): void;
  onIssueDate(day: Date): void;
  onCancel(): void;
  onSubmit(): void;
}

/** A picked day, or none for an empty or out-of-range value (the picker was cleared). */
export function pickedDay(value: string, time: Date): Date | undefined {
  // Comparing text works because year, month and day are zero-padded and run from largest to
  // smallest. An empty value sorts before '2000-01-01' and is refused here; '2100-01-01' still
  // passes, '2100-01-02' does not.
  if (value < firstIssueDay || value > lastIssueDay) return undefined;
  // The pattern supplies year, month and day, so `time` does not decide which day results. The day
  // is read in local time, as format writes it, so '2024-03-05' comes back as the same text.
  const day = parse(value, issueDatePattern, time);
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/**
 * While `sending` is true the loading bar takes the place of both buttons, so neither a second
 * Submit nor a Cancel is offered until the request has ended.
 */
export function ComplaintForm(props: ComplaintFormProps) {
  const l10n = useL10n();
  return (
    <div className="complaint-form">
      <AppCard>
        <div className="complaint-form__body">
          <label className="complaint-form__label">{l10n.chooseVehicleComplaint}</label>
          <button type="button" className="complaint-form__box" aria-label={l10n.chooseVehicleComplaint} onClick={props.onChooseVehicle}>
            <span className="complaint-form__value">{props.unitName}</span>
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
          <label className="complaint-form__label">{l10n.chooseProblemType}</label>
          <button type="button" className="complaint-form__box" aria-label={l10n.chooseProblemType} onClick={props.onChooseProblem}>
            <span className="complaint-form__value complaint-form__value--two-lines">{props.problemName}</span>
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
          <label className="complaint-form__label">{l10n.issueDate}</label>
          <div className="complaint-form__box complaint-form__date">
            <span className="complaint-form__value">{format(props.issueDate, issueDatePattern)}</span>
            {/* the picture is tinted in the accent colour; its address is relative to the page, as every asset */}
            <span className="complaint-form__calendar" aria-hidden="true" style={calendarMask} />
            <input
              type="date"
              aria-label={l10n.issueDate}
              className="complaint-form__date-input"
              min={firstIssueDay}
              max={lastIssueDay}
              value={format(props.issueDate, issueDatePattern)}
              onChange={(e) => {
                // A refused value makes no callback, so the owner's date stays as it was, and the
                // controlled input goes on showing it.
                const day = pickedDay(e.target.value, props.issueDate);
                if (day) props.onIssueDate(day);
              }}
            />
          </div>
          <div className="complaint-form__details">
            <AppInputField hintText={l10n.pleaseTypeYourIssue} controller={props.details} prefixIcon={create} maxLines={3} keyboardType="multiline" />
          </div>
          {props.sending ? (
            <AppLoadingBar />
          ) : (
            <div className="complaint-form__buttons">
              <button type="button" className="complaint-form__cancel" onClick={props.onCancel}>
                {l10n.cancelAction}
              </button>
              <button type="button" className="complaint-form__submit" onClick={props.onSubmit}>
                {l10n.submitComplaint}
              </button>
            </div>
          )}
        </div>
      </AppCard>
    </div>
  );
}
