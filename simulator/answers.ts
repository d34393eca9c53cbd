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

export function send(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.status ?? 200);
  if (answer.contentType) reply.header('content-type', answer.contentType);
  for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
  return reply.send(answer.body);
}
