// One live-tracking link for several ormel devices at once, expiring on a chosen day.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { deviceFieldText } from '../../common/device_picker';
import { DEFAULT_EXPIRY_MS, LATEST_EXPIRY, earliestExpiry, expiryText, shareDevicesByOthers, withDay, type ShareContext } from '../../common/device_list_tab/share_link';
import { useL10n, useLocale } from '../../common/localization';
import { AppLoadingBar } from '../../common/widgets/app_loading_bar';
import { PageAppBar } from '../../common/widgets/page_app_bar';
import { clock } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { secureRandom } from '../../platform/random';
import { sharer } from '../../platform/share';
import { settings } from '../../settings';
import { ApiService, Urls } from '../api_service';
import { convertNumber } from '../constant';
import { LocalDataBase } from '../database/local_data_base';
import type { CombinedData } from '../models';
import { showMultiDevicePicker } from '../widgets/device_picker';
import './location_share.css';
import { FigureText } from '../../common/widgets/figure_text';

/**
 * Matches exactly the year, month and day form a date input reports. A cleared input reports an
 * empty string, which fails the match and is ignored by picked.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function LocationShareScreen({ imei }: { imei: string }) {
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  const api = useRef(new ApiService(new Urls()));
  const random = useRef(secureRandom());
  // Filled by the mount effect and read only at the moment of sharing, so a ref is enough and no
  // render is needed. Both values stay empty strings until the reads finish, or if either read
  // fails.
  const account = useRef({ baseUrl: '', userName: '' });
  const devices = useRef<readonly CombinedData[]>([]);
  // The picker receives this very array and edits it in place, as it returns only the label text.
  // Replacing the array while a picker is open would cut the screen off from the ticks made there.
  const chosenIds = useRef<string[]>([imei]);
  // Starts at a count of 1 to agree with chosenIds, which begins with the device the page was
  // opened for.
  const [label, setLabel] = useState(() => deviceFieldText(1));
  // The initialiser runs on the first render only, so the default does not creep forward with the
  // clock. In the tests, opening at 22:30 on 10 March gives 12 March.
  const [expiry, setExpiry] = useState(() => new Date(clock().now().getTime() + DEFAULT_EXPIRY_MS));
  const [sharing, setSharing] = useState(false);
  // a second tap before the re-render must not start a second share
  const inFlight = useRef(false);
  const picker = useRef<HTMLInputElement>(null);

  // Runs once per mount. The account and the device list are read separately, so a failure of one
  // is logged and leaves the other usable. The live flag drops answers that arrive after the
  // screen has gone.
  useEffect(() => {
    let live = true;
    Promise.all([LocalDataBase.getSuccessfulLoginUrl(), LocalDataBase.getUserName()])
      .then(([baseUrl, userName]) => {
        if (live) account.current = { baseUrl: baseUrl ?? '', userName: userName ?? '' };
      })
      .catch((error: unknown) => log.developer('Error reading the account for sharing: ' + errorText(error)));
    LocalDataBase.loadCombinedData()
      .then((list) => {
        if (live) devices.current = list;
      })
      .catch((error: unknown) => log.developer('Device list read failed: ' + errorText(error)));
    return () => {
      live = false;
    };
  }, []);

  const pick = async () => {
    // Setting the label also triggers the render in which the button looks at chosenIds again. A
    // ref change alone renders nothing, so without it unticking every device would leave the
    // button enabled.
    setLabel(await showMultiDevicePicker(nav, () => devices.current, chosenIds.current, { logTicks: false }));
  };

  const openPicker = () => {
    const input = picker.current;
    if (!input) return;
    // The input is uncontrolled, so a later expiry does not reach it through defaultValue. After a
    // refused day it would still show that day; writing the current expiry here brings the two
    // back in step before the picker opens.
    input.value = expiryText(expiry);
    try {
      // Throws where the browser lacks the method or does not allow the call; focusing the input
      // then at least lets the day be typed.
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  const picked = (value: string) => {
    const match = DAY.exec(value);
    if (!match) return;
    // Months count from zero, so 2026-04-01 becomes (2026, 3, 1) at local midnight. Passing the
    // string to Date would read it as UTC midnight, which is still the previous day in zones west
    // of UTC.
    const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    // The limits are checked again here because the input's min and max restrict its picker but do
    // not stop an out-of-range value from reaching the change handler. Both end days are accepted.
    if (day < earliestExpiry(clock().now()) || day > LATEST_EXPIRY) return;
    setExpiry((time) => withDay(time, day));
  };

  const share = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSharing(true);
    // Put together at the tap, so it takes the account, settings and sharer as they are at that
    // moment.
    const context: ShareContext = {
      generateLink: (imeis, expiryDay, token) => api.current.generateLink(imeis, expiryDay, token),
      baseUrl: account.current.baseUrl,
      userName: account.current.userName,
      alphabet: settings().shareTokenAlphabet,
      random: random.current,
      sharer: sharer(),
      showMessageBar: (text) => void nav.showMessageBar(text),
    };
    try {
      // Hands over a copy, because the picker edits chosenIds in place and a tick made during the
      // share must not alter the request under way.
      await shareDevicesByOthers([...chosenIds.current], expiry, context);
    } finally {
      // Released in finally, so a share that throws does not leave the button blocked for as long
      // as the screen stays open.
      inFlight.current = false;
      setSharing(false);
    }
  };

  return (
    <IonPage>
      <PageAppBar title="Share Location" />
      <IonContent>
        <div className="location-share">
          <p className="location-share__label">{l10n.chooseVehicle}</p>
          <div className="location-share__devices">
            <span className="location-share__device-label">{label}</span>
            <button type="button" className="location-share__raised" onClick={() => void pick()}>
              {l10n.addMoreVehicle}
            </button>
          </div>
          <p className="location-share__label">{l10n.expiryDate}</p>
          <button type="button" className="location-share__date" aria-label={l10n.expiryDate} onClick={openPicker}>
            <span><FigureText text={convertNumber(expiryText(expiry), locale)} /></span>
            <img src="images/range-calendar.png" alt="" width={20} />
          </button>
          <input
            ref={picker}
            className="location-share__picker"
            type="date"
            aria-label="Expiry day"
            min={expiryText(earliestExpiry(clock().now()))}
            max={expiryText(LATEST_EXPIRY)}
            defaultValue={expiryText(expiry)}
            onChange={(e) => picked(e.target.value)}
            tabIndex={-1}
          />
          <button type="button" className="location-share__raised location-share__generate" disabled={chosenIds.current.length === 0 || sharing} onClick={() => void share()}>
            {l10n.generateLinkToShare}
          </button>
          {sharing && <AppLoadingBar />}
        </div>
      </IonContent>
    </IonPage>
  );
}
