// The info bubble's position holder. Plain events and states: every state published is new.
import { WindowPosition } from '../../common/playback/window_position';
import { Bloc } from '../../platform/bloc';

/** What the change-position event reads of the screen: its pixel ratio. */
export interface ScreenContext {
  /**
   * Read when the event is handled, not when it is created, because the event keeps the context
   * object itself.
   */
  readonly devicePixelRatio: number;
}

export abstract class WindowEvent {}

export class ChangePositionEvent extends WindowEvent {
  constructor(
    readonly context: ScreenContext,
    /** Physical pixels. */
    readonly screenCoordinate: { readonly x: number; readonly y: number },
  ) {
    super();
  }
}

export class WindowLoadedEvent extends WindowEvent {
  constructor(
    readonly height: number,
    readonly width: number,
  ) {
    super();
  }
}

export abstract class WindowState {}

export class NoEventState extends WindowState {}

export class PositionChangedState extends WindowState {
  constructor(
    readonly top: number,
    readonly left: number,
  ) {
    super();
  }
}

export class WindowBloc extends Bloc<WindowEvent, WindowState> {
  /**
   * Kept for the life of the holder: both events work on it and the getters read it, so what one
   * event sets is there for the next.
   */
  private readonly position = new WindowPosition();

  constructor() {
    super(new NoEventState(), { compareByValue: false });
    this.on(WindowLoadedEvent, (e, emit) => {
      const { top, left } = this.position.measured(e.height, e.width);
      emit(new PositionChangedState(top, left));
      // A position is published as a pulse. The holder returns to NoEventState at once, so only a
      // subscriber sees PositionChangedState, while a later look at the state finds NoEventState.
      emit(new NoEventState());
    });
    this.on(ChangePositionEvent, (e, emit) => {
      // The coordinate goes in as x then y, but the result is read as top and left, the vertical
      // value first.
      const { top, left } = this.position.moved(e.screenCoordinate.x, e.screenCoordinate.y, e.context.devicePixelRatio);
      emit(new PositionChangedState(top, left));
      emit(new NoEventState());
    });
  }

  /**
   * Still gives the last position after the state has gone back to NoEventState.
   */
  get top(): number {
    return this.position.top;
  }

  get left(): number {
    return this.position.left;
  }
}
