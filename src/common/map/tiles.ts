// The tile layers of a map: the base layer of its type and the optional traffic overlay, from the build settings.
import { settings } from '../../settings';
import type { TileSource } from '../../settings/settings';
import { L } from './leaflet';

/** Normal is the plain map; hybrid the imagery with roads and names. */
export type MapType = 'normal' | 'hybrid';

/** The base layer's source of a map type: the first source when none is named for it. */
export function baseSource(type: MapType, sources: readonly TileSource[] = settings().tileSources): TileSource | undefined {
  return sources.find((s) => s.name === type) ?? sources.find((s) => s.name !== 'traffic');
}

/** The traffic overlay's source, when the build has one. */
export function trafficSource(sources: readonly TileSource[] = settings().tileSources): TileSource | undefined {
  return sources.find((s) => s.name === 'traffic');
}

export function tileLayer(source: TileSource, zIndex: number): L.TileLayer {
  return L.tileLayer(source.urlTemplate, {
    attribution: source.attribution,
    maxZoom: source.maxZoom,
    zIndex,
    className: `map-tiles map-tiles--${source.name}`,
  });
}
