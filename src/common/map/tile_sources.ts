// Which tile sources of the build settings a map draws: the base layer of its type and the optional traffic overlay.
import { settings } from '../../settings';
import type { TileSource } from '../../settings/settings';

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

