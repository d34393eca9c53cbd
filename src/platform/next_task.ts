// Giving the thread back for a moment between slices of long work. A message round trip is not clamped
// to 4 ms as nested timeouts are, so slicing costs little wall time.

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (!channel) {
    channel = new MessageChannel();
    const port = channel.port1 as MessagePort & { ref?: () => void; unref?: () => void };
    port.onmessage = () => {
      waiting.shift()?.();
      // Node keeps the process alive while a port listens: only while someone waits
      if (waiting.length === 0) port.unref?.();
    };
    port.unref?.();
  }
  const port = channel.port1 as MessagePort & { ref?: () => void };
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.ref?.();
    channel?.port2.postMessage(undefined);
  });
}

/** Resolves when the thread is idle (at the latest after timeoutMs); at once where the platform cannot tell. */
export function whenIdle(timeoutMs: number): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
}

/**
 * Waits for an idle moment and gives the milliseconds it has left. When none came within timeoutMs, or
 * where the platform cannot tell, it gives `fallbackMs` after the next task, so the work still moves on.
 */
export function idlePeriod(timeoutMs: number, fallbackMs: number): Promise<number> {
  if (typeof requestIdleCallback !== 'function') return nextTask().then(() => fallbackMs);
  return new Promise((resolve) =>
    requestIdleCallback((deadline) => resolve(deadline.didTimeout ? fallbackMs : deadline.timeRemaining()), { timeout: timeoutMs }),
  );
}
