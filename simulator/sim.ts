import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { AccountBook, type Account, type Edition } from './accounts';
import { empty, failure, send, text, unavailable, type Answer } from './answers';
import { Holds } from './holds';
import { DEFAULT_REFUSAL, DEFAULT_SLOW_MS, HostModes, editionOfHost } from './hosts';
import { createRandom, type Random } from './random';
import { RequestLog, SERVICES, hostOf, toReceived, type ReceivedRequest } from './received';
import { SessionStore, type Session } from './sessions';

export const NEXT_ANSWERS = ['empty', 'fail', 'slow', 'hang', 'text'] as const;
export type NextAnswerKind = (typeof NEXT_ANSWERS)[number];

export interface NextAnswers {
  readonly answer: NextAnswerKind;
  /** How many of the next requests, 1 unless given. */
  readonly count?: number;
  /** For 'slow'. */
  readonly delayMs?: number;
  /** For 'text': the body sent as it is (a truncated or hostile answer), with this status (200 unless given). */
  readonly text?: string;
  readonly status?: number;
}

export interface SimState {
  readonly seed: number;
  fleetSize: number;
  /** The world's random stream; a reset starts it again from the seed. */
  random: Random;
  readonly accounts: AccountBook;
  readonly sessions: SessionStore;
  readonly hostModes: HostModes;
}

export interface ScriptContext {
  /** Host prefix ("o02", "d01") or service name ("care"). */
  readonly host: string;
  /** Set for tracking-server scripts. */
  readonly edition?: Edition;
  /** The request's "cmd" field (form first, then query), "" when absent. */
  readonly cmd: string;
  /** The live session named by the Cookie header (of the host's edition for tracking servers). */
  readonly session?: Session;
  readonly account?: Account;
  readonly sim: Sim;
}

export type ScriptHandler = (request: ReceivedRequest, ctx: ScriptContext) => Answer | Promise<Answer>;

interface CommandTable {
  readonly byCmd: Map<string, ScriptHandler>;
  any?: ScriptHandler;
}

const ANY = '*';

/** The simulated world the scripts answer from, and the helpers they mount themselves with. */
export class Sim {
  readonly log = new RequestLog();
  readonly holds = new Holds();
  readonly state: SimState;
  private readonly queued = new Map<string, Omit<NextAnswers, 'count'>[]>();
  private readonly scripts = new Map<string, Partial<Record<Edition, CommandTable>>>();
  private readonly resetHooks: (() => void)[] = [];
  private readonly receivedOf = new WeakMap<FastifyRequest, ReceivedRequest>();
  private answering = 0;

  constructor(
    readonly app: FastifyInstance,
    options: { seed: number; fleetSize: number },
  ) {
    this.state = {
      seed: options.seed,
      fleetSize: options.fleetSize,
      random: createRandom(options.seed),
      accounts: new AccountBook(),
      sessions: new SessionStore(createRandom(options.seed ^ 0x5e55)),
      hostModes: new HostModes((host) => editionOfHost(host) !== undefined || SERVICES.has(host)),
    };
    app.addHook('onRequest', async (_request, reply) => {
      this.answering++;
      let open = true;
      const done = () => {
        if (open) this.answering--;
        open = false;
      };
      reply.raw.once('finish', done);
      reply.raw.once('close', done);
    });
    app.addHook('preHandler', async (request) => {
      if (request.url.startsWith('/__control')) return;
      const received = toReceived(request);
      this.log.add(received);
      this.receivedOf.set(request, received);
    });
  }

  /** Whether a request is being answered (work in the background waits for a pause). */
  get busy(): boolean {
    return this.answering > this.holds.hanging;
  }

  get accounts(): AccountBook {
    return this.state.accounts;
  }

  get sessions(): SessionStore {
    return this.state.sessions;
  }

  /** Mounts an ormel script at /srv/<ormel host>/func/<script>; with a cmd, only for that "cmd" value. */
  ormelScript(script: string, handler: ScriptHandler): void;
  ormelScript(script: string, cmd: string, handler: ScriptHandler): void;
  ormelScript(script: string, a: string | ScriptHandler, b?: ScriptHandler): void {
    this.mountScript('ormel', script, a, b);
  }

  /** Mounts a dabrin script at /srv/<dabrin host>/func/<script>; with a cmd, only for that "cmd" value. */
  dabrinScript(script: string, handler: ScriptHandler): void;
  dabrinScript(script: string, cmd: string, handler: ScriptHandler): void;
  dabrinScript(script: string, a: string | ScriptHandler, b?: ScriptHandler): void {
    this.mountScript('dabrin', script, a, b);
  }

  /**
   * Mounts a route of another service ("/care/api/v1/crm/advertisement/"). `name` keys its queued
   * answers; by default the last segment of the path.
   */
  service(method: HTTPMethods | HTTPMethods[], url: string, handler: ScriptHandler, name = lastSegment(url)): void {
    const host = hostOf(url);
    this.app.route({
      method,
      url,
      handler: async (request, reply) => {
        if (await this.gate(host, name, undefined, reply)) return reply;
        const received = this.received(request);
        const session = this.sessions.fromCookie(received.headers.cookie);
        const ctx: ScriptContext = { host, cmd: cmdOf(received), sim: this, ...withSession(session) };
        return send(reply, await handler(received, ctx));
      },
    });
  }

