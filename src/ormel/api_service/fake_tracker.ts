// Test support: a scripted ormel tracking server at http://t, answering by script name and "cmd".

import { FakeTransport, setTransport, type FakeAnswer, type RecordedRequest } from '../../platform/http';
import { installMemoryStores, type MemoryStores } from '../../platform/store';

export const BASE = 'http://t';

export interface StoredAccount {
  baseUrl?: string;
  cookie?: string;
  userName?: string;
  password?: string;
}

const cmdOf = (r: RecordedRequest): string => {
  const fromForm = r.form?.find(([k]) => k === 'cmd')?.[1];
  return fromForm ?? new URL(r.url).searchParams.get('cmd') ?? '';
};

/** "fn_objects.php load_object_data" */
export const callName = (r: RecordedRequest): string => `${new URL(r.url).pathname.split('/').pop() ?? ''} ${cmdOf(r)}`;

export class FakeTracker {
  readonly transport = new FakeTransport();
  stores!: MemoryStores;
  private readonly scripts = new Map<string, FakeAnswer[]>();

  constructor() {
    this.transport.handle((r) => {
      const queue = this.scripts.get(callName(r));
      if (!queue || queue.length === 0) return undefined;
      return queue.length > 1 ? queue.shift() : queue[0];
    });
  }

  /** Sets the answers of one script and cmd, used in turn; the last one repeats. A text is a body ('fail' and 'hang' excepted). */
  on(call: string, ...answers: (FakeAnswer | string)[]): this {
    const list = answers.map((a): FakeAnswer => (a === 'fail' || a === 'hang' ? a : typeof a === 'string' ? { body: a } : a));
    this.scripts.set(call, list);
    return this;
  }

  /** Installs the transport and fresh stores holding a login (pass undefined values to leave one out). */
  install(account: StoredAccount = { baseUrl: BASE, cookie: 'PHPSESSID=old', userName: 'demo', password: '123456' }): this {
    const store: Record<string, string> = {};
    const secure: Record<string, string> = {};
    if (account.baseUrl !== undefined) store.successfulLoginUrl = account.baseUrl;
    if (account.cookie !== undefined) store.Cookies = account.cookie;
    if (account.userName !== undefined) store.username = account.userName;
    if (account.password !== undefined) secure.password = account.password;
    this.stores = installMemoryStores({ store, secure });
    setTransport(this.transport);
    return this;
  }

  uninstall(): void {
    setTransport(undefined);
  }

  /** Every request so far as "script cmd". */
  calls(): string[] {
    return this.transport.requests.map(callName);
  }

  last(call: string): RecordedRequest | undefined {
    return this.transport.requests.filter((r) => callName(r) === call).at(-1);
  }
}
