// fetch, for Node and for browsers. A browser neither sends a script's Cookie header nor shows
// set-cookie, so there its own cookie jar carries the session (credentials: 'include').

import type { Transport, WireRequest, WireResponse } from './http_types';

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
      const bytes = new Uint8Array(await answer.arrayBuffer());
      return { status: answer.status, headers: received, bytes };
    },
  };
}
