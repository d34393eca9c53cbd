/*
 * Pins down how a field table turns JSON into a record and back, using one small table whose four
 * fields each stand for another way of treating absence. Records come either from given values or
 * from parsed text, and both ways go through the same table.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap, parseJsonMap, stringifyJson } from '../../platform/json';
import { field, fieldTable, kind, recordBase } from './field_table';

const fields = fieldTable({
  id: field('id', kind.text).required(),
  tags: field('tags', kind.list).orElse(() => []),
  extra: field('extra', kind.map).orElse(() => new JsonMap()),
  hours: field('hours', kind.int, { readFirst: 'engine_hours' }),
});

class Sample extends recordBase(fields, 'Sample') {}

describe('field tables', () => {
  it('builds by hand with the absent values, never sharing a default between records', () => {
    const a = Sample.of({ id: 'a' });
    const b = Sample.of({ id: 'b', hours: 3 });
    // The undefined hours are written as null, so the stored form holds the key even for an absent
    // value.
    expect(stringifyJson(a.toJson())).toBe('{"id":"a","tags":[],"extra":{},"hours":null}');
    expect(b.hours).toBe(3);
    expect(a.tags).not.toBe(b.tags);
    expect(a.extra).not.toBe(b.extra);
  });

  it.each([
    ['{"id":"x","engine_hours":1,"hours":2}', 1],
    ['{"id":"x","engine_hours":null,"hours":2}', 2],
    ['{"id":"x"}', undefined],
  ])('reads the first key before the stored one: %s', (text, hours) => {
    expect(new Sample(fields.decode(parseJsonMap(text))).hours).toBe(hours);
  });

  it('a preset value is taken instead of the key', () => {
    // Read as text, the 5 would throw, so passing shows that a preset field is not read at all.
    expect(fields.decode(parseJsonMap('{"id":5}'), { id: 'key' }).id).toBe('key');
  });

  it('names a missing needed key', () => {
    expect(() => fields.decode(parseJsonMap('{"id":null}'))).toThrow('"id"');
  });

  it('lists the stored keys in table order', () => {
    // The engine_hours key is missing here because it is only read from, never stored.
    expect(fields.storedKeys).toEqual(['id', 'tags', 'extra', 'hours']);
  });
});
