// Sensor formulas: parsed by jsep, then turned into a tree of closures of our own. Nothing is
// ever handed to eval; every node kind and name outside the small arithmetic set is refused.

import jsep from 'jsep';
import { AppException, exception } from '../../platform/errors';
import { roundHalfAwayFromZero } from './numbers';

/**
 * Checked before jsep runs, which also bounds the parser's own recursion: the depth limit applies
 * to the finished tree and cannot protect the parsing.
 */
export const MAX_FORMULA_LENGTH = 512;
/**
 * The root has depth 0, so a node at depth 64 still passes. Parentheses count as a level, and a
 * chain nests to the left: 64 plus signs in a row are accepted, 65 are refused.
 */
export const MAX_FORMULA_DEPTH = 64;

type Compiled = (x: number) => number;

const GROUP = 'Group';
const OPEN_PAREN = 40;

/**
 * A node type of our own, made by the hook below and unwrapped in compile.
 */
interface GroupNode extends jsep.Expression {
  type: typeof GROUP;
  expression: jsep.Expression;
}

// jsep's settings are global; formulas are its only user in the app, so configure it once here.
jsep.removeAllBinaryOps();
jsep.removeAllUnaryOps();
// Without literals, true and null parse as plain identifiers, and compile then refuses them as
// unknown names.
jsep.removeAllLiterals();
jsep.addBinaryOp('+', 9);
jsep.addBinaryOp('-', 9);
jsep.addBinaryOp('*', 10);
jsep.addBinaryOp('/', 10);
jsep.addBinaryOp('%', 10);
jsep.addBinaryOp('^', 11, true); // power: above * and /, 2^3^2 is 2^(3^2)
jsep.addUnaryOp('-');
// Parentheses leave a mark in the tree so that -x^2 can be told from (-x)^2.
jsep.hooks.add('gobble-token', function markGroup(env) {
  // Leaving env.node unset hands the token back to jsep's normal parsing.
  if (this.code !== OPEN_PAREN) return;
  const inner = this.gobbleGroup();
  // Thrown inside the parser, so compileFormula catches it and gives it the "Invalid formula"
  // prefix.
  if (!inner) this.throwError('Empty parentheses');
  const group: GroupNode = { type: GROUP, expression: inner };
  env.node = group;
});

const CONSTANTS: Readonly<Record<string, number>> = { pi: Math.PI, e: Math.E };

/**
 * An arity of 'many' means one or more arguments; a number means exactly that many.
 */
const FUNCTIONS: Readonly<Record<string, { arity: number | 'many'; fn: (...args: number[]) => number }>> = {
  abs: { arity: 1, fn: Math.abs },
  sqrt: { arity: 1, fn: Math.sqrt },
  exp: { arity: 1, fn: Math.exp },
  ln: { arity: 1, fn: Math.log },
  log10: { arity: 1, fn: Math.log10 },
  floor: { arity: 1, fn: Math.floor },
  ceil: { arity: 1, fn: Math.ceil },
  round: { arity: 1, fn: roundHalfAwayFromZero },
  min: { arity: 'many', fn: Math.min },
  max: { arity: 'many', fn: Math.max },
  pow: { arity: 2, fn: Math.pow },
  sin: { arity: 1, fn: Math.sin },
  cos: { arity: 1, fn: Math.cos },
  tan: { arity: 1, fn: Math.tan },
};

/**
 * Plain JavaScript arithmetic, so nothing here throws: 1/0 is Infinity, and % takes the sign of
 * its left side (-5 % 3 is -2).
 */
const BINARY: Readonly<Record<string, (a: number, b: number) => number>> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b,
  '%': (a, b) => a % b,
  '^': (a, b) => Math.pow(a, b),
};

function invalid(reason: string): AppException {
  return exception('Invalid formula: ' + reason);
}

/**
 * A plain lookup of "constructor" or "toString" would find what the tables inherit from
 * Object.prototype; the own-key test makes such names unknown.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Walks the tree once and returns a closure for each node. Names, operators and argument counts
 * are checked here, so evaluating later is mere arithmetic. For 2+3*x the closure of + calls those
 * of 2 and 3*x; at x = 3 it adds 2 and 9.
 */
