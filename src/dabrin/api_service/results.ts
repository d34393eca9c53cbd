// The result forms of the dabrin client's operations and the texts they carry.

import type { JsonMap } from '../../platform/json';

/** [code, payload]: 1 with the data, 0 with a failure message; this edition never gives 2. */
export type CodeResult<T> = readonly [1, T] | readonly [0, string];
export type DoneResult = readonly [1] | readonly [0, string];
export type UserDataResult = CodeResult<JsonMap>;

export const SOMETHING_WRONG = 'Something went wrong. Please try again later.';
export const ALL_SERVERS_FAILED = 'Authentication failed on all servers';
