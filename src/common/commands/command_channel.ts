// What the command screen needs of an edition: its root command holder, how to read that holder's states,
// its title conversion and its stored history. Both editions' screens are this one view over their holder.
import type { StateSource } from '../../platform/bloc';
import type { CommandEntry } from '../database/local_data_base';
import type { ConversionContext } from '../conversions';

export type CommandOutcome =
  | { readonly kind: 'inProgress' }
  | { readonly kind: 'success' }
  | { readonly kind: 'failure'; readonly message: string }
  | { readonly kind: 'idle' };

export interface CommandChannel<S> {
  readonly holder: StateSource<S>;
  /** Adds the edition's send event: text sent, IMEI, stored name. */
  send(command: string, imei: string, commandName: string): void;
  outcome(state: S): CommandOutcome;
  convertCommandTitle(title: string, context: ConversionContext): string;
  getCommandList(imei: string): Promise<CommandEntry[]>;
}

/** Whether a send may start now: never for an empty IMEI, never while the last command is still under way. */
export function canSend<S>(channel: CommandChannel<S>, imei: string): boolean {
  return imei !== '' && channel.outcome(channel.holder.state).kind !== 'inProgress';
}

/** Sends unless canSend forbids it; true when the event was added. */
export function sendOnce<S>(channel: CommandChannel<S>, imei: string, command: string, commandName: string): boolean {
  if (!canSend(channel, imei)) return false;
  channel.send(command, imei, commandName);
  return true;
}