function compile(node: jsep.Expression, depth: number): Compiled {
  if (depth > MAX_FORMULA_DEPTH) throw invalid('nested too deeply');
  const next = depth + 1;
  switch (node.type) {
    case GROUP:
      return compile((node as GroupNode).expression, next);
    case 'Literal': {
      const value = (node as jsep.Literal).value;
      if (typeof value !== 'number') throw invalid('only numbers are allowed');
      return () => value;
    }
    case 'Identifier': {
      const name = (node as jsep.Identifier).name;
      if (name === 'x') return (x) => x;
      if (own(CONSTANTS, name)) {
        const value = CONSTANTS[name] as number;
        return () => value;
      }
      throw invalid(`unknown name "${name}"`);
    }
    case 'UnaryExpression': {
      const { operator } = node as jsep.UnaryExpression;
      if (operator !== '-') throw invalid(`unknown operator "${operator}"`);
      const argument = compile((node as jsep.UnaryExpression).argument, next);
      return (x) => -argument(x);
    }
    case 'BinaryExpression': {
      const { operator, left, right } = node as jsep.BinaryExpression;
      const op = own(BINARY, operator) ? BINARY[operator] : undefined;
      if (!op) throw invalid(`unknown operator "${operator}"`);
      // jsep ties a minus to the operand right after it, so -x^2 arrives as a power with the minus
      // on its left. In (-x)^2 a Group node stands there and this branch is skipped: at x = 3 that
      // gives 9, the bare form -9.
      if (operator === '^' && left.type === 'UnaryExpression' && (left as jsep.UnaryExpression).operator === '-') {
        // -x^2 is -(x^2): the power binds tighter than an unparenthesised minus
        const argument = (left as jsep.UnaryExpression).argument;
        // Going through compile again moves out a further minus as well: --x^2 becomes -(-(x^2)).
        const power = compile({ type: 'BinaryExpression', operator, left: argument, right } as jsep.BinaryExpression, next);
        return (x) => -power(x);
      }
      const a = compile(left, next);
      const b = compile(right, next);
      return (x) => op(a(x), b(x));
    }
    case 'CallExpression':
      return compileCall(node as jsep.CallExpression, next);
    default:
      throw invalid(`unsupported ${node.type}`);
  }
}

function compileCall(node: jsep.CallExpression, depth: number): Compiled {
  const callee = node.callee;
  const name = callee.type === 'Identifier' ? (callee as jsep.Identifier).name : '';
  const entry = own(FUNCTIONS, name) ? FUNCTIONS[name] : undefined;
  if (!entry) throw invalid(`unknown function "${name || callee.type}"`);
  const count = node.arguments.length;
  // Without this check min() would quietly give Infinity, and pow(x) would give NaN.
  if (entry.arity === 'many' ? count === 0 : count !== entry.arity) throw invalid(`wrong number of arguments for ${name}`);
  const args = node.arguments.map((arg) => compile(arg, depth));
  const fn = entry.fn;
  if (args.length === 1) {
    const only = args[0] as Compiled;
    return (x) => fn(only(x));
  }
  return (x) => fn(...args.map((arg) => arg(x)));
}

function compileFormula(formula: string): Compiled {
  if (formula.length > MAX_FORMULA_LENGTH) throw invalid(`longer than ${MAX_FORMULA_LENGTH} characters`);
  let tree: jsep.Expression;
  try {
    tree = jsep(formula);
  } catch (error) {
    throw invalid(error instanceof Error ? error.message : String(error));
  }
  return compile(tree, 0);
}

// Every screen build evaluates the same few formulas again: keep their compiled forms (and refusals).
const CACHE_LIMIT = 256;
/**
 * Keyed by the exact text; x is no part of the key because the closure takes it on each call.
 */
const cache = new Map<string, Compiled | AppException>();

function compiled(formula: string): Compiled {
  let entry = cache.get(formula);
  if (entry === undefined) {
    try {
      entry = compileFormula(formula);
    } catch (error) {
      entry = error instanceof AppException ? error : invalid(String(error));
    }
    // Emptied as a whole: with 256 entries held, the next new formula leaves itself as the sole
    // entry. The dropped ones are simply compiled again on their next use.
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(formula, entry);
  }
  if (entry instanceof AppException) throw entry;
  return entry;
}

/** The value of the formula with its variable x bound to the given number. */
export function evalExp(formula: string, x: number): number {
  return compiled(formula)(x);
}
