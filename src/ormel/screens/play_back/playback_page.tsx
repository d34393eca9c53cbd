// The ormel playback screen.
import { useCallback, useMemo } from 'react';
import { mediumText } from '../../../common/widgets/medium_text';
import { PlaybackFrame, type PlaybackArgs } from '../../../common/playback/playback_page';
import type { PlaybackEdition } from '../../../common/playback/playback_view';
import { useBloc } from '../../../platform/bloc';
import { textForm } from '../../../platform/json';
import { DataErrorState, DataLoadedState, FetchHistoryEvent, HistoryBloc, LoadingState, type HistoryState } from '../../blocs/history_bloc';
import { ChangePositionEvent, WindowBloc } from '../../blocs/window_bloc';
import { getCarIcon } from '../../constant';
import { Window } from '../../widgets/custom_info_widget';

export { ContentBoxForPlayBack } from '../../../common/playback/playback_view';

const STEPS = { stepMs: 300, speedFactors: [1, 1.2, 1.5, 1.7, 2] };
/**
 * Used when the route has no points, where at(-1) gives undefined.
 */
const FALLBACK_CENTER = { latitude: 23.806097, longitude: 90.359777 };

/**
 * Translates the bloc's state classes for the shared frame. Once loading and failure are dealt
 * with, anything that is not loaded data becomes 'other', so the code below can rely on having a
 * DataLoadedState.
 */
function read(state: HistoryState) {
  if (state instanceof LoadingState) return { kind: 'loading' } as const;
  if (state instanceof DataErrorState) return { kind: 'failed', message: state.message } as const;
  if (!(state instanceof DataLoadedState)) return { kind: 'other' } as const;
  // A missing length is turned into the text 'null', so the view gets a string either way. The
  // spread below copies the state's own fields only; a getter on its prototype would not come
  // along.
  const length = state.routeLength;
  return {
    kind: 'loaded',
    data: { ...state, routeLength: length === undefined ? 'null' : textForm(length) },
  } as const;
}

export function PlayBackPage(args: PlaybackArgs) {
  const windowBloc = useBloc(WindowBloc);
  // Depends on windowBloc alone, the one outside value its closures use, so the frame keeps the
  // same edition between renders.
  const edition = useMemo<PlaybackEdition>(
    () => ({
      stepRules: STEPS,
      zoomButtons: true,
      liveBubble: { width: 200, height: 90, offset: 10 },
      // Starts at the last point of the route, not the first.
      initialCamera: (data) => data.routePoints.at(-1)?.position ?? FALLBACK_CENTER,
      periodLine: (from, to) => `${from} To ${to}`,
      carIcon: (id) => getCarIcon(id, 'm'),
      bubble: (rows) => <Window rows={rows} />,
      reportPosition(x, y) {
        // Scales the reported position by the device pixel ratio: at a ratio of 3, (100, 40) is
        // sent as (300, 120). The ratio goes with it in the event, so the receiver can undo the
        // scaling. A missing or zero ratio counts as 1.
        const ratio = globalThis.devicePixelRatio || 1;
        windowBloc.add(new ChangePositionEvent({ devicePixelRatio: ratio }, { x: x * ratio, y: y * ratio }));
      },
    }),
    [windowBloc],
  );
  const { from, to, deviceId, minStop } = args;
  // Each call makes a new HistoryBloc with its fetch already added and passes it to the caller,
  // keeping no reference here. The function changes identity only when the range, device or
  // minimum stop changes, so an unrelated re-render gives the frame no cause to open again.
  const open = useCallback(() => {
    const bloc = new HistoryBloc();
    bloc.add(new FetchHistoryEvent(from, to, deviceId, minStop));
    return bloc;
  }, [from, to, deviceId, minStop]);
  return <PlaybackFrame {...args} title={mediumText(args.deviceName)} open={open} read={read} edition={edition} />;
}
