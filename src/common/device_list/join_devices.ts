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
