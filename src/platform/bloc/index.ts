export { Bloc, CLOSED_EMIT_MESSAGE, type BlocOptions, type Emit, type EventClass, type Handler, type Listener, type StateSource } from './bloc';
export { Equatable, equals } from './equatable';
export { BlocRegistry, blocRegistry, resetBlocRegistry, type NoArgClass } from './bloc_registry';
export { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc_hooks';
export { useFreshBlocState } from './use_fresh_state';
