/*
 * Builds seeded fleets, moves their clocks on and checks the result two ways: on the device fields
 * themselves, and on the four answer texts, compared as they are or decoded by the ormel and
 * dabrin models. advanceFleet takes seconds and changes the devices in place, so a test that
 * compares before and after copies the old values first. Most tests make their own fleet for the
 * same reason. Thresholds on shares and counts hold for the seed and size given beside them, so
 * changing either can move a result.
 */
import { describe, expect, it } from 'vitest';
import * as dabrin from '../../src/dabrin/models';
import * as ormel from '../../src/ormel/models';
import { JsonReal, asMap, parseJsonMap } from '../../src/platform/json';
import { captureLog } from '../../src/platform/log';
import { ALL_CITIES } from './geography';
import { momentAt } from './trajectory';
import {
  advanceFleet,
  dateTimeText,
  dabrinObjectsAnswer,
  dabrinSettingsAnswer,
  generateFleet,
  ormelObjectsAnswer,
  ormelSettingsAnswer,
  type Edition,
  type Fleet,
  type FleetDevice,
} from './index';

/**
 * The order matters, as decodeBoth takes the four texts apart by position. Both servers' answers
 * are written whatever the fleet's edition.
 */
const answers = (fleet: Fleet) => [
  ormelObjectsAnswer(fleet),
  ormelSettingsAnswer(fleet),
  dabrinObjectsAnswer(fleet),
  dabrinSettingsAnswer(fleet),
];

/**
 * The ormel answers are maps by device id at the top level, while the dabrin ones hold theirs
 * under "data". The finally restores the log even when a decoder throws, so later tests do not run
 * with it captured.
 */
function decodeBoth(fleet: Fleet) {
  const [oObjects, oSettings, dObjects, dSettings] = answers(fleet).map(parseJsonMap);
  const logs = captureLog(); // each dabrin position logs its params
  try {
    return {
      ormelObjects: ormel.decodeObjectsAnswer(oObjects!),
      ormelSettings: ormel.decodeSettingsAnswer(oSettings!),
      dabrinObjects: dabrin.decodeObjectsAnswer(dObjects!.map('data')),
      dabrinSettings: dabrin.decodeSettingsAnswer(dSettings!.map('data')),
    };
  } finally {
    logs.restore();
  }
}

describe('fleet generator', () => {
  it.each<Edition>(['ormel', 'dabrin'])('a %s fleet decodes without failures in both wire forms', (edition) => {
    const fleet = generateFleet({ size: 300, seed: 7, edition });
    // The steps add up: the fleet is checked at 0, 600 and 4200 seconds after its start.
    for (const step of [0, 600, 3600]) {
      advanceFleet(fleet, step);
      const decoded = decodeBoth(fleet);
      for (const { records, failures } of Object.values(decoded)) {
        expect(failures).toEqual([]);
        // Comparing whole id lists also catches a lost, repeated or reordered entry, which an
        // empty failure list would not show.
        expect(records.map((r) => r.id)).toEqual(fleet.devices.map((d) => d.imei));
      }
    }
  });

  it('gives a varied fleet: every status, all three sensor types, three scripts, two cities, both number kinds', () => {
    const fleet = generateFleet({ size: 400, seed: 3, edition: 'ormel' });
    const { ormelObjects, ormelSettings } = decodeBoth(fleet);
    // The inactive status is written as a bare JSON false, so finding 'false' here means the
    // decoder turned it back into text.
    expect(new Set(ormelObjects.records.map((o) => o.st))).toEqual(new Set(['m', 'i', 's', 'off', 'false']));
    const types = new Set(
      ormelSettings.records.flatMap((s) => [...s.sensorJsonObject.values()].map((def) => asMap(def, 'definition').text('result_type'))),
    );
    expect(types).toEqual(new Set(['logic', 'value', 'percentage']));
    const names = fleet.devices.map((d) => d.name).join(' ');
    expect(names).toMatch(/[\u0980-\u09ff]/);
    expect(names).toMatch(/[\u4e00-\u9fff]/);
    // A box around Shenzhen's centre. About 5% of devices fall in that region, some 20 of 400, so
    // a much smaller fleet could miss it.
    expect(fleet.devices.some((d) => Math.abs(d.lat - 22.54) < 0.3 && Math.abs(d.lng - 114.06) < 0.3)).toBe(true);
    // Position 4 of a row is the altitude, after the two times, latitude and longitude. Some
    // devices write it as a real and the others as a whole number.
    const altitudes = ormelObjects.records.map((o) => o.d[0]?.[4]);
    expect(altitudes.some((a) => a instanceof JsonReal)).toBe(true);
    expect(altitudes.some((a) => Number.isInteger(a))).toBe(true);
    // Serials come from separate blocks: 1,000,000 / 400 gives each device 2500 of its own, so two
    // can't meet.
    expect(new Set(fleet.devices.map((d) => d.imei)).size).toBe(400);
  });

  it('is deterministic for a seed, also as time passes', () => {
    const run = (seed: number) => {
      const fleet = generateFleet({ size: 50, seed, edition: 'dabrin' });
      const first = answers(fleet);
      advanceFleet(fleet, 30);
      return [...first, ...answers(fleet)];
    };
    expect(run(11)).toEqual(run(11));
    expect(run(11)).not.toEqual(run(12));
  });

  it('moves the vehicles that keep moving and leaves parked ones where they are', () => {
    const fleet = generateFleet({ size: 300, seed: 5, edition: 'ormel' });
    // Copies of the values, not the devices, which the next line changes.
    const before = new Map(fleet.devices.map((d) => [d.imei, { status: d.status, lat: d.lat, lng: d.lng }]));
    advanceFleet(fleet, 10);
    // Only vehicles with the same status before and after count, since one that sets off or parks
    // within the ten seconds fits neither rule.
    const moved = (status: string) =>
      fleet.devices
        .filter((d) => before.get(d.imei)?.status === status && d.status === status)
        .map((d) => d.lat !== before.get(d.imei)?.lat || d.lng !== before.get(d.imei)?.lng);
    // Needed because every() is true for an empty list.
    expect(moved('m').length).toBeGreaterThan(0);
    expect(moved('m').every(Boolean)).toBe(true);
    expect(moved('s').some(Boolean)).toBe(false);
  });
});

