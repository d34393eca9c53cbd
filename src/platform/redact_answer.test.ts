/*
 * Compares whole output strings, so besides the masked values the key order and the compact
 * spacing of the rewritten JSON are checked too.
 */
import { describe, expect, it } from 'vitest';
import { redactAnswer } from './redact_answer';

describe('redactAnswer', () => {
  it.each([
    ['a plain text keeps its form', 'LOGIN_TRACKING', [], 'LOGIN_TRACKING'],
    ['a given secret in plain text', 'bad pw s3cret', ['s3cret'], 'bad pw ***'],
    ['secret keys at any depth', '{"success":true,"user":{"password":"p","api_key":"k","name":"n"}}', [], '{"success":true,"user":{"password":"***","api_key":"***","name":"n"}}'],
    ['cookie and token keys in a list', '[{"session_token":"t","cookie":"c"}]', [], '[{"session_token":"***","cookie":"***"}]'],
    ['the SMS gateway access, not its type', '{"sms_gateway_url":"u","sms_gateway_identifier":"i","sms_gateway_type":"app"}', [], '{"sms_gateway_url":"***","sms_gateway_identifier":"***","sms_gateway_type":"app"}'],
    ['the password echoed under another key', '{"error":"wrong 123456"}', ['123456'], '{"error":"wrong ***"}'],
  ])('%s', (_case, body, secrets, logged) => {
    // In the last row no key is secret, so the key walk keeps "wrong 123456"; only the pass with
    // the given secrets turns it into "wrong ***".
    expect(redactAnswer(body, secrets)).toBe(logged);
  });
});
