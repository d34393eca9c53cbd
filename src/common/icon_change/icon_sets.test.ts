/*
 * Checks the table of icon sets against the picture files on disk, and the rules for layout,
 * selection and saving that the screen builds on it.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultMarkerImages } from '../conversions/marker_icon_rule';
import { canSaveIcons, ICON_ROWS, ICON_SETS, iconSaveMap, isChosen, NO_ICON_SET } from './icon_sets';

const bus = ICON_SETS[3]!;

describe('icon sets', () => {
  it('every picture of every set is an asset of the app', () => {
    // The path is resolved from the working directory, so the run has to start in the folder that
    // holds public. Collecting the missing paths makes a failure name them.
    const missing = ICON_SETS.flatMap((set) => Object.values(set)).filter((path) => !existsSync(resolve('public', path)));
    expect(missing).toEqual([]);
  });

  it('lays the sets out in rows of 4, 4, 4 and 1, the defaults first', () => {
    expect(ICON_ROWS.map((row) => row.length)).toEqual([4, 4, 4, 1]);
    expect(ICON_SETS[0]).toEqual(defaultMarkerImages);
    expect(bus).toEqual({
      movingicon: 'images/car_icon/bus/bus_moving.png',
      idelicon: 'images/car_icon/bus/bus_idel.png',
      offlineicon: 'images/car_icon/bus/bus_offline.png',
      stopicon: 'images/car_icon/bus/bus_stop.png',
    });
    expect(ICON_SETS[10]?.offlineicon).toBe('images/car_icon/track/truck_marker_black.png');
  });

  it('selects the one card whose offline picture is chosen, none before a choice', () => {
    // This holds only while each set has its own offline picture, the one field isChosen compares;
    // two sets sharing it would both show as selected.
    expect(ICON_SETS.filter((set) => isChosen(set, bus))).toEqual([bus]);
    expect(ICON_SETS.filter((set) => isChosen(set, NO_ICON_SET))).toEqual([]);
  });

  it.each([
    [['359'], bus, true],
    [[], bus, false],
    [['359'], NO_ICON_SET, false],
  ] as const)('save with devices %j is enabled: %s', (imeis, chosen, enabled) => {
    expect(canSaveIcons(imeis, chosen)).toBe(enabled);
  });

  it('maps every chosen device to the set, a repeat once', () => {
    // The second '359' overwrites the first, so three ids give two keys. Object.keys lists
    // integer-like keys in ascending order, whichever was added first.
    const map = iconSaveMap(['359', '360', '359'], bus);
    expect(Object.keys(map)).toEqual(['359', '360']);
    expect(map['359']).toEqual(bus);
    expect(map['360']).toEqual(bus);
  });
});
