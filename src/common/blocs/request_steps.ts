// The handlers of the small request holders, written once: each edition's holder supplies its client
// and its own state classes.

import { isCurrentSession, sessionGeneration } from '../api/session_generation';
import { sharedLocalDataBase } from '../database/local_data_base';
import type { Emit } from '../../platform/bloc';
import { errorText } from '../../platform/errors';
import { log, redact } from '../../platform/log';

export const PASSWORD_CHANGE_FAILED = 'Change Password Action Failed try again';
export const COMMAND_FAILED = 'Command execution failed.';

export interface PasswordClient {
  changePswd(oldPassword: string, newPassword: string): Promise<readonly unknown[]>;
}

export interface PasswordChangeStates<S> {
  loading(): S;
  success(): S;
  failed(message: string): S;
}

/** Changes the password on the server; on code 1 the new one is stored, so renewal logs in with it. */
export async function changePassword<S>(
  client: PasswordClient,
  oldPassword: string,
  newPassword: string,
  emit: Emit<S>,
  states: PasswordChangeStates<S>,
): Promise<void> {
  const secrets = [oldPassword, newPassword];
  emit(states.loading());
  try {
    const result = await client.changePswd(oldPassword, newPassword);
    log.console(redact('apiService.changePswd returned: ' + resultText(result), secrets));
    if (result[0] !== 1) return emit(states.failed(PASSWORD_CHANGE_FAILED));
    emit(states.success());
    await sharedLocalDataBase.setPassword(newPassword);
  } catch (error) {
    log.console(redact('Exception during password change: ' + errorText(error), secrets));
    emit(states.failed(PASSWORD_CHANGE_FAILED));
  }
}

function resultText(result: readonly unknown[]): string {
  return '[' + result.map(String).join(', ') + ']';
}

export interface DeviceDetailsStates<C, S> {
  loading(): S;
  loaded(devices: readonly C[]): S;
  failed(message: string): S;
}

/** The cached devices whose settings id is the IMEI, in the cache's order; no server is asked. */
export async function loadDeviceDetails<C extends { readonly fnSettings: { readonly id?: string } }, S>(
  imei: string,
  loadCache: () => Promise<readonly C[]>,
  emit: Emit<S>,
  states: DeviceDetailsStates<C, S>,
): Promise<void> {
  emit(states.loading());
  try {
    const devices = (await loadCache()).filter((device) => device.fnSettings.id === imei);
    emit(devices.length > 0 ? states.loaded(devices) : states.failed('Device with IMEI ' + imei + ' not found'));
  } catch (error) {
    emit(states.failed('Device Details Data Load Failed: ' + errorText(error)));
  }
}

export interface CommandClient<A> {
  sendCommand(command: string, imei: string): Promise<A>;
}

export interface CommandRequest {
  readonly command: string;
  readonly imei: string;
  readonly commandName: string;
}

export interface CommandStates<S> {
  initial(): S;
  inProgress(): S;
  success(): S;
  failure(message: string): S;
}

/** Sends a command; only an answer the edition judges a success is recorded in the history on the phone. */
export async function sendCommand<A, S>(
  client: CommandClient<A>,
  succeeded: (answer: A) => boolean,
  request: CommandRequest,
  emit: Emit<S>,
  states: CommandStates<S>,
): Promise<void> {
  const started = sessionGeneration();
  emit(states.inProgress());
  try {
    const answer = await client.sendCommand(request.command, request.imei);
    // a logout came in between: no outcome and no history entry reach the next account
    if (!isCurrentSession(started)) return emit(states.initial());
    if (!succeeded(answer)) return emit(states.failure(COMMAND_FAILED));
    emit(states.success());
    await sharedLocalDataBase.saveCommandList(request.commandName, request.imei);
  } catch (error) {
    emit(isCurrentSession(started) ? states.failure('Command Failed ' + errorText(error)) : states.initial());
  }
}

export interface ListStates<T, S> {
  loading(): S;
  loaded(items: readonly T[]): S;
  failed(message: string): S;
}

/** Publishes loading, then the fetched list (possibly empty) or the error's text, unless a logout came in between. */
export async function loadList<T, S>(fetch: () => Promise<readonly T[]>, emit: Emit<S>, states: ListStates<T, S>): Promise<void> {
  const started = sessionGeneration();
  emit(states.loading());
  try {
    const items = await fetch();
    // fetched for an account that has logged out since: the next account's own fetch answers instead
    if (isCurrentSession(started)) emit(states.loaded(items));
  } catch (error) {
    if (isCurrentSession(started)) emit(states.failed(errorText(error)));
  }
}
