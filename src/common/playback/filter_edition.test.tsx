/*
 * Tests two functions of each edition's playback filter: the one that finds the device's last
 * position and the one that words the alert after a failed playback. The editions hold positions
 * differently, one as rows of cells and the other as objects with `lat` and `lng`, so each has its
 * own builder and table. In both, a position that cannot be used comes back as undefined. The log
 * is captured around each test because the ormel cases also check the reason written there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../app_localizations_en';
import { filterEdition as dabrin } from '../../dabrin/screens/play_back/filter_playback_page';
import type { CombinedData as DabrinCombined } from '../../dabrin/models';
import { filterEdition as ormel } from '../../ormel/screens/play_back/filter_playback_page';
import type { CombinedData as OrmelCombined } from '../../ormel/models';
import { JsonMap } from '../../platform/json';
import { captureLog, type CapturedLog } from '../../platform/log';

/**
 * The double cast lets a bare object stand in for the full model, so a filter that starts reading
 * another field needs that field added here.
 */
const ormelDevice = (d: unknown[][]) => ({ fnObject: { d } }) as unknown as OrmelCombined;
const dabrinDevice = (location: unknown[] | undefined) => ({ fnObject: { location, toJson: () => ({}) } }) as unknown as DabrinCombined;
/**
 * An argument left out stays undefined, which is how the cases below express an absent coordinate.
 */
const loc = (lat?: string, lng?: string) => ({ lat, lng, toJson: () => new JsonMap() });

let logs: CapturedLog;
// A fresh capture for each test keeps a line logged by an earlier case from satisfying the check.
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

describe('where the filter puts the device', () => {
  // Cells three and four hold latitude and longitude, so a row of three is too short. Zero is
  // refused when both are zero, while latitude 0 with longitude 32.5 is a real place on the
  // equator.
  it.each([
    ['no rows', [], undefined, 'Insufficient data for markers'],
    ['a short first row', [['a', 'b', '23.8']], undefined, 'Insufficient nested data for markers'],
    ['no fix at (0, 0)', [['a', 'b', '0.0', '0']], undefined, 'Invalid latitude or longitude'],
    ['on the equator', [['a', 'b', '0', '32.5']], { latitude: 0, longitude: 32.5 }, undefined],
    ['south and west', [['a', 'b', '-33.9', '-70.6']], { latitude: -33.9, longitude: -70.6 }, undefined],
    ['an unreadable latitude', [['a', 'b', 'n/a', '32.5']], undefined, 'Invalid latitude or longitude'],
    ['an unreadable longitude', [['a', 'b', '23.8', '']], undefined, 'Invalid latitude or longitude'],
  ])('ormel: %s', (_case, rows, position, line) => {
    expect(ormel.lastPosition(ormelDevice(rows))).toEqual(position);
    // Cases without an expected line leave the log unchecked.
    if (line) expect(logs.text('developer')).toContain(line);
  });

  // With both texts absent the pair reads as (0, 0) and counts as no position. A single absent
  // longitude is enough to give undefined too, even beside a good latitude.
  it.each([
    ['no list', undefined, undefined],
    ['an empty list', [], undefined],
    ['absent texts read as 0.0', [loc()], undefined],
    ['south of the equator', [loc('-1.29', '36.82')], { latitude: -1.29, longitude: 36.82 }],
    ['an unreadable latitude', [loc('abc', '36.82')], undefined],
    ['an absent longitude', [loc('-1.29')], undefined],
  ])('dabrin: %s', (_case, location, position) => {
    expect(dabrin.lastPosition(dabrinDevice(location))).toEqual(position);
  });
});

describe('the alert after a failed playback', () => {
  // In the first case the returned body differs from the message by the small "c" in "changing",
  // so that message is replaced by another wording. The other two come through unchanged.
  it.each([
    ['ormel, no data', ormel, 'No data found for your request. Try Changing Filters.', 'Error', 'No data found for your request. Try changing Filters.'],
    ['ormel, another message', ormel, 'Your Password is invalid. Please relogin and try again.', 'Error', 'Your Password is invalid. Please relogin and try again.'],
    ['dabrin', dabrin, 'Something went wrong. Please try again later.', 'Error', 'Something went wrong. Please try again later.'],
  ])('%s', (_case, edition, message, title, body) => {
    expect(edition.alert(message, AppLocalizationsEn)).toEqual({ title, body });
  });
});
