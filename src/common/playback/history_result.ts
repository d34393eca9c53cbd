// What a history request completes with: [1, the split], [0 | 2, a message], or, when an ormel re-login
// ended in an unexpected answer, an empty list without a code.
import type { PlaybackData } from './history_split';

export type HistoryResult<L> = readonly [1, PlaybackData<L>] | readonly [0, string] | readonly [2, string] | readonly [];

export const HISTORY_SCRIPT_FAILED = 'Something went wrong. Please try again later.';
