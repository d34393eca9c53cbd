// The tile layers of a map, made from the build settings' sources.
import type { TileSource } from '../../settings/settings';
import { L } from './leaflet';
import './tiles.css';

export { baseSource, trafficSource, type MapType } from './tile_sources';

export function tileLayer(source: TileSource, zIndex: number): L.TileLayer {
  return L.tileLayer(source.urlTemplate, {
    attribution: source.attribution,
    maxZoom: source.maxZoom,
    zIndex,
    className: `map-tiles map-tiles--${source.name}`,
  });
}
