/*
 * Checks the verdict on a server answer with a table of status, body, test and expected text,
 * where undefined means failure. Each row goes through both functions, so the boolean has to agree
 * with the returned body.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse } from '../../platform/http';
import { answerSucceeded, successBody, type SuccessTest } from './answer_success';

const answer = (status: number, body: string) => new HttpResponse(status, [], new TextEncoder().encode(body));

describe('whether an answer succeeded', () => {
  it.each<[number, string, SuccessTest, string | undefined]>([
    [200, 'OK', {}, 'OK'],
    [204, '', {}, ''],
    [299, 'x', {}, 'x'],
    [500, 'OK', {}, undefined],
    [500, 'OK', { body: 'OK' }, undefined],
    [401, '{"success":true}', { body: (b) => b.includes('true') }, undefined],
    [302, 'OK', {}, undefined],
    [199, 'OK', {}, undefined],
    [200, 'ERROR', { body: 'OK' }, undefined],
    [200, 'OK', { body: 'OK' }, 'OK'],
    [201, '{}', { status: 200 }, undefined],
    [201, '{}', { status: 201 }, '{}'],
  ])('status %i with %j and %j gives %j', (status, body, test, expected) => {
    expect(successBody(answer(status, body), test)).toBe(expected);
    // The 204 row expects "", a success although it is falsy, so the verdict must compare with
    // undefined.
    expect(answerSucceeded(answer(status, body), test)).toBe(expected !== undefined);
  });
});
