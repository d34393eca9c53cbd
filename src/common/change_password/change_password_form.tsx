// The password change form of both editions. It hands a valid change to the edition's holder and reacts
// only to the states the holder publishes while the form is shown.
import { IonContent, IonPage } from '@ionic/react';
import { lockClosed, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, type StateSource } from '../../platform/bloc';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator, type Navigator } from '../../platform/navigator';
import { sharedLocalDataBase } from '../database/local_data_base';
import { AppAnimation } from '../widgets/app_animation';
import { AppForm, useAppForm } from '../widgets/app_form';
import { AppInputField } from '../widgets/app_input_field';
import { PageAppBar } from '../widgets/page_app_bar';
import { useTextController } from '../widgets/text_controller';
import { checkConfirmPassword, checkCurrentPassword, checkNewPassword } from './password_checks';
import './change_password.css';

export const PASSWORD_CHANGED = 'Password Change Successfully';
const ANIMATION = 'images/change-password.json';

export interface ChangePasswordTexts {
  readonly title: string;
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly cancel: string;
  readonly submit: string;
}

/** What the edition brings: its holder and states, its texts and its home shell. */
export interface ChangePasswordEdition<S> {
  readonly edition: 'ormel' | 'dabrin';
  /**
   * Called as a hook on each render of the form, like useHolder below, so an implementation may
   * use React hooks but must call them in the same order every time.
   */
  useTexts(): ChangePasswordTexts;
  useHolder(): StateSource<S> & { add(event: object): void };
  /**
   * Packs the two passwords into the edition's own event. The form never looks inside it and
   * passes it straight to the holder's add.
   */
  changeEvent(current: string, next: string): object;
  isSuccess(state: S): boolean;
  /** The failed state's text, or undefined for any other state. */
  failure(state: S): string | undefined;
  /** The whole stack becomes a new home shell of the edition. */
  openHome(nav: Navigator): void;
}

/**
 * Submitting only adds an event. The result comes back later as a state of the holder, which the
 * listener below turns into a message and either a new home shell or a form ready for another try.
 */
export function ChangePasswordForm<S>({ edition }: { edition: ChangePasswordEdition<S> }) {
  const texts = edition.useTexts();
  const holder = edition.useHolder();
  const nav = useNavigator();
  const form = useAppForm();
  const current = useTextController();
  const next = useTextController();
  const confirm = useTextController();
  // Swaps the two buttons for the spinner, but only from the next render on, so submit relies on
  // inFlight to refuse a repeat.
  const [busy, setBusy] = useState(false);
  // taken at once: a second tap in the same task sees it before React shows the busy view
  const inFlight = useRef(false);
  // Compared with the current password field. Until the read below delivers, it counts as no
  // stored password, so a non-empty entry is reported as not matching.
  const [stored, setStored] = useState('');

  // Reads the stored password once, when the form mounts. A failed read is logged and leaves the
  // state unchanged.
  useEffect(() => {
    let alive = true;
    sharedLocalDataBase
      .getPassword()
      .then((password) => alive && setStored(password ?? ''))
      .catch((error: unknown) => log.developer('stored password: ' + errorText(error)));
    // A read that ends after the form has gone must not set its state any more.
    return () => {
      alive = false;
    };
  }, []);

  useBlocListener(holder, (state) => {
    // On success inFlight and busy stay set: the form leaves with the old stack, so no second
    // change can start from it meanwhile.
    if (edition.isSuccess(state)) {
      void nav.showMessageBar(PASSWORD_CHANGED);
      edition.openHome(nav);
      return;
    }
    const failed = edition.failure(state);
    // A state that is neither success nor failure, such as progress, changes nothing, and the form
    // stays busy.
    if (failed === undefined) return;
    // Both flags are released together. With inFlight still true the buttons would return but
    // submit would ignore every tap.
    inFlight.current = false;
    setBusy(false);
    void nav.showMessageBar(failed);
  });

  const submit = () => {
    // Validation comes before the flag is taken, so a rejected entry leaves the form free for the
    // next try.
    if (inFlight.current || !form.validate()) return;
    inFlight.current = true;
    setBusy(true);
    // The confirmation is compared on the form only and is not part of the event.
    holder.add(edition.changeEvent(current.text, next.text));
  };

  return (
    <IonPage>
      <PageAppBar title={texts.title} />
      <IonContent>
        <div className="change-password">
          <AppAnimation asset={ANIMATION} height={200} />
          <AppForm form={form}>
            <AppInputField
              edition={edition.edition}
              hintText={texts.currentPassword}
              controller={current}
              prefixIcon={timeOutline}
              hideText
              validator={(text) => checkCurrentPassword(text, stored)}
            />
            <AppInputField edition={edition.edition} hintText={texts.newPassword} controller={next} prefixIcon={lockClosed} hideText validator={checkNewPassword} />
            <AppInputField
              edition={edition.edition}
              hintText={texts.confirmPassword}
              controller={confirm}
              prefixIcon={lockClosed}
              hideText
              validator={(text) => checkConfirmPassword(text, next.text)}
            />
          </AppForm>
          {busy ? (
            <div className="change-password__busy" role="progressbar" aria-label="Changing the password">
              <span className="change-password__spinner" />
            </div>
          ) : (
            <div className="change-password__buttons">
              <button type="button" className="change-password__cancel" onClick={() => void nav.maybePop()}>
                {texts.cancel}
              </button>
              <button type="button" className="change-password__submit" onClick={submit}>
                {texts.submit}
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
