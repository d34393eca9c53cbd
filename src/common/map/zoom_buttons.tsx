// The "+" and "−" buttons beside a map, for the maps that draw their own controls.
import type { Map as LeafletMap } from 'leaflet';
import { zoomBy } from './camera';

export function ZoomButtons({ map }: { readonly map: () => LeafletMap | undefined }) {
  const zoom = (steps: number) => {
    const current = map();
    if (current) zoomBy(current, steps);
  };
  return (
    <>
      <button type="button" className="all-device-map__button" aria-label="Zoom in" onClick={() => zoom(1)}>
        +
      </button>
      <button type="button" className="all-device-map__button" aria-label="Zoom out" onClick={() => zoom(-1)}>
        −
      </button>
    </>
  );
}
