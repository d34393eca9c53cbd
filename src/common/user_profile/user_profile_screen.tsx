// The profile of both editions: the stored customer record (the password never shown) and the edit sheet.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { construct, lockClosed, mail, person, phonePortrait, shieldHalf } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../settings';
import { useBlocListener, useBlocState, type StateSource } from '../../platform/bloc';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { useL10n } from '../localization';
import type { CustomerDetails } from '../payment_section/customer_details';
import { AppImage, Assets } from '../widgets/app_images';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { NoDataFoundDialog } from '../widgets/no_data_found_dialog';
import { PageAppBar } from '../widgets/page_app_bar';
import { PASSWORD_MASK, photoAddress, textsOf, updateProfileFrom, type ProfileClient, type ProfileTexts } from './profile_update';
import './user_profile.css';

/** What the edition brings: its customer-details holder and its client. */
export interface UserProfileEdition<S> {
  /**
   * Runs as a hook on each render. The object it gives must stay the same between renders, because
   * the load effect depends on it and a new one would ask for another load.
   */
  useHolder(): StateSource<S> & { add(event: object): void };
  /**
   * Called for the first load and again for every reload, each call handing its event straight to
   * the holder.
   */
  fetchEvent(): object;
  /** The record of a loaded state, else undefined. */
  loaded(state: S): CustomerDetails | undefined;
  /** The failed state (nothing stored). */
  isFailed(state: S): boolean;
  /**
   * Called from a state initializer, so one client serves the screen for as long as it is mounted.
   */
  makeClient(): ProfileClient;
}

/**
 * Draws from two sources: the holder's state decides what the page shows, while the texts ref
 * feeds the sheet. All hooks stand above the early return for a missing record, since React needs
 * the same hooks in the same order on every render.
 */
