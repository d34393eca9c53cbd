/*
 * Checks that DeviceJoin hands back an earlier record only while the object and the settings are
 * the very same instances and no logout has come between. The parts carry nothing but an id, so
 * equal content can never be mistaken for identity.
 */
import { describe, expect, it } from 'vitest';
import { markLoggedOut } from '../api/session_generation';
import { DeviceJoin, type JoinRules } from './join_devices';

interface Part {
  readonly id: string;
}
interface Pair {
  readonly fnObject: Part;
  readonly fnSettings: Part;
}

const rules: JoinRules<Part, Part, Pair> = {
  objectId: (o) => o.id,
  settingsId: (s) => s.id,
  combine: (fnObject, fnSettings) => ({ fnObject, fnSettings }),
};
const part = (id: string): Part => ({ id });

describe('DeviceJoin', () => {
  it('gives a device whose object and settings are the same objects as last time its record of then', () => {
    const join = new DeviceJoin<Part, Part, Pair>();
    const [a, b, c] = [part('a'), part('b'), part('c')];
    const settings = [part('a'), part('b'), part('c')];
    const first = join.join([a, b, c], settings, rules);
    // This has the same id and content as the old b but is a new instance. The `===` check on
    // fnObject therefore fails and combine runs again for that device.
    const movedB = part('b');
    const second = join.join([a, movedB, c], settings, rules);
    expect(second.map((r) => r.fnObject)).toEqual([a, movedB, c]);
    expect([second[0], second[2]]).toEqual([first[0], first[2]]);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    // new settings for a device make a new record too
    const renamed = [part('a'), ...settings.slice(1)];
    expect(join.join([a, movedB, c], renamed, rules)[0]).not.toBe(first[0]);
  });

  it('starts afresh after a logout', () => {
    const join = new DeviceJoin<Part, Part, Pair>();
    const objects = [part('a')];
    const settings = [part('a')];
    const [before] = join.join(objects, settings, rules);
    // Logging out runs the callback DeviceJoin registered in its constructor, which empties the
    // remembered map. Without it the unchanged inputs below would return `before` itself.
    markLoggedOut();
    expect(join.join(objects, settings, rules)[0]).not.toBe(before);
  });
});
