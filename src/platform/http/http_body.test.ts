/*
 * Fixes the exact text and content type that form, JSON and raw text bodies get on the wire.
 * Encoding is checked directly and through the step that builds a wire request, where a body's
 * default content type is added unless the request names its own.
 */
import { describe, expect, it } from 'vitest';
import { JsonMap, real } from '../json';
import { encodeForm, formBody, formFields, jsonBody, textBody, wireRequest } from './index';

type Fields = [string, string][];

describe('form encoding', () => {
  // A lone surrogate can't be encoded as UTF-8, so U+FFFD is sent in its place as %EF%BF%BD. The
  // z, a, m row shows that fields are not sorted.
  it.each<[Fields, string]>([
    [[['username', 'a b'], ['password', 'p&q=r']], 'username=a+b&password=p%26q%3Dr'],
    [[['username', ''], ['password', '']], 'username=&password='],
    [[['q', 'a+b%c']], 'q=a%2Bb%25c'],
    [[['name', 'বাংলা']], 'name=%E0%A6%AC%E0%A6%BE%E0%A6%82%E0%A6%B2%E0%A6%BE'],
    [[['k y', '\uD800']], 'k+y=%EF%BF%BD'],
    [[['z', '1'], ['a', '2'], ['m', '3']], 'z=1&a=2&m=3'],
  ])('%j encodes as %s', (fields, text) => {
    expect(encodeForm(fields)).toBe(text);
  });

  it('keeps the login field order and its own content type', () => {
    const fields: Fields = [
      ['username', 'u'],
      ['password', 'p'],
      ['cmd', 'login'],
      ['remember_me', 'true'],
      ['mobile', 'false'],
    ];
    const request = {
      method: 'POST' as const,
      url: 'http://h/func/fn_connect.php',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: formBody(fields),
    };
    const wire = wireRequest(request);
    expect(wire.body).toBe('username=u&password=p&cmd=login&remember_me=true&mobile=false');
    // Exactly one content type remains: the request's own replaces the form default instead of
    // joining it.
    expect(wire.headers).toEqual([['Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8']]);
    expect(formFields(request)).toEqual(fields);
  });
});

describe('other bodies', () => {
  // A plain object would list the integer-like key "1" before "2" and print 25 without its
  // fraction; the codec values keep both the order and "25.0".
  it.each([
    [jsonBody({ b: 1, a: [true, null, 'x'] }), '{"b":1,"a":[true,null,"x"]}', 'application/json; charset=utf-8'],
    [jsonBody({ m: JsonMap.of([['2', real(25)], ['1', 1]]) }), '{"m":{"2":25.0,"1":1}}', 'application/json; charset=utf-8'],
    [textBody('<x/>', 'text/xml'), '<x/>', 'text/xml'],
  ])('%j is sent as %s with its content type', (body, text, contentType) => {
    const wire = wireRequest({ method: 'POST', url: 'http://h/', body });
    expect(wire.body).toBe(text);
    expect(wire.headers).toEqual([['Content-Type', contentType]]);
  });

  it('a GET carries no body and no content type', () => {
    const wire = wireRequest({ method: 'GET', url: 'http://h/', headers: [['Cookie', 'c=1']] });
    expect(wire.body).toBeUndefined();
    expect(wire.headers).toEqual([['Cookie', 'c=1']]);
  });
});
