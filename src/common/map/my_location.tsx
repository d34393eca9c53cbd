// The my-location layer: a blue dot where the phone is, asked for at mount and then every interval.
// A refused permission or a switched-off location service shows nothing.
import { useEffect } from 'react';
import { clock } from '../../platform/clock';
import { geolocation } from '../../platform/geolocation';
import { L } from './leaflet';
import { useMap } from './map_host';

export function MyLocation({ intervalMs = 15000 }: { readonly intervalMs?: number }) {
  const map = useMap();
  useEffect(() => {
    let dot: L.CircleMarker | undefined;
    let live = true;
    const locate = () => {
      geolocation()
        .getCurrentPosition()
        .then(({ latitude, longitude }) => {
          if (!live) return;
          dot ??= L.circleMarker([latitude, longitude], {
            radius: 7,
            color: '#ffffff',
            weight: 2,
            fillColor: '#1a73e8',
            fillOpacity: 1,
            interactive: false,
            className: 'map-my-location',
          }).addTo(map);
          dot.setLatLng([latitude, longitude]);
        })
        .catch(() => {});
    };
    locate();
    const timer = clock().every(intervalMs, locate);
    return () => {
      live = false;
      timer.cancel();
      dot?.remove();
    };
  }, [map, intervalMs]);
  return null;
}
