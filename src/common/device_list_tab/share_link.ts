// Live-link sharing: a random token, the share saved on the tracking server under it, and the link
// sent by SMS or through the share sheet.

import { format } from 'date-fns';
import { errorText } from '../../platform/errors';
import { log } from '../../platform/log';
import { secureRandom, type RandomSource } from '../../platform/random';
import type { Sharer } from '../../platform/share';

export const TOKEN_LENGTH = 10;
/** The expiry a share starts with: 48 hours from now. */
export const DEFAULT_EXPIRY_MS = 172_800_000;
export const LATEST_EXPIRY = new Date(2100, 0, 1);

/** A new token: each character drawn uniformly from the alphabet by the secure source. */
export function getRandomString(alphabet: string, random: RandomSource = secureRandom()): string {
  let token = '';
  for (let i = 0; i < TOKEN_LENGTH; i++) token += alphabet.charAt(random.nextInt(alphabet.length));
  return token;
}

export function shareLinkOf(baseUrl: string, token: string): string {
  return baseUrl + '/index.php?su=' + token;
}

export function expiryText(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

const INTRO = (userName: string) => ['Welcome to Zorvi Tracker GPS Solution', 'Account : ' + userName, 'Now you can track real-time'];

export function smsBody(userName: string, link: string): string {
  return [...INTRO(userName), 'Please Click this temporary URL: ' + link].join('\n');
}

export function shareSubject(userName: string): string {
  return [...INTRO(userName), 'Please Click this temporary URL:'].join('\n');
}

/** "sms:?body=...": unreserved characters kept, blanks as plus signs, every other UTF-8 byte percent-encoded. */
export function smsAddress(body: string): string {
  const encoded = encodeURIComponent(body)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
  return 'sms:?body=' + encoded;
}

/** The day picked, at the time of day the expiry had. */
export function withDay(time: Date, day: Date): Date {
  const next = new Date(time.getTime());
  next.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return next;
}

/** The first value of a share answer: 1 when the server saved it. */
export type ShareAnswer = readonly [number, ...unknown[]];

export interface ShareContext {
  generateLink(imeis: readonly string[], expiry: string, token: string): Promise<ShareAnswer>;
  readonly baseUrl: string;
  readonly userName: string;
  readonly alphabet: string;
  readonly random: RandomSource;
  readonly sharer: Sharer;
  showMessageBar(text: string): void;
}

const SHARE_FAILED = 'Something went wrong. Please try again later.';

/** Saves the share; a failure or refusal is shown and gives no link, so no dead link goes out. */
async function registerShare(deviceIds: readonly string[], expiry: Date, context: ShareContext): Promise<string | undefined> {
  const token = getRandomString(context.alphabet, context.random);
  try {
    const answer = await context.generateLink(deviceIds, expiryText(expiry), token);
    if (answer[0] !== 1) {
      const message = typeof answer[1] === 'string' ? answer[1] : SHARE_FAILED;
      context.showMessageBar(message);
      return undefined;
    }
  } catch (error) {
    // the error's own text ("Exception: Request to ... timed out") is for the log, not the user
    log.console('Share failed: ' + errorText(error));
    context.showMessageBar(SHARE_FAILED);
    return undefined;
  }
  return shareLinkOf(context.baseUrl, token);
}

export async function shareBySms(deviceId: string, expiry: Date, context: ShareContext): Promise<void> {
  const link = await registerShare([deviceId], expiry, context);
  if (link === undefined) return;
  context.sharer.openSms(smsAddress(smsBody(context.userName, link)));
}

export function shareByOthers(deviceId: string, expiry: Date, context: ShareContext): Promise<void> {
  return shareDevicesByOthers([deviceId], expiry, context);
}

/** One share of every device under one token, the link shown and handed to the share sheet. */
export async function shareDevicesByOthers(deviceIds: readonly string[], expiry: Date, context: ShareContext): Promise<void> {
  const link = await registerShare(deviceIds, expiry, context);
  if (link === undefined) return;
  context.showMessageBar(link);
  await context.sharer.share({ text: link, subject: shareSubject(context.userName) });
}

/** The first day a link may expire on: today, so no link is made already expired. */
export function earliestExpiry(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
