// npm start on a machine where the default port is taken: the next free one is used instead.

export const DEFAULT_PORT = 8080;
const TRIES = 20;

const taken = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === 'EADDRINUSE';

/**
 * Starts on the asked port; without an explicit one, on the first free port from the default on. An
 * explicit port that is taken fails with a message that says how to pick another.
 */
export async function startOnFreePort<T>(start: (port: number) => Promise<T>, explicit: number | undefined): Promise<{ value: T; port: number }> {
  if (explicit !== undefined) {
    try {
      return { value: await start(explicit), port: explicit };
    } catch (error) {
      if (taken(error)) throw new Error(`Port ${explicit} is already in use. Choose another one: npm start -- --port ${explicit + 1}`);
      throw error;
    }
  }
  for (let port = DEFAULT_PORT; port < DEFAULT_PORT + TRIES; port++) {
    try {
      return { value: await start(port), port };
    } catch (error) {
      if (!taken(error)) throw error;
    }
  }
  throw new Error(`Ports ${DEFAULT_PORT} to ${DEFAULT_PORT + TRIES - 1} are all in use. Choose one: npm start -- --port N`);
}
