/*
 * Builds the simulator's HTTP server, starts it and returns a handle for driving it. One Fastify
 * app and one Sim are created per call, so instances in the same process have separate state. The
 * routes for the two special hosts, the scripts, the optional control interface and the start page
 * are registered first, and only then does the server listen. The handle exposes the Sim's log,
 * state and reset next to the bound origin.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify from 'fastify';
import type { DemoAccounts } from './accounts';
import { send, text, unavailable } from './answers';
import { Control, registerControlRoutes } from './control';
import { DOWN_HOST, VOID_HOST } from './hosts';
import type { ReceivedRequest } from './received';
import { scripts } from './scripts';
import { Sim, type SimState } from './sim';
import { registerStaticFiles } from './static_files';

export type { ReceivedRequest } from './received';
export type { SimState, ScriptContext, ScriptHandler, NextAnswers } from './sim';
export type { Account, DemoAccounts, Edition } from './accounts';
export type { HostMode, HostModeName } from './hosts';

export interface SimulatorOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** The built app, served at "/". */
  serveDir?: string;
  /** Turns the /__control interface on; off unless asked for. */
  control?: boolean;
  /**
   * Starts the world's random numbers, 1 unless given; a reset begins again from the same seed.
   */
  seed?: number;
  fleetSize?: number;
}

export interface Simulator {
  readonly origin: string;
  readonly accounts: DemoAccounts;
  /** Requests whose path ends with the suffix, oldest first. */
  received(pathSuffix?: string): ReceivedRequest[];
  /**
   * Clears the log, sessions and queued answers and restores modes and accounts; the server keeps
   * running on the same port.
   */
  reset(): void;
  close(): Promise<void>;
  readonly state: SimState;
  readonly control: Control;
}

export async function createSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  // Closing drops open connections, since waiting for a request that hangs would never end.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // Bodies stay raw text: the log keeps form fields in the order and with the repeats they were sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const sim = new Sim(app, { seed: options.seed ?? 1, fleetSize: options.fleetSize ?? 5 });
  const control = new Control(sim);

  // A fixed path segment wins over the :host parameter of the script routes, so these two hosts
  // bypass modes and queued answers.
  app.all(`/srv/${VOID_HOST}/*`, async (_request, reply) => sim.holds.hang(reply));
  app.all(`/srv/${DOWN_HOST}/*`, async (_request, reply) => send(reply, unavailable()));

  for (const script of scripts) script.register(app, sim);
  if (options.control) registerControlRoutes(app, control);

  if (options.serveDir !== undefined) {
    const root = resolve(options.serveDir);
    // Checked before listening, so a missing build fails the start and leaves no port open.
    if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built app in ${root}: run vite build first`);
    await registerStaticFiles(app, root);
  } else {
    app.get('/', async (_request, reply) => send(reply, text('Zorvi simulator: no app is served (start with --serve dist)')));
  }

  const port = options.port ?? 0;
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port, host });
  } catch (e) {
    // When the port is taken, for example, everything is shut down before the error is passed on.
    sim.holds.close();
    await app.close();
    throw e;
  }
  const address = app.server.address();
  // With port 0 the system picks the number, so the origin must use the bound port, not the
  // requested one.
  const boundPort = typeof address === 'object' && address ? address.port : port;

  let closing: Promise<void> | undefined;
  return {
    origin: `http://${host}:${boundPort}`,
    accounts: sim.accounts.accounts,
    received: (pathSuffix = '') => sim.log.find(pathSuffix),
    reset: () => sim.reset(),
    close: () => {
      // Later calls get the promise of the first, so the shutdown runs once however often close is
      // called.
      closing ??= (async () => {
        sim.holds.close();
        await app.close();
      })();
      return closing;
    },
    state: sim.state,
    control,
  };
}
