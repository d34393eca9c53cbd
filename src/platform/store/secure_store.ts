// The encrypted credential store: texts under keys, with the same mirror rule as the key-value store.
import { Mirror, type Backend } from './mirror';

export class SecureStore {
  private readonly mirror: Mirror<string>;

  constructor(backend: Backend<string>) {
    this.mirror = new Mirror(backend, 'Secure store');
  }

  ready(): Promise<void> {
    return this.mirror.ready();
  }

  /**
   * Waits for the mirror before peeking, so a caller that reads at startup need not call ready()
   * itself; an absent key gives undefined.
   */
  async get(key: string): Promise<string | undefined> {
    await this.ready();
    return this.mirror.peek(key);
  }

  async keys(): Promise<string[]> {
    await this.ready();
    return this.mirror.keys();
  }

  /**
   * Unlike the reads, a write does not await ready() here: it hands the mirror a change record and
   * returns the mirror's own promise.
   */
  set(key: string, value: string): Promise<void> {
    return this.mirror.write({ kind: 'set', key, value });
  }

  remove(key: string): Promise<void> {
    return this.mirror.write({ kind: 'remove', key });
  }

  clear(): Promise<void> {
    return this.mirror.write({ kind: 'clear' });
  }
}
