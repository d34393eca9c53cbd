/*
 * Runs the source pickers as tiles re-exports them, asking one list for both map types and the
 * overlay, so each row shows how the three answers differ for the same sources.
 */
import { describe, expect, it } from 'vitest';
import type { TileSource } from '../../settings/settings';
import { baseSource, trafficSource } from './tiles';

const source = (name: TileSource['name']): TileSource => ({ name, urlTemplate: `https://t/${name}/{z}/{x}/{y}.png`, attribution: '', maxZoom: 19 });

describe('tile sources of the build settings', () => {
  it.each<[string, TileSource[], string | undefined, string | undefined, string | undefined]>([
    ['all three', [source('traffic'), source('normal'), source('hybrid')], 'normal', 'hybrid', 'traffic'],
    // the traffic switch keeps its state and shows nothing
    ['no traffic overlay', [source('normal'), source('hybrid')], 'normal', 'hybrid', undefined],
    // a traffic overlay is never taken for a base map
    ['one base only', [source('traffic'), source('normal')], 'normal', 'normal', 'traffic'],
    ['none', [], undefined, undefined, undefined],
  ])('%s', (_case, sources, normal, hybrid, traffic) => {
    // With only traffic and normal, the hybrid lookup finds no match by name and takes the first
    // source not named traffic, so both types give normal.
    expect([baseSource('normal', sources)?.name, baseSource('hybrid', sources)?.name, trafficSource(sources)?.name]).toEqual([normal, hybrid, traffic]);
  });
});
