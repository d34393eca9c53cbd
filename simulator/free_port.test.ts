/*
 * Checks the port search first against fake start functions, then against a real simulator. The
 * fakes reject with a port-taken error for chosen ports, so the first cases need no network. The
 * last suite occupies a real port and checks that the simulator's own failure carries the code the
 * search relies on.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulator } from './server';
import { startOnFreePort } from './free_port';

/**
 * Builds a new error on each call. The search recognises it by `code` alone, so the message is
 * only for show.
 */
const taken = () => Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' });

describe('startOnFreePort', () => {
  it.each([
    ['the default when free', [], undefined, 8080],
    ['the next free one', [8080, 8081], undefined, 8082],
    ['an explicit free port', [8080], 9000, 9000],
  ])('takes %s', async (_case, busy, explicit, port) => {
    const tried: number[] = [];
    const started = await startOnFreePort(async (p) => {
      tried.push(p);
      if (busy.includes(p)) throw taken();
      return 'up';
    }, explicit);
    expect(started).toEqual({ value: 'up', port });
  });

  it('says which explicit port is taken and how to choose another', async () => {
    // The suggested port is simply the asked one plus one, 9000 + 1 = 9001; it is not probed
    // first.
    await expect(startOnFreePort(() => Promise.reject(taken()), 9000)).rejects.toThrow('Port 9000 is already in use. Choose another one: npm start -- --port 9001');
  });

  it('passes any other failure on', async () => {
    await expect(startOnFreePort(() => Promise.reject(new Error('no built app')), undefined)).rejects.toThrow('no built app');
  });
});

describe('the simulator on a taken port', () => {
  let blocker: Server | undefined;
  afterEach(async () => {
    // Waits for the close callback so the port is released before the next test; with no server
    // made, it resolves at once.
    await new Promise((resolve) => (blocker ? blocker.close(resolve) : resolve(undefined)));
  });

  it('fails with the code that tells a taken port', async () => {
    blocker = createServer();
    // Port 0 lets the system pick a free port. Waiting for the listen callback ensures the port is
    // held and address() can report it.
    await new Promise<void>((resolve) => blocker!.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as { port: number }).port;
    await expect(createSimulator({ port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    await expect(startOnFreePort((p) => createSimulator({ port: p }), port)).rejects.toThrow(`Port ${port} is already in use`);
  });
});
