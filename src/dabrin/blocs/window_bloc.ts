// The info bubble's position holder. Plain events and states: every state published is new.
import { WindowPosition } from '../../common/playback/window_position';
import { Bloc } from '../../platform/bloc';

/** What the change-position event reads of the screen: its pixel ratio. */
export interface ScreenContext {
  /**
   * Goes with the physical pixel coordinates of the same event; both are handed to the position
   * together.
   */
  readonly devicePixelRatio: number;
}

export abstract class DabrinWindowEvent {}

export class DabrinChangePositionEvent extends DabrinWindowEvent {
  constructor(
    readonly context: ScreenContext,
    /** Physical pixels. */
    readonly screenCoordinate: { readonly x: number; readonly y: number },
  ) {
    super();
  }
}

/**
 * Height comes first here, while the position state below takes top first; both pairs are plain
 * numbers, so a swap would compile.
 */
export class DabrinWindowLoadedEvent extends DabrinWindowEvent {
  constructor(
    readonly height: number,
    readonly width: number,
  ) {
    super();
  }
}

export abstract class DabrinWindowState {}

export class DabrinNoEventState extends DabrinWindowState {}

export class DabrinPositionChangedState extends DabrinWindowState {
  constructor(
    readonly top: number,
    readonly left: number,
  ) {
    super();
  }
}

export class DabrinWindowBloc extends Bloc<DabrinWindowEvent, DabrinWindowState> {
  /**
   * Shared by both handlers, so a measured size and a move act on the same position.
   */
  private readonly position = new WindowPosition();

  constructor() {
    super(new DabrinNoEventState(), { compareByValue: false });
    this.on(DabrinWindowLoadedEvent, (e, emit) => {
      const { top, left } = this.position.measured(e.height, e.width);
      emit(new DabrinPositionChangedState(top, left));
      // The position state is momentary: the holder falls back to no event at once. Listeners see
      // both states, but a later look at the current state finds no position in it.
      emit(new DabrinNoEventState());
    });
    this.on(DabrinChangePositionEvent, (e, emit) => {
      const { top, left } = this.position.moved(e.screenCoordinate.x, e.screenCoordinate.y, e.context.devicePixelRatio);
      emit(new DabrinPositionChangedState(top, left));
      emit(new DabrinNoEventState());
    });
  }

  /**
   * Reads the kept position, so it still answers after the state has gone back to no event.
   */
  get top(): number {
    return this.position.top;
  }

  get left(): number {
    return this.position.left;
  }
}
