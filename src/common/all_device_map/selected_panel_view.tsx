// The views of the map's selected vehicle: the info window above it, the address bar, the side buttons
// (street view, navigation, details) and the bottom panel with the distance and four pages.
import { useEffect, useRef, type ReactElement } from 'react';
import type { AppLocalizations } from '../../app_localizations';
import { useNavigator } from '../../platform/navigator';
import { settings } from '../../settings';
import { useL10n, useLocale } from '../localization';
import { InfoWindow } from '../map';
import type { Sensor } from '../sensors';
import { navigationLink, panelDistanceText, streetViewLink } from '../single_tracking/tracking_texts';
import { openLink } from '../widgets/open_link';
import type { PanelAddress, Selection, SelectionRules } from './selected_panel';
import './selected_panel.css';
import { FigureText } from '../widgets/figure_text';

/** The pages the panel opens for the selected vehicle. */
export interface PanelPages<D> {
  liveTracking(id: string, name: string): ReactElement;
  /**
   * Playback is the one page that also takes the record, so it can open only while a record is
   * held.
   */
  playback(id: string, name: string, record: D): ReactElement;
  report(id: string): ReactElement;
  command(id: string): ReactElement;
  details(id: string, name: string): ReactElement;
}

/**
 * Extends the selection rules, so one edition object can serve both SelectedPanel and these views.
 */
export interface PanelEdition<D> extends SelectionRules<D> {
  statusText(record: D): string;
  /** The sensor lines of the info window. */
  sensors(record: D): Sensor[];
  readonly infoWidth: number;
  /**
   * Digits after the decimal point in the panel's distance: with 2, a distance of 1.23456 km reads
   * 1.23.
   */
  readonly distanceDecimals: number;
  /** The distance is measured again at every count-down reload while a vehicle is selected. */
  readonly distanceOnReload: boolean;
  /**
   * Takes the localizations at render time, so the text follows the current language.
   */
  loadingAddressText(l10n: AppLocalizations): string;
  readonly pages: PanelPages<D>;
}

/**
 * Before the first lookup and during one the bar shows the same loading text. The switch has no
 * default, so under strict checks a new address kind without a case is a type error, not a blank
 * bar.
 */
export function addressText(address: PanelAddress, loading: string): string {
  switch (address.kind) {
    case 'none':
    case 'loading':
      return loading;
    case 'found':
      return address.text;
    case 'failed':
      // The failure text keeps its own prefix, so a lookup that failed with "Exception: no route"
      // reads "Error: Exception: no route".
      return 'Error: ' + address.text;
  }
}

/** Inside the map host: the info window pinned above the selected vehicle. */
export function SelectedInfoWindow<D>({ edition, selection }: { edition: PanelEdition<D>; selection: Selection<D> }) {
  // With nothing selected the record is undefined; the position is then withheld too and the
  // window gets no content. After a map tap the record remains and only infoPosition is undefined.
  const record = selection.record;
  return (
    <InfoWindow position={record ? selection.infoPosition : undefined} width={edition.infoWidth} height={150} offsetY={40}>
      {record && (
        <div className="selected-info" role="group" aria-label="Vehicle info">
          <div>Name: {selection.name}</div>
          <div>Status: {edition.statusText(record)}</div>
          <div>Speed: {selection.speedText} km/h</div>
          {edition.sensors(record).map((sensor, i) => (
            <div key={i}>
              {sensor.name}: {sensor.value}
            </div>
          ))}
          <div className="selected-info__gap" />
        </div>
      )}
    </InfoWindow>
  );
}

/** Over the map: the side buttons, the address bar and the bottom panel, each while its flag is on. */
export function SelectedPanelOverlays<D>({ edition, selection, loadingDistance }: { edition: PanelEdition<D>; selection: Selection<D>; loadingDistance: string }) {
  // The loading text for the distance shows only while the distance is undefined. A distance of 0
  // is a real result and is written as one, so the check must not become a plain truth test.
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  // The coordinates are the selection's target texts, which follow a moving vehicle only in
  // editions with followedPosition. Street view and navigation both use them, so the two links
  // lead to the same place.
  const { id, name, record, latitudeText: lat, longitudeText: lng } = selection;
  // The page element is created when a button is tapped, from the selection of the latest render,
  // and the result of the push is not awaited.
  const open = (page: ReactElement) => void nav.push(page);
  // The bottom panel's element, focused from the effect below. Its tabIndex of -1 lets code focus
  // it without making it a stop for the Tab key.
  const region = useRef<HTMLDivElement>(null);
  const shown = selection.panelShown;
  // Runs when the panel opens or another vehicle is chosen, not at each refresh, since a moved
  // marker changes neither value. Focus moves only if it is on a Leaflet marker, so a user working
  // elsewhere on the page keeps their place.
  useEffect(() => {
    // a car chosen from the keyboard hands the focus on to its panel
    if (shown && document.activeElement?.classList.contains('leaflet-marker-icon')) region.current?.focus();
  }, [shown, id]);
  // The side buttons follow deviceSelected, the address bar and bottom panel follow panelShown. A
  // tap on a vehicle sets both flags and a map tap clears both, while a later marker refresh
  // leaves them off even though it pins the info window again.
  return (
    <>
      {selection.deviceSelected && (
        <div className="selected-side" data-map-cover="right">
          <button type="button" className="all-device-map__image-button" aria-label="Street view" onClick={() => openLink(streetViewLink(lat, lng))}>
            <img src="images/street-view.png" alt="" />
          </button>
          <button type="button" className="all-device-map__image-button" aria-label="Navigation" onClick={() => openLink(navigationLink(settings().navigationSite, lat, lng))}>
            <img src="images/traffic-right-turn.png" alt="" />
          </button>
          <button type="button" className="all-device-map__button" aria-label="Details" onClick={() => open(edition.pages.details(id, name))}>
            ⓘ
          </button>
        </div>
      )}
      {selection.panelShown && (
        <>
          <div className="selected-address" role="group" aria-label="Address" data-map-cover="top">
            {addressText(selection.address, edition.loadingAddressText(l10n))}
          </div>
          <div ref={region} className="selected-bottom" role="region" aria-label={`${l10n.selectedVehicle}: ${name}`} tabIndex={-1} data-map-cover="bottom">
            <div className="selected-bottom__distance">
              <FigureText text={selection.distanceKm === undefined ? loadingDistance : panelDistanceText(selection.distanceKm, edition.distanceDecimals, locale, l10n)} />
            </div>
            <div className="selected-bottom__buttons">
              <PanelButton icon="images/track.png" title={l10n.liveTracking} onTap={() => open(edition.pages.liveTracking(id, name))} />
              <PanelButton
                icon="images/drawer_icon/playback.png"
                title={l10n.playBack}
                onTap={() => record !== undefined && open(edition.pages.playback(id, name, record))}
              />
              <PanelButton icon="images/drawer_icon/report_icon.png" title={l10n.report} onTap={() => open(edition.pages.report(id))} />
              <PanelButton icon="images/drawer_icon/password.png" title={l10n.command} onTap={() => open(edition.pages.command(id))} />
            </div>
          </div>
        </>
      )}
    </>
  );
}

/**
 * The picture has an empty alt because the title beside it already names the button; a text there
 * would be read out twice.
 */
function PanelButton({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="selected-bottom__button" onClick={onTap}>
      <img src={icon} alt="" />
      <span>{title}</span>
    </button>
  );
}
