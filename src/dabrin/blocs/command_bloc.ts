/*
 * Publishes the progress of one tracker command as states. The event goes whole to the shared
 * sendCommand step together with the client, the success test and the state factories; the step
 * picks the states, while this code supplies their classes and the rule for success. That rule
 * wants the boolean true under "success", so the text "true", the number 1 or a missing key counts
 * as not taken.
 */
import { sendCommand, type CommandClient } from '../../common/blocs/request_steps';
import { Bloc, Equatable } from '../../platform/bloc';
import type { JsonMap } from '../../platform/json';
import { ApiService } from '../api_service';

export abstract class DabrinCommandEvent extends Equatable {}

/** Declares no properties: two of them are equal whatever they carry. */
export class DabrinSendCommandActionCall extends DabrinCommandEvent {
  /**
   * The event object itself is handed to sendCommand, so a renamed field has to be checked against
   * that step.
   */
  constructor(
    readonly command: string,
    readonly imei: string,
    readonly commandName: string,
  ) {
    super();
  }
}

export abstract class DabrinCommandState extends Equatable {}
export class DabrinCommandInitial extends DabrinCommandState {}
export class DabrinCommandSendInProgress extends DabrinCommandState {}
export class DabrinCommandSendSuccess extends DabrinCommandState {}

export class DabrinCommandSendFailure extends DabrinCommandState {
  constructor(readonly message: string) {
    super();
  }

  override props() {
    return [this.message];
  }
}

const states = {
  // Lets the step go back to the starting state as well as report an outcome.
  initial: () => new DabrinCommandInitial(),
  inProgress: () => new DabrinCommandSendInProgress(),
  success: () => new DabrinCommandSendSuccess(),
  failure: (message: string) => new DabrinCommandSendFailure(message),
};

// the answer object says itself whether the tracker took the command
const succeeded = (answer: JsonMap) => answer.get('success') === true;

export class DabrinCommandBloc extends Bloc<DabrinCommandEvent, DabrinCommandState> {
  constructor(readonly apiService: CommandClient<JsonMap> = new ApiService()) {
    super(new DabrinCommandInitial());
    this.on(DabrinSendCommandActionCall, (event, emit) => sendCommand(this.apiService, succeeded, event, emit, states));
  }
}
