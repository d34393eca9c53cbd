import type { FastifyRequest } from 'fastify';

export interface ReceivedRequest {
  readonly method: string;
  /** Full path without the query, host prefix included ("/srv/o02/func/fn_connect.php"). */
  readonly path: string;
  /** Host prefix ("o02", "d01", "void") or service name ("care", "pay", ...); "app" for the app's own files. */
  readonly host: string;
  readonly query: URLSearchParams;
  /** Form fields in the order sent, repeats kept. Empty for JSON bodies. */
  readonly form: URLSearchParams;
  /** The body exactly as received. */
  readonly body: string;
  readonly json?: unknown;
  readonly headers: Readonly<Record<string, string>>;
  readonly at: number;
}

export const SERVICES: ReadonlySet<string> = new Set(['care', 'pay', 'weather', 'geo', 'staticmap', 'tiles', 'mapsite', 'store', 'chat', 'site', 'cloud']);

export function hostOf(path: string): string {
  const parts = path.split('/');
  if (parts[1] === 'srv' && parts[2]) return parts[2];
  if (parts[1] && SERVICES.has(parts[1])) return parts[1];
  return 'app';
}

export function toReceived(request: FastifyRequest): ReceivedRequest {
  const [path = '', search = ''] = request.url.split('?', 2);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const body = typeof request.body === 'string' ? request.body : '';
  const isJson = (headers['content-type'] ?? '').includes('json');
  let json: unknown;
  if (isJson && body !== '') {
    try {
      json = JSON.parse(body);
    } catch {
      json = undefined;
    }
  }
  return {
    method: request.method,
    path,
    host: hostOf(path),
    query: new URLSearchParams(search),
    form: new URLSearchParams(isJson ? '' : body),
    body,
    ...(json === undefined ? {} : { json }),
    headers,
    at: Date.now(),
  };
}

/** What the simulator was sent, oldest first; bounded so a long demo run does not grow without end. */
export class RequestLog {
  private entries: ReceivedRequest[] = [];

  constructor(private readonly limit = 5000) {}

  add(entry: ReceivedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  /** Requests whose path ends with the suffix ("" for all). */
  find(pathSuffix: string): ReceivedRequest[] {
    return this.entries.filter((e) => e.path.endsWith(pathSuffix));
  }

  clear(): void {
    this.entries = [];
  }
}