export function UserProfileScreen<S>({ edition }: { edition: UserProfileEdition<S> }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const holder = edition.useHolder();
  const state = useBlocState(holder);
  const [client] = useState(() => edition.makeClient());
  // Seeded from the state the holder already has, so a record loaded before this screen opened
  // fills the sheet at once. It is a ref because typing in the sheet must not redraw the whole
  // profile behind it.
  const texts = useRef<ProfileTexts>(textsOrEmpty(edition.loaded(holder.state)));
  // A ref, so the listener reads the value of the moment and not the one of an older render.
  const sheetOpen = useRef(false);

  // Asks for a load on mount, and again when the holder or the edition object changes. An edition
  // literal built inline by the caller would therefore load on each redraw.
  useEffect(() => {
    holder.add(edition.fetchEvent());
  }, [holder, edition]);

  useBlocListener(holder, (next) => {
    // Loading and failed states give undefined here, so the texts of the last record outlive a
    // reload.
    const record = edition.loaded(next);
    // what the user is typing in an open sheet stays
    if (record && !sheetOpen.current) texts.current = textsOf(record);
  });

  // The sheet's submit closes over this record, so an update is worked out against the record
  // shown when the button was tapped, even if a reload brings another meanwhile.
  const record = edition.loaded(state);
  // Having no record covers two cases: a failed state shows the no-data dialog, and any other
  // state counts as still loading.
  if (!record) {
    return (
      <IonPage>
        <PageAppBar title="" className="user-profile__bar" />
        <IonContent>
          {edition.isFailed(state) ? (
            <div className="user-profile__none">
              <NoDataFoundDialog />
              <p>{l10n.profileNoDataFound}</p>
            </div>
          ) : (
            <AppLoadingBar />
          )}
        </IonContent>
      </IonPage>
    );
  }

  const openSheet = () => {
    // Raised before the sheet exists, so a load that ends while it is open cannot replace the
    // typed texts. The finally below lowers it however the sheet ends; left up, later records
    // would no longer reach the sheet.
    sheetOpen.current = true;
    // Passed to the update and not called here: updateProfileFrom decides whether and when to load
    // the record again.
    const reload = () => holder.add(edition.fetchEvent());
    void nav
      .showBottomSheet<void>((close) => (
        <EditProfileSheet
          texts={texts.current}
          onChange={(changed) => (texts.current = changed)}
          submit={async (typed) => {
            // The catch turns a rejection into the plain outcome 'error', so the sheet's submit
            // resolves normally and the message bar below covers thrown and returned failures
            // alike.
            const outcome = await updateProfileFrom(record, typed, client, reload).catch((error: unknown) => {
              log.developer('profile update: ' + errorText(error));
              return 'error' as const;
            });
            // Only 'success' closes the sheet. After any other outcome it stays open with the
            // typed values, so the user can correct them and send again.
            if (outcome === 'success') close();
            else void nav.showMessageBar(outcome === 'passwordRequired' ? l10n.profilePasswordRequired : l10n.error);
          }}
        />
      ))
      .finally(() => (sheetOpen.current = false));
  };

  const photo = photoAddress(settings().customerCareBase, record);
  // Each entry is label, value and icon name. The label is also the React key below, so two rows
  // must not share one. A missing user name becomes 'User Name', but an empty one stays empty, as
  // ?? replaces only null and undefined. A password 'abc' shows the mask, while an empty or
  // missing one shows nothing.
  const rows: [string, string, string][] = [
    [l10n.name, record.name ?? '', person],
    [l10n.userEmail, record.email ?? '', mail],
    [l10n.smsPhoneNo, record.phone ?? '', phonePortrait],
    [l10n.userNidNo, record.nidNo ?? '', shieldHalf],
    [l10n.billingAddress, record.billingAddress ?? '', construct],
    [l10n.userName, record.username ?? 'User Name', person],
    [l10n.userPassword, (record.password ?? '') === '' ? '' : PASSWORD_MASK, lockClosed],
  ];

  return (
    <IonPage>
      <PageAppBar title="" className="user-profile__bar" />
      <IonContent>
        <div className="user-profile" data-screen="UserProfileScreen">
          <div className="user-profile__band">
            <AppImage asset={Assets.logo} height={80} alt="Zorvi" className="logo-plate" />
          </div>
          <div className="user-profile__photo">{photo && <img src={photo} alt="" height={100} loading="lazy" />}</div>
          <dl className="user-profile__rows">
            {rows.map(([label, value, icon]) => (
              <div key={label} className="user-profile__row">
                <dt>
                  <IonIcon className="user-profile__icon" icon={icon} aria-hidden="true" />
                  {label}
                </dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          <button type="button" className="user-profile__edit" onClick={openSheet}>
            {l10n.editProfile}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Gives the inputs strings from the start, because React treats an input whose value is undefined
 * as uncontrolled.
 */
function textsOrEmpty(record: CustomerDetails | undefined): ProfileTexts {
  return record ? textsOf(record) : { email: '', phone: '', billingAddress: '', password: '' };
}

interface SheetProps {
  /**
   * Only the starting values: the sheet copies them into its own state on mount and ignores later
   * changes of this prop.
   */
  texts: ProfileTexts;
  onChange(texts: ProfileTexts): void;
  /**
   * Has to settle, since the sheet shows its loading bar until it does.
   */
  submit(texts: ProfileTexts): Promise<void>;
}

/** The edit sheet redraws on its own busy flag; it keeps what was typed in the screen's texts. */
function EditProfileSheet({ texts, onChange, submit }: SheetProps) {
  const l10n = useL10n();
  const [typed, setTyped] = useState(texts);
  const [isLoading, setLoading] = useState(false);
  // taken at once: a second tap in the same task sees it before React shows the loading view
  const inFlight = useRef(false);
  // Takes the field first and the value second: change('phone')('017') copies the texts with only
  // phone replaced. The copy is built once and given to both receivers, because typed still holds
  // the old texts until the next redraw.
  const change = (key: keyof ProfileTexts) => (value: string) => {
    const next = { ...typed, [key]: value };
    setTyped(next);
    onChange(next);
  };
  // The ref blocks a second send and the state flag swaps the button for the loading bar. Both are
  // reset in the finally, so the button comes back after a rejection too.
  const send = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    try {
      await submit(typed);
    } finally {
      inFlight.current = false;
      setLoading(false);
    }
  };
  return (
    <div className="edit-profile">
      <h2>{l10n.editProfile}</h2>
      <label>
        <span>{l10n.userEmail}</span>
        <input type="email" value={typed.email} onChange={(e) => change('email')(e.target.value)} />
      </label>
      <label>
        <span>{l10n.smsPhoneNo}</span>
        <input type="tel" value={typed.phone} onChange={(e) => change('phone')(e.target.value)} />
      </label>
      <label>
        <span>{l10n.billingAddress}</span>
        <textarea rows={3} value={typed.billingAddress} onChange={(e) => change('billingAddress')(e.target.value)} />
      </label>
      <label>
        <span>{l10n.userPassword}</span>
        <input type="password" autoComplete="off" value={typed.password} onChange={(e) => change('password')(e.target.value)} />
      </label>
      {isLoading ? (
        <AppLoadingBar />
      ) : (
        <button type="button" className="user-profile__edit" onClick={() => void send()}>
          {l10n.editProfile}
        </button>
      )}
    </div>
  );
}
