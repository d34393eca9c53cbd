import { whenLoggedOut } from '../api/session_generation';

/** How an edition pairs live objects with settings; an id of undefined leaves the entry out. */
export interface JoinRules<O, S, C> {
  objectId(object: O): string | undefined;
  settingsId(settings: S): string | undefined;
  combine(object: O, settings: S): C;
}

/**
 * Pairs each object, in the objects' order, with the settings of its id; a later settings entry with
 * the same id replaces an earlier one, and objects without settings are dropped. Entries that failed to
 * decode arrive as null or undefined and are skipped.
 */
export function joinDevices<O, S, C>(
  objects: readonly (O | null | undefined)[],
  settings: readonly (S | null | undefined)[],
  rules: JoinRules<O, S, C>,
): C[] {
  const byId = new Map<string, S>();
  for (const entry of settings) {
    if (entry == null) continue;
    const id = rules.settingsId(entry);
    if (id !== undefined) byId.set(id, entry);
  }
  const joined: C[] = [];
  for (const object of objects) {
    if (object == null) continue;
    const id = rules.objectId(object);
    if (id === undefined) continue;
    const match = byId.get(id);
    if (match !== undefined) joined.push(rules.combine(object, match));
  }
  return joined;
}

/**
 * joinDevices that gives a device the record it had at the last join when its object and settings are
 * the very same objects as then (an entry that did not change keeps them): an unchanged device is the
 * same record from refresh to refresh.
 */
export class DeviceJoin<O, S, C extends { readonly fnObject: O; readonly fnSettings: S }> {
  private last = new Map<string, C>();

  constructor() {
    whenLoggedOut(() => {
      this.last = new Map();
    });
  }

  join(objects: readonly (O | null | undefined)[], settings: readonly (S | null | undefined)[], rules: JoinRules<O, S, C>): C[] {
    const last = this.last;
    const next = new Map<string, C>();
    const joined = joinDevices(objects, settings, {
      objectId: rules.objectId,
      settingsId: rules.settingsId,
      combine: (object, match) => {
        const id = rules.objectId(object) as string;
        const seen = last.get(id);
        const record = seen !== undefined && seen.fnObject === object && seen.fnSettings === match ? seen : rules.combine(object, match);
        next.set(id, record);
        return record;
      },
    });
    this.last = next;
    return joined;
  }
}
