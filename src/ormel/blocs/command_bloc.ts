/*
 * Turns a send-command event into states through the shared sendCommand step, which gets the
 * client, the success test, the event and the state builders.
 */
import { sendCommand, type CommandClient } from '../../common/blocs/request_steps';
import { Bloc, Equatable } from '../../platform/bloc';
import { ApiService } from '../api_service';

export abstract class CommandEvent extends Equatable {}

/** Declares no properties: two of them are equal whatever they carry. */
export class SendCommandActionCall extends CommandEvent {
  constructor(
    readonly command: string,
    readonly imei: string,
    readonly commandName: string,
  ) {
    super();
  }
}

export abstract class CommandState extends Equatable {}
export class CommandInitial extends CommandState {}
export class CommandSendInProgress extends CommandState {}
export class CommandSendSuccess extends CommandState {}

export class CommandSendFailure extends CommandState {
  constructor(readonly message: string) {
    super();
  }

  /**
   * Keeps failures with different messages unequal.
   */
  override props() {
    return [this.message];
  }
}

/**
 * Includes a builder for the initial state, so the shared step can emit the starting state again
 * as well as progress and outcome.
 */
const states = {
  initial: () => new CommandInitial(),
  inProgress: () => new CommandSendInProgress(),
  success: () => new CommandSendSuccess(),
  failure: (message: string) => new CommandSendFailure(message),
};

// the server answers exactly "OK" when the tracker took the command
const succeeded = (answer: string) => answer === 'OK';

export class CommandBloc extends Bloc<CommandEvent, CommandState> {
  constructor(readonly apiService: CommandClient<string> = new ApiService()) {
    super(new CommandInitial());
    // The event goes over whole, carrying command, imei and commandName. `succeeded` compares
    // exactly, so an answer such as "ok" does not count as success.
    this.on(SendCommandActionCall, (event, emit) => sendCommand(this.apiService, succeeded, event, emit, states));
  }
}
