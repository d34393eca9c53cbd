// The dabrin info bubble, placed by the nearest DabrinWindowBloc.
import { InfoBubble, type BubbleRows } from '../../common/playback/info_bubble';
import { useBloc } from '../../platform/bloc';
import { DabrinPositionChangedState, DabrinWindowBloc, DabrinWindowLoadedEvent, type DabrinWindowState } from '../blocs/window_bloc';

export { RowsWidget } from '../../common/playback/info_bubble';
export { bubblePath as MyCustomClipper } from '../../common/playback/window_position';

/**
 * The position state itself serves as the offset; any other state gives undefined.
 */
const offsetOf = (state: DabrinWindowState) => (state instanceof DabrinPositionChangedState ? state : undefined);

export function Window({ rows }: { readonly rows: BubbleRows }) {
  const bloc = useBloc(DabrinWindowBloc);
  // The bubble's measured size goes to the holder as an event, height before width, and a position
  // state from the holder comes back through offsetOf. The holder's current top and left are the
  // starting place.
  return <InfoBubble rows={rows} holder={bloc} offsetOf={offsetOf} initial={{ top: bloc.top, left: bloc.left }} measured={(h, w) => bloc.add(new DabrinWindowLoadedEvent(h, w))} />;
}