describe('time passing poll by poll', () => {
  it('keeps every vehicle where its trajectory puts it, parked ones included, across a day', () => {
    const fleet = generateFleet({ size: 40, seed: 9, edition: 'ormel', start: Date.UTC(2026, 11, 25, 17, 0, 0) });
    const wrong: string[] = [];
    for (let step = 0; step < 24 * 60; step++) {
      advanceFleet(fleet, 60);
      for (const d of fleet.devices.filter((v) => v.drives)) {
        // Worked out directly from the device and the clock, so state carried from poll to poll
        // can't drift from it unnoticed.
        const m = momentAt(d, fleet.now);
        const stands = { status: d.status, since: d.statusSince, lat: d.lat, lng: d.lng, speed: d.speed, angle: d.angle };
        const should = { status: m.status, since: m.since, lat: m.lat, lng: m.lng, speed: m.speed, angle: m.angle };
        if (JSON.stringify(stands) !== JSON.stringify(should)) wrong.push(`${d.imei} at ${dateTimeText(fleet.now)}`);
      }
    }
    // The first five are enough to read when a failure repeats for many minutes.
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('gives the odometer of the kilometres driven, however often it is polled', () => {
    const start = Date.UTC(2026, 11, 26, 2, 0, 0);
    const often = generateFleet({ size: 30, seed: 4, edition: 'dabrin', start });
    const seldom = generateFleet({ size: 30, seed: 4, edition: 'dabrin', start });
    // 360 polls of 10 seconds cover the same 3600 seconds as the single step below.
    for (let i = 0; i < 6 * 60; i++) advanceFleet(often, 10);
    advanceFleet(seldom, 3600);
    // Compared in whole metres, because adding many small fractions rounds differently from adding
    // one large one.
    expect(often.devices.map((d) => Math.round(d.odometer * 1000))).toEqual(seldom.devices.map((d) => Math.round(d.odometer * 1000)));
  });

  it('has a parked tracker report now and then, a moving one at every poll', () => {
    const fleet = generateFleet({ size: 400, seed: 2, edition: 'ormel' });
    const reported = new Map<string, number>();
    for (let i = 0; i < 30; i++) {
      const before = new Map(fleet.devices.map((d) => [d.imei, d.dtTracker]));
      advanceFleet(fleet, 10);
      // A changed tracker time counts as one report, booked under the status the vehicle has after
      // the poll.
      for (const d of fleet.devices) if (d.dtTracker !== before.get(d.imei)) reported.set(d.status, (reported.get(d.status) ?? 0) + 1);
    }
    // Polls possible for a status, using its vehicles at the end. Some change status on the way,
    // so the shares are approximate and tested against bounds.
    const count = (status: string) => fleet.devices.filter((d) => d.status === status).length * 30;
    expect((reported.get('m') ?? 0) / count('m')).toBeGreaterThan(0.9);
    expect((reported.get('s') ?? 0) / count('s')).toBeLessThan(0.1);
    // A key appears only with its first report, so undefined means none at all.
    expect(reported.get('off')).toBeUndefined();
  });
});

describe('answers written poll after poll', () => {
  it.each<Edition>(['ormel', 'dabrin'])('%s: are the answers written afresh for the same fleet', (edition) => {
    const polled = generateFleet({ size: 200, seed: 8, edition });
    // Never asked for its answers until the end, so it has no earlier text to reuse, while the
    // other is asked after each step.
    const fresh = generateFleet({ size: 200, seed: 8, edition });
    const arrange = (fleet: Fleet, step: number) => {
      // what a sensor or a test's placement changes, with no time passing
      (fleet.devices[step % 7] as FleetDevice).params.fuel = String(1000 + step);
      (fleet.devices[10 + step] as FleetDevice).lat += 0.001;
    };
    let seen: string[] = [];
    // The 0 leaves only the direct changes to fuel and latitude to alter the answers.
    for (const [step, seconds] of [1, 9, 10, 0, 60, 600, 3].entries()) {
      for (const fleet of [polled, fresh]) {
        advanceFleet(fleet, seconds);
        arrange(fleet, step);
      }
      const now = answers(polled);
      expect(now).not.toEqual(seen);
      seen = now;
    }
    expect(seen).toEqual(answers(fresh));
  });
});

describe('vehicles on duty', () => {
  it('at every minute of the day one of the first two is moving, so a demo always shows one', () => {
    // The first vehicle's breaks start three hours off the second's, and both repeat every six
    // hours.
    const fleet = generateFleet({ size: 5, seed: 1, edition: 'ormel', start: Date.UTC(2026, 11, 25, 18, 0, 0) });
    const idle: string[] = [];
    for (let minute = 0; minute < 24 * 60; minute++) {
      advanceFleet(fleet, 60);
      const [first, second] = fleet.devices;
      if (first?.status !== 'm' && second?.status !== 'm') idle.push(dateTimeText(fleet.now));
    }
    expect(idle).toEqual([]);
  });
});

describe('where the fleet stands', () => {
  // Shared by both tests below, so neither may advance it.
  const fleet = generateFleet({ size: 2000, seed: 3, edition: 'ormel' });
  const near = (d: { lat: number; lng: number }, lat: number, lng: number, radius: number) => Math.hypot(d.lat - lat, d.lng - lng) <= radius;
  // The extra 20% keeps vehicles at a city's edge from counting as highway ones.
  const inCity = (d: { lat: number; lng: number }) => ALL_CITIES.some((c) => near(d, c.lat, c.lng, c.radius * 1.2));

  it('spreads over several cities and the highways between them, not one disc', () => {
    const cities = ALL_CITIES.filter((c) => fleet.devices.some((d) => near(d, c.lat, c.lng, c.radius)));
    expect(cities.length).toBeGreaterThanOrEqual(10);
    const between = fleet.devices.filter((d) => !inCity(d)).length / fleet.devices.length;
    // A quarter of the bases are drawn along highways, but some of those lie near a city, hence
    // the lower bound.
    expect(between).toBeGreaterThan(0.1);
    const lats = fleet.devices.filter((d) => d.region === 'dhaka').map((d) => d.lat);
    // The region is the whole country around Dhaka: Chattogram at 22.36 and Rangpur at 25.74 are
    // about 3.4 degrees apart.
    expect(Math.max(...lats) - Math.min(...lats)).toBeGreaterThan(2.5);
  });

  it('is the same for the same seed', () => {
    const again = generateFleet({ size: 2000, seed: 3, edition: 'ormel' });
    expect(again.devices.map((d) => [d.lat, d.lng])).toEqual(fleet.devices.map((d) => [d.lat, d.lng]));
  });
});
