// The tracking servers keep the users' time zone, UTC+6 ("+6 hour" in the user settings): period bounds
// the app sends and the times a history or a report writes are local times of that zone.

export const SERVER_OFFSET_MS = 6 * 3_600_000;
export const DAY_MS = 86_400_000;

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Epoch ms of a "yyyy-MM-dd HH:mm:ss" server time; undefined when it is no such time. */
export function parseServerTime(text: string): number | undefined {
  const m = LOCAL_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (h > 23 || mi > 59 || s > 59) return undefined;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const check = new Date(utc);
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return undefined;
  return utc - SERVER_OFFSET_MS;
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));
let cachedDay = NaN;
let cachedDayText = '';

/** "yyyy-MM-dd HH:mm:ss" of an epoch ms, in server time. A long history writes many: the day is kept. */
export function serverTimeText(ms: number): string {
  const local = ms + SERVER_OFFSET_MS;
  const day = Math.floor(local / DAY_MS);
  if (day !== cachedDay) {
    cachedDay = day;
    cachedDayText = new Date(day * DAY_MS).toISOString().slice(0, 10);
  }
  const seconds = Math.floor((local - day * DAY_MS) / 1000);
  return `${cachedDayText} ${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

const dayTexts = new Map<number, string>();

/** "yyyy-MM-dd" of an epoch ms, in server time. Every vehicle's every day plan asks: the days are kept. */
export function serverDayText(ms: number): string {
  const day = Math.floor((ms + SERVER_OFFSET_MS) / DAY_MS);
  let text = dayTexts.get(day);
  if (text === undefined) {
    text = new Date(day * DAY_MS).toISOString().slice(0, 10);
    if (dayTexts.size >= 4096) dayTexts.clear();
    dayTexts.set(day, text);
  }
  return text;
}

/** Epoch ms of the server-time midnight that begins the day holding `ms`. */
export function serverDayStart(ms: number): number {
  return Math.floor((ms + SERVER_OFFSET_MS) / DAY_MS) * DAY_MS - SERVER_OFFSET_MS;
}

/** "1 h 5 min 3 s", "5 min 3 s": the servers' duration text. */
export function durationText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return h > 0 ? `${h} h ${m} min ${seconds % 60} s` : `${m} min ${seconds % 60} s`;
}

export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}
