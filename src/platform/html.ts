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
