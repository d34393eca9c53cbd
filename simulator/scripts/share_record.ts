// A live-location share as both editions' tracking servers save it, and the checks of the save request.
import { text, type Answer } from '../answers';
import type { ReceivedRequest } from '../received';
import { field } from './ormel_signed_in';

export interface SimShare {
  readonly token: string;
  readonly user: string;
  readonly imeis: readonly string[];
  readonly expire: boolean;
  /** "yyyy-MM-dd", valid through that day. */
  readonly expireDate: string;
  readonly active: boolean;
  readonly fields: readonly (readonly [string, string])[];
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The share a save request asks for, or the refusal it gets. */
export function readShare(
  request: ReceivedRequest,
  user: string,
  known: { tokenTaken(token: string): boolean; hasDevice(imei: string): boolean },
): SimShare | Answer {
  const token = field(request, 'su');
  const imeis = field(request, 'imei').split(',');
  const expire = field(request, 'expire') === 'true';
  const expireDate = field(request, 'expire_dt');
  if (token === '' || known.tokenTaken(token)) return text('ERROR_SHARE_TOKEN');
  if (imeis.some((imei) => !known.hasDevice(imei))) return text('ERROR_OBJECT_NOT_FOUND');
  if (expire && !DAY.test(expireDate)) return text('ERROR_EXPIRE_DATE');
  return { token, user, imeis, expire, expireDate, active: field(request, 'active') === 'true', fields: [...request.form.entries()] };
}

export const isShare = (value: SimShare | Answer): value is SimShare => 'token' in value;
