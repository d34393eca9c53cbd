// The dabrin playback screen.
import { useCallback, useMemo } from 'react';
import { useLocale } from '../../../common/localization';
import { PlaybackFrame, type PlaybackArgs } from '../../../common/playback/playback_page';
import type { PlaybackEdition } from '../../../common/playback/playback_view';
import { useBloc } from '../../../platform/bloc';
import { DabrinDataErrorState, DabrinDataLoadedState, DabrinFetchHistoryEvent, DabrinHistoryBloc, DabrinLoadingState, type DabrinHistoryState } from '../../blocs/history_bloc';
import { DabrinChangePositionEvent, DabrinWindowBloc } from '../../blocs/window_bloc';
import { convertNumber, getCarIcon } from '../../constant';
import { Window } from '../../widgets/custom_info_widget';

export { ContentBoxForPlayBack } from '../../../common/playback/playback_view';

/**
 * Kept outside the component, so rebuilding the edition for a new locale hands over the same rules
 * object.
 */
const STEPS = { stepMs: 10, speedFactors: [0.1, 0.3, 0.5, 0.7, 1.0] };
const CENTER = { latitude: 23.806097, longitude: 90.359777 };

/**
 * Maps history states to a union told apart by kind; as const keeps each kind a literal type. The
 * loaded state's own fields are copied, with routeLength turned into text: 12.5 becomes "12.5". A
 * state that matches none of the three classes reads as 'other'.
 */
function read(state: DabrinHistoryState) {
  if (state instanceof DabrinLoadingState) return { kind: 'loading' } as const;
  if (state instanceof DabrinDataErrorState) return { kind: 'failed', message: state.message } as const;
  if (!(state instanceof DabrinDataLoadedState)) return { kind: 'other' } as const;
  return { kind: 'loaded', data: { ...state, routeLength: String(state.routeLength) } } as const;
}

export function PlayBackPage(args: PlaybackArgs) {
  const windowBloc = useBloc(DabrinWindowBloc);
  const locale = useLocale();
  // Rebuilt only when the bloc or the locale changes. The locale must be a dependency because
  // periodLine captures it; otherwise the dates would keep the old language's digits.
  const edition = useMemo<PlaybackEdition>(
    () => ({
      stepRules: STEPS,
      zoomButtons: true,
      liveBubble: { width: 200, height: 100, offset: 15 },
      initialCamera: () => CENTER,
      periodLine: (from, to, l10n) => `${convertNumber(from, locale)} ${l10n.to} ${convertNumber(to, locale)}`,
      carIcon: (id) => getCarIcon(id, 'm'),
      bubble: (rows) => <Window rows={rows} />,
      reportPosition(x, y) {
        // Scales the position by the pixel ratio and sends the ratio along: at ratio 2, a point at
        // 100, 40 goes out as 200, 80. A missing or zero ratio counts as 1, which leaves the
        // position unchanged.
        const ratio = globalThis.devicePixelRatio || 1;
        windowBloc.add(new DabrinChangePositionEvent({ devicePixelRatio: ratio }, { x: x * ratio, y: y * ratio }));
      },
    }),
    [windowBloc, locale],
  );
  const { from, to, deviceId, minStop } = args;
  // Every call makes a new history bloc with its fetch already added. The dependencies are the
  // four single values and not args, which is a new object on each render and would change the
  // callback every time.
  const open = useCallback(() => {
    const bloc = new DabrinHistoryBloc();
    bloc.add(new DabrinFetchHistoryEvent(from, to, deviceId, minStop));
    return bloc;
  }, [from, to, deviceId, minStop]);
  return <PlaybackFrame {...args} title={args.deviceName} open={open} read={read} edition={edition} />;
}
