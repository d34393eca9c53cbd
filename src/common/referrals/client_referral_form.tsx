// The referral wizard: the friend's name, mobile and district; the vehicles; then the confirmation.
import { IonContent, IonPage } from '@ionic/react';
import { bookmarks, business, call, car, caretDown, person } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiService, Urls } from '../../ormel/api_service';
import { ReferralRefused } from '../../ormel/api_service/customer_care_calls';
import type { DeviceTypeModel } from '../../ormel/models/device_type_model';
import { AppInputField } from '../../ormel/widgets/app_input_field';
import { contactPicker } from '../../platform/contacts';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { SubmitDoneAlert } from '../complaints/submit_done_alert';
import { showSearchSheet } from '../customer_care/search_sheet';
import { StepTrack } from '../customer_care/step_track';
import { useL10n } from '../localization';
import { AppForm, useAppForm, useFormField } from '../widgets/app_form';
import { AppCard } from '../widgets/app_card';
import { AppImage, Assets } from '../widgets/app_images';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { PageAppBar } from '../widgets/page_app_bar';
import { useTextController, type TextController } from '../widgets/text_controller';
import { loadDistricts, type District } from './districts';
import { ReferListScreen } from './refer_list_screen';
import { referralTexts as t, required } from './referral_texts';
import './referrals.css';

/**
 * Moves from friend to vehicles when the first form validates, and from vehicles to done when the
 * service answers 1. The back button returns from vehicles to friend.
 */
type Step = 'friend' | 'vehicles' | 'done';
/**
 * A picked list entry: the name is shown in its box and marks the entry in the sheet, the id is
 * what gets sent.
 */
interface Choice {
  name: string;
  id: string;
}
/**
 * Starting value of both choices. Sharing one object is fine because a pick replaces the choice
 * whole and never changes it in place.
 */
const none: Choice = { name: '', id: '' };

/**
 * Holds the values of all steps itself, so they outlive the form, which is keyed by step and
 * mounted anew at each change. Tapping through validates one step at a time, and only the second
 * one calls the service.
 */
