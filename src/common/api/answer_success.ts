// Whether a server answer succeeded, decided in one place for every tracking-server and customer-care
// call: the status comes first, and only a 2xx answer has its body judged at all.

import type { HttpResponse } from '../../platform/http';

/** What an operation asks of a 2xx answer besides its status. */
export interface SuccessTest {
  /** The one status that counts (the customer-care service answers 200 or 201); any 2xx when absent. */
  readonly status?: number;
  /** The body text that means success, or a test of it; any body when absent. */
  readonly body?: string | ((body: string) => boolean);
}

/** A 2xx status. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** True only for a 2xx answer that passes the operation's own test: a 500 reading "OK" is a failure. */
export function answerSucceeded(answer: HttpResponse, test: SuccessTest = {}): boolean {
  return successBody(answer, test) !== undefined;
}

/** The body of an answer that succeeded; undefined for any other answer. */
export function successBody(answer: HttpResponse, test: SuccessTest = {}): string | undefined {
  if (!isSuccessStatus(answer.status)) return undefined;
  if (test.status !== undefined && answer.status !== test.status) return undefined;
  const body = answer.text();
  if (test.body === undefined) return body;
  const passed = typeof test.body === 'string' ? body === test.body : test.body(body);
  return passed ? body : undefined;
}