  /** Runs on every reset, for scripts that keep state of their own. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  queueAnswers(script: string, next: NextAnswers): void {
    if (!NEXT_ANSWERS.includes(next.answer)) throw new RangeError(`unknown answer ${String(next.answer)}`);
    const count = next.count ?? 1;
    if (!Number.isInteger(count) || count < 1) throw new RangeError('count must be a positive integer');
    const queue = this.queued.get(script) ?? [];
    if (next.answer === 'text' && typeof next.text !== 'string') throw new RangeError('a text answer needs its text');
    const { count: _count, ...answer } = next;
    for (let i = 0; i < count; i++) queue.push(answer);
    this.queued.set(script, queue);
  }

  reset(): void {
    this.log.clear();
    this.sessions.drop();
    this.state.hostModes.reset();
    this.state.accounts.reset();
    this.state.random = createRandom(this.state.seed);
    this.queued.clear();
    for (const hook of this.resetHooks) hook();
  }

  private received(request: FastifyRequest): ReceivedRequest {
    return this.receivedOf.get(request) ?? toReceived(request);
  }

  private mountScript(edition: Edition, script: string, a: string | ScriptHandler, b?: ScriptHandler): void {
    const cmd = typeof a === 'string' ? a : ANY;
    const handler = typeof a === 'string' ? b : a;
    if (!handler) throw new TypeError(`no handler for ${script}`);
    let editions = this.scripts.get(script);
    if (!editions) {
      editions = {};
      this.scripts.set(script, editions);
      this.mountRoute(script, editions);
    }
    const table: CommandTable = (editions[edition] ??= { byCmd: new Map<string, ScriptHandler>() });
    if (cmd === ANY) {
      if (table.any) throw new Error(`${edition} ${script} is mounted twice`);
      table.any = handler;
    } else {
      if (table.byCmd.has(cmd)) throw new Error(`${edition} ${script} cmd ${cmd} is mounted twice`);
      table.byCmd.set(cmd, handler);
    }
  }

  // One route per script name; both editions may share one (fn_share.php).
  private mountRoute(script: string, editions: Partial<Record<Edition, CommandTable>>): void {
    this.app.route<{ Params: { host: string } }>({
      method: ['GET', 'POST'],
      url: `/srv/:host/func/${script}`,
      handler: async (request, reply) => {
        const host = request.params.host;
        const edition = editionOfHost(host);
        const table = edition && editions[edition];
        if (!edition || !table) return send(reply, text('Not Found', { status: 404 }));
        if (await this.gate(host, script, edition, reply)) return reply;
        const received = this.received(request);
        const cmd = cmdOf(received);
        const handler = table.byCmd.get(cmd) ?? table.any;
        if (!handler) return send(reply, text('Unknown command', { status: 404 }));
        const session = this.sessions.fromCookie(received.headers.cookie, edition);
        const ctx: ScriptContext = { host, edition, cmd, sim: this, ...withSession(session) };
        return send(reply, await handler(received, ctx));
      },
    });
  }

  /**
   * The host's mode, then the script's queued answers; true when one of them answered (or hung).
   * A boolean, not the reply: a reply is thenable and would be swallowed by the await.
   */
  private async gate(host: string, name: string, edition: Edition | undefined, reply: FastifyReply): Promise<boolean> {
    const mode = this.state.hostModes.get(host);
    switch (mode.mode) {
      case 'error':
        send(reply, unavailable());
        return true;
      case 'hang':
        this.holds.hang(reply);
        return true;
      case 'empty':
        send(reply, empty());
        return true;
      case 'refuse':
        send(reply, text(mode.text ?? (edition ? DEFAULT_REFUSAL : 'Refused')));
        return true;
      case 'slow':
        if (!(await this.holds.delay(mode.delayMs ?? DEFAULT_SLOW_MS))) {
          this.holds.hang(reply);
          return true;
        }
        break;
      case 'ok':
        break;
    }
    const next = this.queued.get(name)?.shift();
    switch (next?.answer) {
      case 'empty':
        send(reply, empty());
        return true;
      case 'fail':
        send(reply, failure());
        return true;
      case 'text':
        send(reply, text(next.text ?? '', next.status === undefined ? {} : { status: next.status }));
        return true;
      case 'hang':
        this.holds.hang(reply);
        return true;
      case 'slow':
        if (await this.holds.delay(next.delayMs ?? DEFAULT_SLOW_MS)) return false;
        this.holds.hang(reply);
        return true;
      case undefined:
        return false;
    }
  }
}

const cmdOf = (r: ReceivedRequest): string => r.form.get('cmd') ?? r.query.get('cmd') ?? '';

const withSession = (session: Session | undefined): { session?: Session; account?: Account } =>
  session ? { session, account: session.account } : {};

function lastSegment(url: string): string {
  const parts = url.split('/').filter((p) => p !== '');
  return parts.at(-1) ?? url;
}