export function ClientReferralForm() {
  const l10n = useL10n();
  const nav = useNavigator();
  // One service for the life of the page. The loading effect depends on it, so a new one at each
  // render would load both lists again and again.
  const api = useMemo(() => new ApiService(new Urls()), []);
  const form = useAppForm();
  // True while the page is mounted. Loads, sheets and sending finish later and check it before
  // they touch state.
  const open = useRef(true);
  // Blocks a second send at once. The busy state shows up only with the next render, so a quick
  // double tap could get past it; a ref changes immediately.
  const sendingNow = useRef(false);
  const [step, setStep] = useState<Step>('friend');
  const [secondReached, setSecondReached] = useState(false);
  const [busy, setBusy] = useState(false);
  const name = useTextController();
  const mobile = useTextController();
  const count = useTextController();
  const note = useTextController();
  const [district, setDistrict] = useState(none);
  const [vehicleType, setVehicleType] = useState(none);
  const [districts, setDistricts] = useState<readonly District[]>([]);
  const [types, setTypes] = useState<readonly DeviceTypeModel[]>([]);

  useEffect(() => {
    // Set here as well as at creation, because an effect can be cleaned up and run again, and the
    // cleanup leaves it false.
    open.current = true;
    // The two lists load independently: if one fails, that is logged, its sheet has no entries,
    // and the other is unaffected.
    loadDistricts().then(
      (list) => open.current && setDistricts(list),
      (error: unknown) => log.developer('Districts not loaded: ' + errorText(error)),
    );
    api.getDeviceType().then(
      (list) => open.current && setTypes(list),
      (error: unknown) => log.developer('Vehicle types not loaded: ' + errorText(error)),
    );
    return () => {
      open.current = false;
    };
  }, [api]);

  // Offers the districts loaded by the time of the tap. Closing the sheet without a result keeps
  // the earlier choice.
  const chooseDistrict = async () => {
    const picked = await showSearchSheet<District>(nav, {
      hint: t.districtSearch,
      entries: districts,
      name: (d) => d.name,
      isChosen: (d) => d.name === district.name,
      icon: business,
      className: 'search-sheet--referral',
    });
    if (picked && open.current) setDistrict({ name: picked.name, id: picked.id });
  };

  // Works like the district choice, over the vehicle types.
  const chooseType = async () => {
    const picked = await showSearchSheet<DeviceTypeModel>(nav, {
      hint: t.typeSearch,
      entries: types,
      name: (d) => d.name,
      isChosen: (d) => d.name === vehicleType.name,
      icon: car,
      className: 'search-sheet--referral',
    });
    if (picked && open.current) setVehicleType({ name: picked.name, id: picked.id });
  };

  // Stays on the first step when a field fails, leaving the step track unchanged as well.
  const toVehicles = () => {
    if (!form.validate()) return;
    setStep('vehicles');
    setSecondReached(true);
  };

  // Resets only the step and the track; what was typed or picked for the vehicles is still there
  // on the next visit.
  const back = () => {
    setStep('friend');
    setSecondReached(false);
  };

  // Sends the referral and decides the next step from the answer. The answer starts at 0, so a
  // call that throws takes the same path as one answered with anything but 1.
  const send = useCallback(async () => {
    if (sendingNow.current || !form.validate()) return;
    sendingNow.current = true;
    setBusy(true);
    let answer = 0;
    let reason: string | undefined;
    try {
      // The district and the vehicle type go out as ids, the other values as typed text. The order
      // of the arguments matters, since several of them are plain strings that could be swapped
      // unnoticed.
      answer = await api.createNewReferral(district.id, name.text, note.text, mobile.text, count.text, vehicleType.id);
    } catch (error) {
      log.console('Referral not sent: ' + errorText(error));
      // Only a refusal carries words meant for the user. For other errors the reason stays
      // undefined and the localized text is shown instead.
      if (error instanceof ReferralRefused) reason = error.reason;
    }
    sendingNow.current = false;
    // With the page gone there is no step to change, and a message would appear over some other
    // screen.
    if (!open.current) return;
    if (answer === 1) setStep('done');
    // a refused or failed referral stays on this step with its values, and says so: in the service's words where it gave any
    else void nav.showMessageBar(reason ?? l10n.referralNotSent);
    // Cleared after success and failure alike, since the loading bar takes precedence over every
    // step. After a failure the form is mounted again and refilled from the controllers above.
    setBusy(false);
  }, [api, form, district.id, name.text, note.text, mobile.text, count.text, vehicleType.id, nav, l10n]);

  // Shows one of three bodies: the loading bar while sending, then the confirmation, otherwise the
  // form of the current step. The step names are matched to steps by position, so their texts must
  // stay in the order friend, vehicles, done.
  return (
    <IonPage data-screen="ClientReferralForm">
      <PageAppBar title={<AppImage asset={Assets.logo} height={50} alt="Zorvi" />} titleClassName="referral-form__title" />
      <IonContent className="referral-form">
        <div className="referral-form__column">
          <h2 className="referral-form__heading">{t.heading}</h2>
          <p className="referral-form__intro">{t.intro}</p>
          <StepTrack
            className="referral-form__track"
            radius={17}
            markers={['1', '2', '3']}
            secondReached={secondReached}
            thirdReached={step === 'done'}
            names={t.stepNames.map((text, i) => (
              <span key={i} className={(['friend', 'vehicles', 'done'] as const)[i] === step ? 'referral-form__step--current' : undefined}>
                {text}
              </span>
            ))}
          />
          {busy ? (
            <AppLoadingBar />
          ) : step === 'done' ? (
            <SubmitDoneAlert heading={t.doneHeading} text={t.doneText} button={t.viewList} onButton={() => void nav.replace(<ReferListScreen />)} />
          ) : (
            <AppForm form={form} key={step}>
              <AppCard>
                {step === 'friend' ? (
                  <div className="referral-form__card">
                    <Label text={t.nameLabel} />
                    <AppInputField hintText={t.nameHint} controller={name} prefixIcon={person} maxLines={1} validator={required(t.nameMissing)} />
                    <Label text={t.mobileLabel} />
                    <MobileField controller={mobile} />
                    <Label text={t.districtLabel} />
                    <ChoiceBox label={t.districtLabel} value={district.name} onTap={() => void chooseDistrict()} />
                    <button type="button" className="referral-form__continue referral-form__continue--full" onClick={toVehicles}>
                      {t.continue}
                    </button>
                  </div>
                ) : (
                  <div className="referral-form__card">
                    <label className="referral-form__label">{t.typeLabel}</label>
                    <ChoiceBox label={t.typeLabel} value={vehicleType.name} onTap={() => void chooseType()} />
                    <label className="referral-form__label">{t.countLabel}</label>
                    <AppInputField hintText={t.countHint} controller={count} keyboardType="number" maxLines={1} validator={required(t.countMissing)} />
                    <label className="referral-form__label">{t.noteLabel}</label>
                    <AppInputField hintText={t.noteHint} controller={note} prefixIcon={bookmarks} maxLines={3} keyboardType="multiline" />
                    <div className="referral-form__buttons">
                      <button type="button" className="referral-form__back" onClick={back}>
                        {t.back}
                      </button>
                      <button type="button" className="referral-form__continue" onClick={() => void send()}>
                        {t.continue}
                      </button>
                    </div>
                  </div>
                )}
              </AppCard>
            </AppForm>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A label with the star of a required field. The vehicle step writes its labels out without it.
 */
function Label({ text }: { text: string }) {
  return (
    <label className="referral-form__label">
      {text}
      <b className="referral-form__required"> *</b>
    </label>
  );
}

/**
 * A button drawn as a field: it shows the current choice, and the parent opens the sheet and holds
 * the value.
 */
function ChoiceBox({ label, value, onTap }: { label: string; value: string; onTap(): void }) {
  return (
    <button type="button" className="referral-form__box" aria-label={label} onClick={onTap}>
      <span className="referral-form__box-value">{value}</span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </button>
  );
}

/** The mobile number, with the address-book button where the platform has a picker. */
function MobileField({ controller }: { controller: TextController }) {
  // Undefined means no error is shown; validation sets it or clears it again.
  const [error, setError] = useState<string>();
  const picker = contactPicker();
  // Ties this input to the surrounding form. Validating also updates the message below the box:
  // the check gives either undefined, which passes, or the text to show.
  useFormField({
    validate() {
      const found = required(t.mobileMissing)(controller.text);
      setError(found);
      return found === undefined;
    },
  });
  // Reached only through the button that is drawn when a picker is available. A contact with
  // several numbers gives its first.
  const pick = async () => {
    const contact = await picker.pick();
    // a cancelled picker, or a contact without a number, leaves the field empty
    controller.setText(contact?.phones[0] ?? '');
  };
  // Uses the class names of the shared input field, with the contacts button added inside the box.
  return (
    <div className="app-input-field app-input-field--ormel">
      <div className={error === undefined ? 'app-input-field__box' : 'app-input-field__box app-input-field__box--error'}>
        <IonIcon className="app-input-field__icon" icon={call} aria-hidden="true" />
        <input
          className="app-input-field__input"
          type="tel"
          inputMode="numeric"
          placeholder={t.mobileHint}
          value={controller.text}
          onChange={(e) => controller.setText(e.target.value)}
          aria-invalid={error !== undefined ? true : undefined}
        />
        {picker.available && (
          <button type="button" className="referral-form__contacts" aria-label="Contacts" onClick={() => void pick()}>
            <IonIcon icon={person} aria-hidden="true" />
          </button>
        )}
      </div>
      {error !== undefined && <div className="app-input-field__error">{error}</div>}
    </div>
  );
}
