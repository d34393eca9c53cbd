// The report generator of both editions: the form, its device sheet and "View Report". What happens
// with the report is the edition's delivery; the form stays usable once it has ended, however it ended.
import { IonContent, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { useNavigator, type Navigator } from '../../platform/navigator';
import { convertNumber } from '../conversions';
import { NO_DEVICE_TEXT } from '../device_picker';
import { useL10n, useLocale } from '../localization';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { PageAppBar } from '../widgets/page_app_bar';
import type { DeliveryHost } from './delivery_host';
import { updateDateRange, withPickedDate, withPickedTime, type ReportPeriod } from './report_dates';
import type { ReportForm } from './report_request';
import { getFilterOptions, getReportTypes, getStopArray, type VocabularyEntry } from './report_vocabulary';
import './reports.css';
import { FigureText } from '../widgets/figure_text';

/**
 * What a delivery is handed for one run. The view builds a new one for each report, and its alive
 * reads the ref when called, so a delivery can ask after any wait whether the form is still on
 * screen.
 */
export interface GeneratorHost extends DeliveryHost {
  readonly nav: Navigator;
}

/** What differs between the editions' generators. */
export interface GeneratorRules<C> {
  /**
   * Ends the content's class name, as in "generate-report--ormel", so the stylesheet can style
   * each edition apart.
   */
  readonly edition: 'ormel' | 'dabrin';
  /** The stored device list. */
  loadDevices(): Promise<C[]>;
  /** The multi-choice sheet over the chosen ids (changed in place); gives the field's text once closed. */
  pickDevices(nav: Navigator, devices: () => readonly C[], chosenIds: string[]): Promise<string>;
  /** What follows the count of a device given by the caller. */
  readonly selectedSuffix: string;
  /** The period boxes show the language's digits. */
  readonly localDigits: boolean;
  /** While a report is made the loading view stands in place of the whole form (else of the button). */
  readonly loadingHidesForm: boolean;
  /**
   * The loading view stays until this promise settles, and a promise that never settles would
   * leave the generator ignoring further taps. A rejection is caught by the view, logged, and
   * shown as a message while the form is still mounted.
   */
  deliver(form: ReportForm, host: GeneratorHost): Promise<void>;
}

/**
 * Starting values only: the form copies them into state and refs on its first render, so changing
 * them on a mounted generator does not change what is chosen.
 */
export interface GenerateReportProps {
  reportName: string;
  reportType: string;
  stopDisplay: string;
  /** Kept for the callers' sake: the form starts on "5" whatever is given. */
  stopValue: string;
  /** The one device chosen from the start, by its text form. */
  deviceId?: string | undefined;
}

/**
 * Also the form in which a date input takes and gives its value, so the boxes' hidden pickers
 * depend on it as much as the text shown.
 */
const DATE_FORMAT = 'yyyy-MM-dd';
const TIME_FORMAT = 'HH:mm:ss';

/** The first entry whose display text is the chosen one; the list's first when none is. */
const byDisplay = (list: readonly VocabularyEntry[], display: string) => list.find((e) => e.display === display) ?? list[0];

/**
 * Holds all the choices of the form and turns them into one ReportForm when the button is tapped.
 * The edition enters only through the rules: they load and pick the devices and deliver the
 * finished form, while this component guards against double runs and shows the loading state.
 */
export function GenerateReportView<C>({ reportName, reportType, stopDisplay, deviceId, rules }: GenerateReportProps & { rules: GeneratorRules<C> }) {
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  const reportTypes = useMemo(() => getReportTypes(l10n), [l10n]);
  const stops = useMemo(() => getStopArray(l10n), [l10n]);
  const filters = useMemo(() => getFilterOptions(l10n), [l10n]);

  // A ref, since the picker changes this same array in place. Changing it draws nothing by itself;
  // the new label set after picking does, and canView is read again on that render.
  const chosenIds = useRef<string[]>(deviceId === undefined ? [] : [deviceId]);
  // Empty until the load ends. The picker gets a function instead of the list, so it can still see
  // devices that arrive after its sheet was opened.
  const devices = useRef<readonly C[]>([]);
  // False once the component is unmounted; checked after waits, before a message is shown or the
  // busy state is changed.
  const alive = useRef(true);
  // set at once, so a second tap before the next render starts nothing
  const running = useRef(false);
  const [devicesLabel, setDevicesLabel] = useState(deviceId === undefined ? NO_DEVICE_TEXT : '1' + rules.selectedSuffix);
  // The name is what the dropdown shows and the type is what goes into the request, so the two are
  // set together.
  const [report, setReport] = useState({ name: reportName, type: reportType });
  const [stop, setStop] = useState({ display: stopDisplay, value: '5' });
  const [filter, setFilter] = useState('Today');
  // The initialiser runs on the first render only, so later renders do not read the clock or move
  // a period the user has set.
  const [period, setPeriod] = useState<ReportPeriod>(() => updateDateRange('Today', clock().now()));
  // Kept as the text typed and passed on unchanged; nothing here parses it or checks its range.
  const [speedLimit, setSpeedLimit] = useState('80');
  const [options, setOptions] = useState({ showCoordinates: true, showAddresses: false, zonesInsteadOfAddresses: false });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Set again on each run, because the cleanup below also runs when the rules change and would
    // otherwise leave a mounted form marked as gone.
    alive.current = true;
    // A failed load is only logged and the list stays as it was. The effect depends on the
    // identity of the rules, so they should be one lasting object: a new one on each render would
    // load the devices again each time.
    rules.loadDevices().then(
      (list) => (devices.current = list),
      (error: unknown) => log.console('Error loading devices: ' + errorText(error)),
    );
    return () => {
      alive.current = false;
    };
  }, [rules]);

  const pick = async () => setDevicesLabel(await rules.pickDevices(nav, () => devices.current, chosenIds.current));

  const view = async () => {
    // The ref is tested instead of busy, whose new value is seen only after a render. With no
    // device chosen nothing is sent.
    if (running.current || chosenIds.current.length === 0) return;
    running.current = true;
    setBusy(true);
    // The ids are copied because the picker changes the original array in place; the delivery
    // keeps the devices chosen at the moment of the tap.
    const form: ReportForm = { type: report.type, from: period.from, to: period.to, deviceIds: [...chosenIds.current], speedLimit, stopValue: stop.value, ...options };
    const host: GeneratorHost = { nav, l10n, alive: () => alive.current, message: (text) => void nav.showMessageBar(text) };
    try {
      await rules.deliver(form, host);
    } catch (error) {
      // Logged even when the form is gone, whereas the message below is shown only while it is
      // mounted.
      log.console('Report failed: ' + errorText(error));
      if (alive.current) host.message(l10n.reportRequestFailed + errorText(error));
    } finally {
      // Runs after success and failure alike; without it one failed report would block every later
      // tap.
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };

  // For display only. The date and time inputs get the unconverted text, since they accept only
  // plain digits.
  const shown = (text: string) => (rules.localDigits ? convertNumber(text, locale) : text);
  // Works from the previous state, so two taps before a render both count and the other options
  // are kept.
  const flip = (key: keyof typeof options) => setOptions((was) => ({ ...was, [key]: !was[key] }));
  const canView = chosenIds.current.length > 0;

  // The state lives in this component and not in the fields, so taking the whole form off the page
  // during loading loses none of the choices.
  const form = (
    <div className="generate-report__form">
      <span className="generate-report__caption">{l10n.chooseVehicle}</span>
      <div className="generate-report__vehicles">
        <span className="generate-report__vehicle-label">{devicesLabel}</span>
        <button type="button" className="generate-report__button" onClick={() => void pick()}>
          {l10n.addMoreVehicle}
        </button>
      </div>
      <Dropdown label={l10n.reportType} value={report.name} items={reportTypes.map((e) => [e.display, e.display])} onChange={(name) => setReport({ name, type: byDisplay(reportTypes, name)?.value ?? '' })} />
      <Dropdown label={l10n.stop} value={stop.display} items={stops.map((e) => [e.display, e.display])} onChange={(display) => setStop({ display, value: byDisplay(stops, display)?.value ?? '' })} />
      <Dropdown
        label={l10n.filter}
        value={filter}
        items={filters.map((e) => [e.value, e.display])}
        onChange={(value) => {
          // Choosing a filter recalculates both bounds from the clock at that moment and
          // overwrites picked dates and times. The reverse does not hold: editing a box leaves the
          // filter's text as it is.
          setFilter(value);
          setPeriod(updateDateRange(value, clock().now()));
        }}
      />
      <label className="generate-report__field">
        <span className="generate-report__field-label">{l10n.speedLimitKmPerHour}</span>
        <input value={speedLimit} onChange={(e) => setSpeedLimit(e.target.value)} />
      </label>
      <div className="generate-report__options">
        <ShowAddressItem label={l10n.showCoordinates} isSelected={options.showCoordinates} onTap={() => flip('showCoordinates')} />
        <ShowAddressItem label={l10n.showAddresses} isSelected={options.showAddresses} onTap={() => flip('showAddresses')} />
        <ShowAddressItem label={l10n.zonesInsteadOfAddresses} isSelected={options.zonesInsteadOfAddresses} onTap={() => flip('zonesInsteadOfAddresses')} />
      </div>
      <PeriodBoxes caption={l10n.from} value={period.from} shown={shown} onChange={(from) => setPeriod((was) => ({ ...was, from }))} />
      <PeriodBoxes caption={l10n.to} value={period.to} shown={shown} onChange={(to) => setPeriod((was) => ({ ...was, to }))} />
      {busy && !rules.loadingHidesForm ? (
        <AppLoadingBar />
      ) : (
        <button type="button" className="generate-report__button generate-report__view" disabled={!canView} onClick={() => void view()}>
          {l10n.viewReport}
        </button>
      )}
    </div>
  );

  return (
    <IonPage>
      <PageAppBar title={l10n.generateReport} />
      <IonContent className={`generate-report generate-report--${rules.edition}`}>{busy && rules.loadingHidesForm ? <AppLoadingBar /> : form}</IonContent>
    </IonPage>
  );
}

