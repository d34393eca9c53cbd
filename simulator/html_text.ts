import type { Answer } from './answers';

/** Text made safe to place inside the simulator's HTML pages. */
export const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

export const HTML = 'text/html; charset=UTF-8';

/** A small page of the simulator's own; `body` is HTML already made safe. */
export const htmlPage = (title: string, body: string, status = 200): Answer => ({
  status,
  contentType: HTML,
  body:
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;line-height:1.5;color:#2b3440}h1{color:#0060a4;font-size:1.4em}` +
    `.note{color:#8a939c;font-size:.9em}</style></head><body>${body}</body></html>`,
});
