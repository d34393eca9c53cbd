// The ormel info bubble, placed by the nearest WindowBloc.
import { InfoBubble, type BubbleRows } from '../../common/playback/info_bubble';
import { useBloc } from '../../platform/bloc';
import { PositionChangedState, WindowBloc, WindowLoadedEvent, type WindowState } from '../blocs/window_bloc';

export { RowsWidget } from '../../common/playback/info_bubble';
export { bubblePath as MyCustomClipper } from '../../common/playback/window_position';

/**
 * Only a PositionChangedState carries an offset; for other states the bubble gets undefined.
 */
const offsetOf = (state: WindowState) => (state instanceof PositionChangedState ? state : undefined);

/**
 * Runs in a loop with the bloc: the bubble starts at the bloc's present top and left, reports its
 * measured size as a WindowLoadedEvent, height first, and takes later offsets from the bloc's
 * states.
 */
export function Window({ rows }: { readonly rows: BubbleRows }) {
  const bloc = useBloc(WindowBloc);
  return <InfoBubble rows={rows} holder={bloc} offsetOf={offsetOf} initial={{ top: bloc.top, left: bloc.left }} measured={(h, w) => bloc.add(new WindowLoadedEvent(h, w))} />;
}
