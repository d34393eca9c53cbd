import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import type { FastifyReply } from 'fastify';

/** What a script answers; `body` is sent byte for byte as given. */
export interface Answer {
  readonly status?: number;
  readonly body: string | Buffer;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

type Init = { status?: number; headers?: Record<string, string> };

export const TEXT = 'text/plain; charset=UTF-8';
export const JSON_TYPE = 'application/json; charset=UTF-8';

export const text = (body: string, init: Init = {}): Answer => ({ ...init, body, contentType: TEXT });

/** A JSON answer; pass a string (or its UTF-8 bytes) to send exact JSON text (key order, 25.0 versus 25). */
export const json = (value: unknown, init: Init = {}): Answer => ({
  ...init,
  body: typeof value === 'string' || Buffer.isBuffer(value) ? value : JSON.stringify(value),
  contentType: JSON_TYPE,
});

export const empty = (): Answer => ({ body: '', contentType: TEXT });
export const unavailable = (): Answer => text('Service Unavailable', { status: 503 });
export const failure = (): Answer => text('Internal Server Error', { status: 500 });

/** Answers this long or longer go compressed to a client that takes it, as a real host sends them. */
const COMPRESS_FROM = 32 * 1024;
/** Compressed output comes in pieces this large: each piece waits for a turn of the event loop, and at a
 * login, with every other request's work between them, a fleet answer in 16 KB pieces came slowly. */
const ZIP_CHUNK = 256 * 1024;

export function send(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.status ?? 200);
  if (answer.contentType) reply.header('content-type', answer.contentType);
  for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
  const body = answer.body;
  const encoding = body.length >= COMPRESS_FROM && !answer.headers?.['content-encoding'] ? encodingFor(reply.request.headers['accept-encoding']) : undefined;
  if (!encoding) return reply.send(body);
  reply.header('content-encoding', encoding);
  reply.header('vary', 'accept-encoding');
  // the fastest settings: a fleet answer is ten times smaller already, and the work runs off the event loop
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const chunkSize = ZIP_CHUNK;
  const zip =
    encoding === 'br'
      ? createBrotliCompress({ chunkSize, params: { [constants.BROTLI_PARAM_QUALITY]: 1, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
      : createGzip({ chunkSize, level: 1 });
  zip.end(bytes);
  return reply.send(zip);
}

/** Brotli or gzip when the Accept-Encoding header takes it (a q of 0 refuses). */
export function encodingFor(accept: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const taken = new Set<string>();
  for (const item of (Array.isArray(accept) ? accept.join(',') : (accept ?? '')).split(',')) {
    const [name = '', ...params] = item.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  return taken.has('br') ? 'br' : taken.has('gzip') ? 'gzip' : undefined;
}
