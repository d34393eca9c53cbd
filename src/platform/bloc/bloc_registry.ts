// The root's holders: each created on first use, with no arguments, and kept for the life of the process.

export type NoArgClass<T> = new () => T;

export class BlocRegistry {
  private readonly instances = new Map<NoArgClass<unknown>, unknown>();

  get<T>(holderClass: NoArgClass<T>): T {
    if (!this.instances.has(holderClass)) this.instances.set(holderClass, new holderClass());
    return this.instances.get(holderClass) as T;
  }

  has(holderClass: NoArgClass<unknown>): boolean {
    return this.instances.has(holderClass);
  }

  /** Closes the holder of that class, if one was made, and drops it: the next get() creates a fresh one. */
  reset(holderClass: NoArgClass<unknown>): void {
    const instance = this.instances.get(holderClass) as { close?: () => void } | undefined;
    this.instances.delete(holderClass);
    instance?.close?.();
  }

  /** Puts a ready-made holder in place of the one get() would create (tests: a holder over a fake client). */
  provide<T>(holderClass: NoArgClass<T>, instance: T): void {
    this.instances.set(holderClass, instance);
  }
}

let app: BlocRegistry | undefined;

/** The app's registry, also for code outside the views. */
export function blocRegistry(): BlocRegistry {
  return (app ??= new BlocRegistry());
}

/** Starts over with an empty app registry; for tests. */
export function resetBlocRegistry(): BlocRegistry {
  app = new BlocRegistry();
  return app;
}
