// The playback filter of both editions: a map with the device's last position and, over it, the sheet
// with the minimum stop, the period chips, the From and To pickers and "View History", which opens the
// playback screen above the sheet. A playback that closes with a message shows it in an alert.
import { IonContent, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { AppLocalizations } from '../../app_localizations';
import { clock } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import { geolocation } from '../../platform/geolocation';
import { assetMarkerImage, type MarkerImage } from '../../platform/images';
import { useNavigator, type Navigator } from '../../platform/navigator';
import { useL10n, useLocale } from '../localization';
import { standardLabels } from '../standard_labels';
import { CarMarkers, flyTo, MapHost } from '../map';
import { emptyInfoWindow, type MapMarker, type MapPosition } from '../map_marker';
import { PageAppBar } from '../widgets/page_app_bar';
import { chipPeriod, pickedText, type ChipIndex } from './periods';
import type { PlaybackArgs } from './playback_page';
import { getStopArray } from '../reports/report_vocabulary';
import './playback.css';

/**
 * What the shared view and sheet leave to an edition. The record type C stays opaque here: the
 * view just hands the record to lastPosition.
 */
export interface FilterEdition<C> {
  /** The device's last position, or undefined (after the edition's log line) when it has none usable. */
  lastPosition(record: C): MapPosition | undefined;
  /** The developer log or the console, as the edition writes its lines. */
  log(line: string): void;
  /**
   * Gives both the From and the To field the orange modifier class.
   */
  readonly orangeDateText: boolean;
  /** The alert over the sheet when the playback closed with a message. */
  alert(message: string, l10n: AppLocalizations): { readonly title: string; readonly body: string };
  /** The edition's playback screen inside a new window holder of the edition. */
  playback(args: PlaybackArgs): ReactElement;
}

export interface FilterPlaybackProps<C> {
  readonly imei: string;
  readonly kind: string;
  readonly deviceName: string;
  readonly combinedData: C;
}

/**
 * The camera starts here at zoom 11 and stays when no marker can be placed; with a usable position
 * the map flies on to zoom 16.
 */
const DEFAULT_POSITION: MapPosition = { latitude: 23.80714, longitude: 90.368709 };

/**
 * A refusal and a failing request end in the same log line, since the caller does not wait and
 * would leave a rejection unhandled. No result is returned: neither the map nor the sheet depends
 * on the answer.
 */
async function requestLocationPermission(log: (line: string) => void): Promise<void> {
  try {
    if ((await geolocation().requestPermission()) !== 'granted') log('Location permission not granted');
  } catch {
    log('Location permission not granted');
  }
}

/**
 * Mounting starts two independent paths: the effect asks for the permission and opens the sheet,
 * while the map's ready callback loads the icon and places the marker. Tapping that marker opens
 * the sheet again.
 */
export function FilterPlaybackView<C>({ edition, imei, deviceName, combinedData }: FilterPlaybackProps<C> & { readonly edition: FilterEdition<C> }) {
  const nav = useNavigator();
  const [markers, setMarkers] = useState<ReadonlyMap<string, MapMarker>>(new Map());
  // Refreshed on each render, because the mount effect and the marker's onTap keep closures of an
  // earlier render. Reading through the ref gives them the current props; reading the props
  // directly would freeze the old ones.
  const latest = useRef({ edition, imei, deviceName, combinedData, nav });
  latest.current = { edition, imei, deviceName, combinedData, nav };

  // The values are taken at the moment of opening, so a sheet that is already up keeps the device
  // and edition it was opened with.
  const openSheet = () => {
    const { nav: n, edition: e, imei: i, deviceName: d } = latest.current;
    void n.showBottomSheet((close) => <FilterSheet edition={e} imei={i} deviceName={d} nav={n} close={close} />, { className: 'filter-sheet-panel' });
  };

  useEffect(() => {
    // Not awaited, so the sheet opens without waiting for the user's answer to the permission
    // prompt.
    void requestLocationPermission(latest.current.edition.log);
    // once, after the first frame of the page
    openSheet();
  }, []);

  // Loads the icon first and then places the single marker. A failed image is logged and leaves
  // the map at its starting camera, without a marker.
  const onReady = (map: LeafletMap) => {
    let open = true;
    // The icon may arrive after the page is gone. Leaflet fires unload when a map is removed, and
    // the flag then keeps flyTo from running on a dead map.
    map.on('unload', () => (open = false));
    void (async () => {
      let icon: MarkerImage;
      try {
        icon = await assetMarkerImage('images/car_marker_green.png');
      } catch (error) {
        return latest.current.edition.log('Marker image failed: ' + errorText(error));
      }
      // Read after the wait, so it uses the record current at that time. It also comes before the
      // check of the flag, so the edition's log line for a missing position is written even if the
      // map has closed meanwhile.
      const position = latest.current.edition.lastPosition(latest.current.combinedData);
      if (!position || !open) return;
      flyTo(map, position, 16);
      // Replaces the whole map with one entry. The position is copied into state here, so a later
      // change of combinedData does not move the marker.
      setMarkers(
        new Map([
          [
            '_Mirpur',
            {
              id: '_Mirpur',
              position,
              image: icon,
              anchor: { x: 0.5, y: 1 },
              rotation: 0,
              alpha: 1,
              visible: true,
              zIndex: 0,
              flat: false,
              draggable: false,
              consumeTapEvents: true,
              infoWindow: emptyInfoWindow,
              onTap: openSheet,
            },
          ],
        ]),
      );
    })();
  };

  return (
    <IonPage>
      <PageAppBar title={deviceName} />
      <IonContent scrollY={false}>
        <div className="playback__map" style={{ height: '100%' }} data-testid="filter-map">
          <MapHost camera={{ center: DEFAULT_POSITION, zoom: 11 }} onReady={onReady}>
            <CarMarkers markers={markers} />
          </MapHost>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds no state of its own: the sheet decides which chip is selected, and aria-pressed tells
 * assistive technology the same as the modifier class shows.
 */
export function FilterItem({ title, isSelected, onTap }: { readonly title: string; readonly isSelected: boolean; readonly onTap: () => void }) {
  return (
    <button type="button" className={'filter-chip' + (isSelected ? ' filter-chip--selected' : '')} aria-pressed={isSelected} onClick={onTap}>
      {title}
    </button>
  );
}

/**
 * A button and not an input, so the text can change only through what onTap starts. The label is
 * both the accessible name and part of the test id, as in field-From.
 */
export function CustomTextFormFieldWithDataTimeForFilter({ label, text, orange, onTap }: { readonly label: string; readonly text: string; readonly orange: boolean; readonly onTap: () => void }) {
  return (
    <button type="button" className={'filter-field' + (orange ? ' filter-field--orange' : '')} aria-label={label} onClick={onTap}>
      <span data-testid={`field-${label}`}>{text}</span>
      <img src="images/date-time.png" alt="" />
    </button>
  );
}

/** The date picker, then the time picker; the chosen date-time text, or undefined when either is cancelled. */
export async function pickDateTime(nav: Navigator, initialTime: string): Promise<string | undefined> {
  // The date offered is today by the app clock, whatever date the field already shows. The format
  // must be yyyy-MM-dd, the one form a date input accepts as its value.
  const date = await nav.showDialog<string>((close) => <PickerDialog type="date" initial={format(clock().now(), 'yyyy-MM-dd')} close={close} />);
  // Cancelling the date ends the whole choice, so the time picker does not appear and the caller
  // keeps its old text.
  if (date === undefined) return undefined;
  const time = await nav.showDialog<string>((close) => <PickerDialog type="time" initial={initialTime} close={close} />);
  return time === undefined ? undefined : pickedText(date, time);
}

/**
 * Closing without a value means cancelled; OK closes with the input's own text, such as 07:05 for
 * a time. A cleared input holds the empty text and disables OK, so callers need to tell only
 * undefined from a real value.
 */
function PickerDialog({ type, initial, close }: { readonly type: 'date' | 'time'; readonly initial: string; readonly close: (value?: string) => void }) {
  // Seeded with the initial value, so OK can be pressed at once to accept what is offered.
  const [value, setValue] = useState(initial);
  const labels = standardLabels(useLocale());
  return (
    <div className="filter-picker">
      <input
        type={type}
        aria-label={type === 'date' ? 'Date' : 'Time'}
        value={value}
        {...(type === 'date' ? { min: '2000-01-01', max: '2100-01-01' } : {})}
        onChange={(e) => setValue(e.currentTarget.value)}
      />
      <div className="filter-picker__actions">
        <button type="button" onClick={() => close()}>
          {labels.cancel}
        </button>
        <button type="button" onClick={() => close(value)} disabled={value === ''}>
          {labels.ok}
        </button>
      </div>
    </div>
  );
}

/**
 * The choices live in this component's state, so a newly opened sheet starts again with stop 5 and
 * the first chip. The navigator comes in as a prop and is used for the pickers, the playback
 * screen and the alert.
 */
function FilterSheet<C>({ edition, imei, deviceName, nav, close }: { readonly edition: FilterEdition<C>; readonly imei: string; readonly deviceName: string; readonly nav: Navigator; readonly close: () => void }) {
  const l10n = useL10n();
  // Fixed once for the life of the sheet; chip taps pass it to chipPeriod together with the time
  // of the tap.
  const [openedAt] = useState(() => clock().now());
  const [selectedStop, setSelectedStop] = useState('5');
  const [selectedChip, setSelectedChip] = useState<ChipIndex>(0);
  const [period, setPeriod] = useState(() => chipPeriod(0, openedAt, openedAt));
  // The number is what chipPeriod receives, so it must stay with its title if the chips are
  // reordered.
  const chips: [ChipIndex, string][] = [
    [0, l10n.today],
    [1, l10n.yesterday],
    [2, l10n.thisWeek],
    [3, l10n.lastWeek],
  ];

  // Replaces both From and To, including texts chosen in the pickers. Tapping the selected chip
  // again recomputes the period with the newer clock time.
  const tapChip = (chip: ChipIndex) => {
    setSelectedChip(chip);
    setPeriod(chipPeriod(chip, openedAt, clock().now()));
  };
  // From is offered midnight and To the current time: at 14:35 the To picker starts at 14:35, the
  // From picker at 00:00.
  const pick = async (field: 'from' | 'to') => {
    const text = await pickDateTime(nav, field === 'from' ? '00:00' : format(clock().now(), 'HH:mm'));
    // The period may have changed while the dialogs were open, so the update builds on the state
    // of that moment and replaces just the one field.
    if (text !== undefined) setPeriod((p) => ({ ...p, [field]: text }));
  };
  // The arguments are fixed at the tap, then the function waits until the playback screen closes.
  // The sheet is not closed here, so its choices are still there for another try after an alert.
  const viewHistory = async () => {
    const args: PlaybackArgs = { deviceId: imei, from: period.from, to: period.to, minStop: selectedStop, deviceName };
    const message = await nav.push<string>(() => edition.playback(args));
    // A playback left without a message completes with something other than a text, and then there
    // is nothing to show.
    if (typeof message !== 'string') return;
    const { title, body } = edition.alert(message, l10n);
    void nav.showDialog((close) => (
      <div className="filter-alert" role="alertdialog" aria-label={title}>
        <h2>{title}</h2>
        <p>{body}</p>
        <button type="button" onClick={() => close()}>
          {l10n.okay}
        </button>
      </div>
    ));
  };

  return (
    <div className="filter-sheet" data-testid="filter-sheet">
      <div className="filter-sheet__header">
        <img src="images/tools-and-utensils.png" alt="" />
        <span data-overlay-title>{l10n.filter}</span>
        <button type="button" className="filter-sheet__close" aria-label="Close" onClick={() => close()}>
          <img src="images/cancel.png" alt="" width={22} />
        </button>
      </div>
      <div className="filter-sheet__label">{l10n.stop}</div>
      <select className="filter-sheet__stop" aria-label={l10n.stop} value={selectedStop} onChange={(e) => setSelectedStop(e.currentTarget.value)}>
        {getStopArray(l10n).map((entry) => (
          <option key={entry.value} value={entry.value}>
            {entry.display}
          </option>
        ))}
      </select>
      <div className="filter-sheet__label">{l10n.filter}</div>
      <div className="filter-sheet__chips">
        {chips.map(([index, title]) => (
          <FilterItem key={index} title={title} isSelected={selectedChip === index} onTap={() => tapChip(index)} />
        ))}
      </div>
      <div className="filter-sheet__label">{l10n.from}</div>
      <CustomTextFormFieldWithDataTimeForFilter label="From" text={period.from} orange={edition.orangeDateText} onTap={() => void pick('from')} />
      <div className="filter-sheet__label">{l10n.to}</div>
      <CustomTextFormFieldWithDataTimeForFilter label="To" text={period.to} orange={edition.orangeDateText} onTap={() => void pick('to')} />
      <button type="button" className="filter-sheet__view" onClick={() => void viewHistory()}>
        {l10n.viewHistory}
      </button>
    </div>
  );
}
