// The ormel command screen: the shared view over CommandBloc.
import { useMemo } from 'react';
import { CommandPageView, type CommandChannel } from '../../common/commands';
import { useBloc } from '../../platform/bloc';
import { CommandBloc, CommandSendFailure, CommandSendInProgress, CommandSendSuccess, SendCommandActionCall, type CommandState } from '../blocs/command_bloc';
import { convertCommandTitle } from '../constant';
import { LocalDataBase } from '../database/local_data_base';

/**
 * Adapts the bloc to the channel the shared view works with: send wraps its arguments in an event
 * for the bloc, and progress comes back as a state that outcome translates.
 */
export function commandChannel(bloc: CommandBloc): CommandChannel<CommandState> {
  return {
    holder: bloc,
    send: (command, imei, commandName) => bloc.add(new SendCommandActionCall(command, imei, commandName)),
    // A state that is none of the three send classes counts as idle.
    outcome: (state) =>
      state instanceof CommandSendInProgress ? { kind: 'inProgress' }
      : state instanceof CommandSendSuccess ? { kind: 'success' }
      : state instanceof CommandSendFailure ? { kind: 'failure', message: state.message }
      : { kind: 'idle' },
    convertCommandTitle,
    getCommandList: (imei) => LocalDataBase.getCommandList(imei),
  };
}

export function CommandPage({ imei }: { imei: string }) {
  const bloc = useBloc(CommandBloc);
  // Keeps the same channel object while the bloc stays the same, so a re-render does not hand the
  // view a new one.
  const channel = useMemo(() => commandChannel(bloc), [bloc]);
  return <CommandPageView imei={imei} channel={channel} />;
}
