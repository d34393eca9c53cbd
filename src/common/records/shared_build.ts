// Records built from one answer's shared values: what is built from a value that stands in many
// entries (a fleet's sensors, its accuracy settings) is built once and shared as well.

import { JsonMap, type JsonShare } from '../../platform/json';

let building: JsonShare | undefined;

/** Runs `build`, what it makes through sharedBuild being shared along `share`. */
export function buildingWith<T>(share: JsonShare, build: () => T): T {
  const outer = building;
  building = share;
  try {
    return build();
  } finally {
    building = outer;
  }
}

/**
 * What `make` builds from `source`; while building from one answer, once per source and `kind` (a
 * failure is not kept: each entry fails on its own). `make` must do nothing but build.
 */
export function sharedBuild<T>(source: object, kind: object, make: () => T): T {
  return building === undefined ? make() : building.derive(source, kind, make);
}

const COPY = {};

/** A copy of `m` that its record holds: one per source while building from one answer. */
export function copiedMap(m: JsonMap): JsonMap {
  return sharedBuild(m, COPY, () => new JsonMap(m.entries()));
}