/**
 * Each item is a pair of value and text, and onChange gets the value. The value is also the React
 * key, so it must be unique in the list. Report types and stops pass their display text as both,
 * which is why their handlers look the real value up again; the filter passes its own value.
 */
function Dropdown({ label, value, items, onChange }: { label: string; value: string; items: readonly (readonly [string, string])[]; onChange: (value: string) => void }) {
  return (
    <label className="generate-report__field">
      <span className="generate-report__field-label">{label}</span>
      <select value={value} onChange={(e) => onChange(e.target.value)}>
        {items.map(([itemValue, text]) => (
          <option key={itemValue} value={itemValue}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/** A toggle tile of the output options. */
export function ShowAddressItem({ label, isSelected, onTap }: { label: string; isSelected: boolean; onTap: () => void }) {
  // The selection is otherwise visible only through the class; aria-pressed tells it to screen
  // readers as well.
  return (
    <button type="button" aria-pressed={isSelected} className={isSelected ? 'show-address-item show-address-item--selected' : 'show-address-item'} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * A time input needs two digits for each part: 7 becomes "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * One bound of the period as a date box and a time box. It keeps no state: each pick is merged
 * into the given value and handed up, so the date box leaves the time alone and the time box
 * leaves the day alone.
 */
function PeriodBoxes({ caption, value, shown, onChange }: { caption: string; value: Date; shown: (text: string) => string; onChange: (next: Date) => void }) {
  const pickDate = (text: string) => {
    // A cleared input gives an empty text, which does not match, so the old bound stays. The date
    // is built from its parts because a bare "2026-04-08" given to Date is read as UTC midnight,
    // which can be the day before in local time; the month counts from 0, so 04 becomes 3.
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (m) onChange(withPickedDate(value, new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))));
  };
  const pickTime = (text: string) => {
    // The end is left open, so "07:05" and "07:05:30" both give 7 and 5; withPickedTime then sets
    // the seconds to 0.
    const m = /^(\d{2}):(\d{2})/.exec(text);
    if (m) onChange(withPickedTime(value, Number(m[1]), Number(m[2])));
  };
  return (
    <>
      <span className="generate-report__caption">{caption}</span>
      <div className="generate-report__boxes">
        <label className="generate-report__box">
          <span><FigureText text={shown(format(value, DATE_FORMAT))} /></span>
          <img src="images/range-calendar.png" alt="" />
          <input
            className="generate-report__picker"
            type="date"
            aria-label={caption + ' date'}
            min="2000-01-01"
            max="2100-01-01"
            value={format(value, DATE_FORMAT)}
            onClick={(e) => openPicker(e.currentTarget)}
            onChange={(e) => pickDate(e.target.value)}
          />
        </label>
        <label className="generate-report__box">
          <span><FigureText text={shown(format(value, TIME_FORMAT))} /></span>
          <img src="images/range-watch.png" alt="" />
          <input
            className="generate-report__picker"
            type="time"
            aria-label={caption + ' time'}
            value={pad(value.getHours()) + ':' + pad(value.getMinutes())}
            onClick={(e) => openPicker(e.currentTarget)}
            onChange={(e) => pickTime(e.target.value)}
          />
        </label>
      </div>
    </>
  );
}

/**
 * Lets a tap anywhere on the input open the picker, not just one on its small icon. Browsers allow
 * showPicker only as part of a user's action, so it is called straight from the click handler,
 * without any wait before it.
 */
function openPicker(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // older web views open it on focus themselves
  }
}
