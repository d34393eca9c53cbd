/*
 * Checks which source the two pickers choose from small hand-made lists, comparing names only, so
 * that a list without a fitting source gives undefined.
 */
import { describe, expect, it } from 'vitest';
import type { TileSource } from '../../settings/settings';
import { baseSource, trafficSource } from './tile_sources';

const source = (name: TileSource['name']): TileSource => ({ name, urlTemplate: `/${name}/{z}/{x}/{y}.png`, attribution: '', maxZoom: 19 });

describe('tile sources', () => {
  // In the second row hybrid has no source of its own; traffic stands first but the fallback
  // passes over it, so normal is the base.
  it.each<[string, TileSource[], 'normal' | 'hybrid', string | undefined, string | undefined]>([
    ['both types and traffic', [source('normal'), source('hybrid'), source('traffic')], 'hybrid', 'hybrid', 'traffic'],
    ['no hybrid source: the first base source', [source('traffic'), source('normal')], 'hybrid', 'normal', 'traffic'],
    ['no traffic source', [source('normal'), source('hybrid')], 'normal', 'normal', undefined],
    ['no sources', [], 'normal', undefined, undefined],
  ])('%s', (_what, sources, type, base, traffic) => {
    expect([baseSource(type, sources)?.name, trafficSource(sources)?.name]).toEqual([base, traffic]);
  });
});
