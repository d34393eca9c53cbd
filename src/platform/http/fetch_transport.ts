// fetch, for Node and for browsers. A browser neither sends a script's Cookie header nor shows
// set-cookie, so there its own cookie jar carries the session (credentials: 'include').

import { concatBytes } from '../bytes';
import { BodyTextDecoder } from './charset';
import { isTextType, piecedResponse, type HeaderList, type Transport, type WireRequest, type WireResponse } from './http_types';

type Fetch = typeof fetch;

export function fetchTransport(options: { browser: boolean; fetch?: Fetch }): Transport {
  const { browser } = options;
  return {
    name: browser ? 'browser' : 'node',
    async request(request: WireRequest, signal: AbortSignal): Promise<WireResponse> {
      const run = options.fetch ?? fetch;
      const headers = browser ? request.headers.filter(([name]) => name.toLowerCase() !== 'cookie') : request.headers;
      const answer = await run(request.url, {
        method: request.method,
        headers: headers.map(([k, v]) => [k, v]),
        body: request.body,
        signal,
        ...(browser ? { credentials: 'include' as const } : {}),
      });
      const received: [string, string][] = [];
      answer.headers.forEach((value, name) => {
        if (name.toLowerCase() !== 'set-cookie') received.push([name, value]);
      });
      for (const cookie of answer.headers.getSetCookie()) received.push(['set-cookie', cookie]);
      return readBody(answer, received);
    },
  };
}

/**
 * The body as it comes in. A text answer is decoded piece by piece meanwhile, so a big one is text when its
 * last byte arrives; its bytes are joined only if someone asks for them.
 */
async function readBody(answer: Response, headers: HeaderList): Promise<WireResponse> {
  const { status } = answer;
  const contentType = answer.headers.get('content-type') ?? undefined;
  if (!answer.body || !isTextType(contentType)) return { status, headers, bytes: new Uint8Array(await answer.arrayBuffer()) };
  const chunks: Uint8Array[] = [];
  const decoder = new BodyTextDecoder(contentType);
  const reader = answer.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    decoder.push(value);
  }
  const text = decoder.end(() => concatBytes(chunks));
  return piecedResponse(status, headers, chunks, text);
}
