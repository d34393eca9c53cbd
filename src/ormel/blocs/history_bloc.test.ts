/*
 * Checks which state each outcome of a playback request ends in, by driving the holders with a
 * stub client. The run helper builds the ormel holder around a chosen answer and records both the
 * arguments asked for and the states published. Code 1 with data must give a loaded state; the
 * other results tried, and a rejected request, must give an error state. The dabrin holder is
 * tried with a rejection only.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryResult } from '../../common/playback/history_result';
import type { RouteLine } from '../../common/playback/history_split';
import { DabrinDataErrorState, DabrinFetchHistoryEvent, DabrinHistoryBloc } from '../../dabrin/blocs/history_bloc';
import type { JsonValue } from '../../platform/json';
import { DataErrorState, DataLoadedState, FetchHistoryEvent, HistoryBloc, LoadingState } from './history_bloc';

const SOMETHING = 'Something went wrong. Please try again later.';
/**
 * The two speeds differ on purpose for the check: DataLoadedState takes averageSpeed before
 * topSpeed, both plain numbers, so a swap would show only as 4 and 9 changing places.
 */
const data = { topSpeed: 9, averageSpeed: 4, moveDuration: '1 h', routeLength: '3', parkingList: [], polylines: new Set<RouteLine>(), routePoints: [], eventsList: [], bounds: { southwest: { latitude: 0, longitude: 0 }, northeast: { latitude: 0, longitude: 0 } } } as const;

function run(answer: () => Promise<HistoryResult<JsonValue | undefined>>) {
  const seen: unknown[] = [];
  const asked: string[][] = [];
  const bloc = new HistoryBloc({
    fetchPlayBackHistory: (...args) => {
      asked.push(args);
      return answer();
    },
  });
  expect(bloc.state).toBeInstanceOf(LoadingState);
  // The starting state is checked before subscribing, and it does not appear in seen: the lists
  // below hold only what the events led to.
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen, asked };
}

describe('the history holders', () => {
  // A text in second place becomes the message; without a code, or when the request throws, the
  // general text is used and 'boom' is not shown.
  it.each([
    ['a code-0 result', async () => [0, 'No data'] as const, 'No data'],
    ['a code-2 result', async () => [2, 'Your Password is invalid.'] as const, 'Your Password is invalid.'],
    ['a result without a code', async () => [] as const, SOMETHING],
    ['a failing request', () => Promise.reject(new Error('boom')), SOMETHING],
  ])('%s ends in the error state', async (_case, answer, message) => {
    const { bloc, seen } = run(answer);
    bloc.add(new FetchHistoryEvent('a', 'b', 'i', '5'));
    await bloc.whenIdle();
    expect(seen).toEqual([new DataErrorState(message)]);
  });

  it('publishes every outcome, also one equal to the last', async () => {
    const { bloc, seen, asked } = run(async () => [1, data]);
    bloc.add(new FetchHistoryEvent('a', 'b', 'i', '5'));
    bloc.add(new FetchHistoryEvent('a', 'b', 'i', '5'));
    await bloc.whenIdle();
    expect(asked).toEqual([['a', 'b', 'i', '5'], ['a', 'b', 'i', '5']]);
    // Both answers carry the very same data object, so a holder that compared states by value
    // would publish one state here instead of two.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(DataLoadedState);
    expect(seen[0]).toMatchObject({ topSpeed: 9, averageSpeed: 4, moveDuration: '1 h', routeLength: '3' });
  });

  it('the dabrin holder does the same with its own states', async () => {
    const bloc = new DabrinHistoryBloc({ fetchPlayBackHistory: () => Promise.reject(new Error('x')) });
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new DabrinFetchHistoryEvent('a', 'b', 'i', '5'));
    await bloc.whenIdle();
    expect(seen).toEqual([new DabrinDataErrorState(SOMETHING)]);
  });
});
