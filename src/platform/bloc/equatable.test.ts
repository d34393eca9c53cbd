/*
 * Checks the equality rules with one table of value pairs, each compared in both directions. The
 * small classes below each stand for one branch of equals(): Equatables with and without props, a
 * subclass, a record with no equality of its own, and a value that brings its own. Wrapping values
 * in Loaded sends them through props() and the list comparison, so nested cases are covered as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { Equatable, equals } from './equatable';

class Loading extends Equatable {}
class Done extends Equatable {}
class Failed extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  override props() {
    return [this.message];
  }
}
class Loaded extends Equatable {
  constructor(
    readonly items: readonly unknown[],
    readonly counts?: Map<string, number>,
  ) {
    super();
  }
  /**
   * An omitted counts still takes its place as undefined, so both lists have length 2 and an empty
   * Map is compared with undefined, which is unequal.
   */
  override props() {
    return [this.items, this.counts];
  }
}
class Carrying extends Equatable {
  // declares no properties: two instances are equal whatever they carry
  constructor(readonly password: string) {
    super();
  }
}
/**
 * Inherits props() unchanged, so only the prototype check can tell it from a Failed with the same
 * message.
 */
class SubFailed extends Failed {}
/**
 * Neither an Equatable nor equipped with equals(), so two instances with the same imei differ and
 * only the same instance matches.
 */
class DeviceRecord {
  constructor(readonly imei: string) {}
}
/**
 * Not an Equatable; its equals() is consulted only after identity, the prototype check and the
 * built-in kinds have not settled the answer.
 */
class JsonLike {
  constructor(readonly text: string) {}
  equals(other: unknown) {
    return other instanceof JsonLike && other.text === this.text;
  }
}

const record = new DeviceRecord('1');

describe('equals', () => {
  // Order matters for maps as for lists: a,b against b,a fails at the first pair, since 'a' is
  // compared with 'b'. NaN and null take the branch for non-objects, where only two NaNs are equal
  // despite failing ===.
  it.each<[string, unknown, unknown, boolean]>([
    ['classes without props', new Loading(), new Loading(), true],
    ['different classes without props', new Loading(), new Done(), false],
    ['events that declare no properties', new Carrying('a'), new Carrying('b'), true],
    ['same text', new Failed('x'), new Failed('x'), true],
    ['different text', new Failed('x'), new Failed('y'), false],
    ['a subclass with the same props', new Failed('x'), new SubFailed('x'), false],
    ['lists in order', new Loaded(['a', 'b']), new Loaded(['a', 'b']), true],
    ['lists in another order', new Loaded(['a', 'b']), new Loaded(['b', 'a']), false],
    ['a longer list', new Loaded(['a']), new Loaded(['a', 'a']), false],
    ['nested equatables', new Loaded([new Failed('x')]), new Loaded([new Failed('x')]), true],
    ['nested equatables that differ', new Loaded([new Failed('x')]), new Loaded([new Failed('z')]), false],
    ['maps in order', new Loaded([], new Map([['a', 1], ['b', 2]])), new Loaded([], new Map([['a', 1], ['b', 2]])), true],
    ['maps in another order', new Loaded([], new Map([['a', 1], ['b', 2]])), new Loaded([], new Map([['b', 2], ['a', 1]])), false],
    ['a map against none', new Loaded([], new Map()), new Loaded([]), false],
    ['the same record', new Loaded([record]), new Loaded([record]), true],
    ['equal-looking records', new Loaded([new DeviceRecord('1')]), new Loaded([new DeviceRecord('1')]), false],
    ['plain objects alike', { a: 1 }, { a: 1 }, false],
    ['values with their own equality', new Loaded([new JsonLike('t')]), new Loaded([new JsonLike('t')]), true],
    ['values with their own inequality', new Loaded([new JsonLike('t')]), new Loaded([new JsonLike('u')]), false],
    ['NaN', new Loaded([NaN]), new Loaded([NaN]), true],
    ['1 and "1"', new Loaded([1]), new Loaded(['1']), false],
    ['null and undefined', new Loaded([null]), new Loaded([undefined]), false],
    ['dates of the same time', new Date(5), new Date(5), true],
  ])('%s', (_name, a, b, expected) => {
    // Swapping the arguments must not change the answer, so a rule that looked only at the left
    // value would show up here.
    expect([equals(a, b), equals(b, a)]).toEqual([expected, expected]);
  });
});
