// The tracking screen's column of map controls: map type, traffic, street view, navigation, zoom.
import type { Map as LeafletMap } from 'leaflet';
import { kOrangeColor } from '../conversions';
import { zoomBy, type MapType } from '../map';
import { openLink } from '../widgets/open_link';
import { settings } from '../../settings';
import { navigationLink, streetViewLink } from './tracking_texts';

/**
 * The picture serves only as a CSS mask over a solid background, so its transparent parts cut the
 * shape and its own colours never show. Both mask properties are set because some browsers know
 * only the prefixed one. It is hidden from screen readers, as the button around it carries the
 * label.
 */
function Tinted({ src }: { src: string }) {
  return <span className="tracking-controls__image" aria-hidden="true" style={{ backgroundColor: kOrangeColor, maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }} />;
}

/**
 * The column keeps no state of its own: a click reports the next value, and the button changes
 * only when the parent passes that value back.
 */
export interface TrackingControlsProps {
  mapType: MapType;
  onMapType: (next: MapType) => void;
  traffic: boolean;
  onTraffic: (next: boolean) => void;
  /**
   * If either text is "", street view and navigation are both disabled.
   */
  latitudeText: string;
  longitudeText: string;
  /**
   * While this is undefined the zoom buttons stay enabled, but a click does nothing.
   */
  map: LeafletMap | undefined;
  /** The gap above the zoom buttons. */
  zoomGap: number;
}

export function TrackingControls({ mapType, onMapType, traffic, onTraffic, latitudeText, longitudeText, map, zoomGap }: TrackingControlsProps) {
  // the links are built only once a position is known
  const known = latitudeText !== '' && longitudeText !== '';
  // The navigation site is read from the settings inside the click handler, so a changed setting
  // counts from the next click without a new render.
  return (
    <div className="tracking-controls" data-map-cover="right">
      <button type="button" className="tracking-controls__circle" aria-label="Map type" aria-pressed={mapType === 'hybrid'} onClick={() => onMapType(mapType === 'normal' ? 'hybrid' : 'normal')}>
        <Tinted src="images/lefttrafic.png" />
      </button>
      <button type="button" className="tracking-controls__circle" aria-label="Traffic" aria-pressed={traffic} onClick={() => onTraffic(!traffic)}>
        <Tinted src={traffic ? 'images/traffic-lights-active.png' : 'images/traffic-lights.png'} />
      </button>
      <button type="button" className="tracking-controls__circle" aria-label="Street view" disabled={!known} onClick={() => openLink(streetViewLink(latitudeText, longitudeText))}>
        <Tinted src="images/street-view.png" />
      </button>
      <button
        type="button"
        className="tracking-controls__circle"
        aria-label="Navigation"
        disabled={!known}
        onClick={() => openLink(navigationLink(settings().navigationSite, latitudeText, longitudeText))}
      >
        <Tinted src="images/traffic-right-turn.png" />
      </button>
      <div className="tracking-controls__zoom" style={{ marginTop: zoomGap }}>
        <button type="button" className="tracking-controls__square" aria-label="Zoom in" onClick={() => map && zoomBy(map, 1)}>
          +
        </button>
        <button type="button" className="tracking-controls__square" aria-label="Zoom out" onClick={() => map && zoomBy(map, -1)}>
          −
        </button>
      </div>
    </div>
  );
}
