// HTML documents from text: the platform's own DOMParser where there is one (phone, browser, jsdom
// tests); in plain Node, jsdom's, loaded on first use so the app bundle never carries it.

export type HtmlParser = (text: string) => Document;

let parser: HtmlParser | undefined;

/** Install a parser (undefined goes back to the platform's own). */
export function setHtmlParser(next: HtmlParser | undefined): void {
  parser = next;
}

interface JsdomModule {
  JSDOM: new (html?: string) => { window: { DOMParser: typeof DOMParser } };
}

async function platformParser(): Promise<HtmlParser> {
  if (typeof globalThis.DOMParser === 'function') {
    const dom = new globalThis.DOMParser();
    return (text) => dom.parseFromString(text, 'text/html');
  }
  // a variable specifier keeps the bundler from resolving (and bundling) jsdom
  const name = 'jsdom';
  const { JSDOM } = (await import(/* @vite-ignore */ name)) as JsdomModule;
  const dom = new new JSDOM().window.DOMParser();
  return (text) => dom.parseFromString(text, 'text/html');
}

/** Parses a whole HTML document. */
export async function parseHtml(text: string): Promise<Document> {
  parser ??= await platformParser();
  return parser(text);
}

/** The parser itself, for work that parses many texts in one go. */
export async function htmlParser(): Promise<HtmlParser> {
  parser ??= await platformParser();
  return parser;
}

/**
 * The policy of every server page we show (reports, offers): none of its scripts or plugins runs and it
 * fetches nothing from the network, so an image, style sheet, frame, form or CSS url() in it never sends
 * a request (least of all one carrying the session cookie). Inline styles and data:/blob: pictures and
 * fonts are all it may use.
 */
export const SERVER_HTML_POLICY =
  "default-src 'none'; script-src 'none'; object-src 'none'; style-src 'unsafe-inline'; img-src data: blob:; font-src data: blob:; " +
  "form-action 'none'; base-uri 'none'";

export const SERVER_HTML_POLICY_TAG = `<meta http-equiv="Content-Security-Policy" content="${SERVER_HTML_POLICY}">`;

const DOCTYPE = /^\uFEFF?\s*<!doctype[^>]*>/i;

/**
 * The page with the server-page policy as its very first element. Put before everything (after a doctype,
 * which must stay first), the parser places it at the top of the head, ahead of anything that could load.
 */
export function sealedPage(html: string): string {
  const doctype = DOCTYPE.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + SERVER_HTML_POLICY_TAG + html.slice(at);
}
