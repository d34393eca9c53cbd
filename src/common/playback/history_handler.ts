// The history holder's one handler, for both editions. Every way the request can end publishes a state,
// so the playback screen never waits on its loading view for good.
import type { Emit } from '../../platform/bloc';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { HISTORY_SCRIPT_FAILED, type HistoryResult } from './history_result';
import type { PlaybackData } from './history_split';

export interface HistoryStates<L, S> {
  loaded(data: PlaybackData<L>): S;
  failed(message: string): S;
}

export async function fetchHistory<L, S>(request: () => Promise<HistoryResult<L>>, emit: Emit<S>, states: HistoryStates<L, S>): Promise<void> {
  log.developer('History Event Call');
  let result: HistoryResult<L>;
  try {
    result = await request();
  } catch (error) {
    log.developer('History request failed: ' + errorText(error));
    emit(states.failed(HISTORY_SCRIPT_FAILED));
    return;
  }
  if (result.length === 0) emit(states.failed(HISTORY_SCRIPT_FAILED));
  else if (result[0] === 1) emit(states.loaded(result[1]));
  else emit(states.failed(result[1]));
}
