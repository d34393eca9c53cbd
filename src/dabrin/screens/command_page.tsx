// The dabrin command screen: the shared view over DabrinCommandBloc.
import { useMemo } from 'react';
import { CommandPageView, type CommandChannel } from '../../common/commands';
import { useBloc } from '../../platform/bloc';
import {
  DabrinCommandBloc,
  DabrinCommandSendFailure,
  DabrinCommandSendInProgress,
  DabrinCommandSendSuccess,
  DabrinSendCommandActionCall,
  type DabrinCommandState,
} from '../blocs/command_bloc';
import { convertCommandTitle } from '../constant';
import { LocalDataBase } from '../database/local_data_base';

/**
 * Adapts the holder to the channel the shared view talks to: send puts an event into the holder,
 * and the view learns the result by passing the holder's states through outcome.
 */
export function commandChannel(bloc: DabrinCommandBloc): CommandChannel<DabrinCommandState> {
  return {
    holder: bloc,
    send: (command, imei, commandName) => bloc.add(new DabrinSendCommandActionCall(command, imei, commandName)),
    // A state that is not in progress, success or failure counts as idle, so a new state class
    // would look like nothing happening.
    outcome: (state) =>
      state instanceof DabrinCommandSendInProgress ? { kind: 'inProgress' }
      : state instanceof DabrinCommandSendSuccess ? { kind: 'success' }
      : state instanceof DabrinCommandSendFailure ? { kind: 'failure', message: state.message }
      : { kind: 'idle' },
    convertCommandTitle,
    getCommandList: (imei) => LocalDataBase.getCommandList(imei),
  };
}

export function CommandPage({ imei }: { imei: string }) {
  const bloc = useBloc(DabrinCommandBloc);
  // Rebuilt only for a different holder; otherwise each render would hand the view a new channel
  // with new functions.
  const channel = useMemo(() => commandChannel(bloc), [bloc]);
  return <CommandPageView imei={imei} channel={channel} />;
}
