/*
 * Runs the three password checks together through checkPasswordEntries and compares the whole
 * tuple of messages. Each row gives the entries, the stored password and the expected results in
 * the order current, new, confirm, so a row also proves that a fault in one field leaves the other
 * two results alone.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswordEntries, PasswordMessages as M } from './password_checks';

/**
 * Stands for a valid field, which the checks report as undefined.
 */
const ok = undefined;

describe('password form checks', () => {
  it.each([
    ['all valid', { current: 'old-pw', next: 'abcdef', confirm: 'abcdef' }, 'old-pw', [ok, ok, ok]],
    ['every field empty', { current: '', next: '', confirm: '' }, 'old-pw', [M.currentEmpty, M.newEmpty, M.confirmEmpty]],
    ['6 characters pass', { current: 'old-pw', next: '123456', confirm: '123456' }, 'old-pw', [ok, ok, ok]],
    ['5 characters fail', { current: 'old-pw', next: '12345', confirm: '12345' }, 'old-pw', [ok, M.newShort, ok]],
    ['6 code units: one astral character counts twice', { current: 'old-pw', next: '😀😀😀', confirm: '😀😀😀' }, 'old-pw', [ok, ok, ok]],
    ['confirm differs in case only', { current: 'old-pw', next: 'Secret1', confirm: 'secret1' }, 'old-pw', [ok, ok, M.confirmDiffers]],
    ['current with a trailing blank', { current: 'old-pw ', next: 'abcdef', confirm: 'abcdef' }, 'old-pw', [M.currentWrong, ok, ok]],
    ['current differs in case', { current: 'OLD-PW', next: 'abcdef', confirm: 'abcdef' }, 'old-pw', [M.currentWrong, ok, ok]],
    ['no stored password: nothing matches', { current: 'anything', next: 'abcdef', confirm: 'abcdef' }, '', [M.currentWrong, ok, ok]],
  ])('%s', (_case, entries, stored, messages) => {
    // The order of the tuple counts: '12345' typed twice gives newShort in the middle only, since
    // the confirmation still equals it.
    expect(checkPasswordEntries(entries, stored)).toEqual(messages);
  });
});
