/*
 * Lets tests steer a running simulator, either by calling Control directly or over HTTP under
 * /__control. The routes only parse and check their input, then call the same Control methods, so
 * both ways act on the one Sim and its host modes, queued answers, sessions, request log and
 * fleets. A bad value throws: a direct caller gets the exception, an HTTP caller a 400 with its
 * message.
 */
import type { FastifyInstance } from 'fastify';
import type { Edition } from './accounts';
import type { FleetDevice } from './fleet';
import { HOST_MODES, type HostMode, type HostModeName } from './hosts';
import type { ReceivedRequest } from './received';
import { dabrinWorld } from './scripts/dabrin_world';
import { ormelWorld } from './scripts/ormel_world';
import type { NextAnswers, Sim } from './sim';

/** Where a test puts a vehicle; heading and speed stay as they were unless given. */
export interface Placement {
  readonly lat: number;
  readonly lng: number;
  readonly angle?: number;
  readonly speed?: number;
}

/** What tests may change while the simulator runs; the same operations as the HTTP control interface. */
export class Control {
  constructor(private readonly sim: Sim) {}

  /**
   * delayMs counts only when mode is a plain name; a HostMode object is stored as given and the
   * third argument is ignored. The new setting replaces the host's old one whole, so an earlier
   * delay or text does not carry over.
   */
  setHostMode(host: string, mode: HostModeName | HostMode, delayMs?: number): void {
    const setting: HostMode = typeof mode === 'string' ? { mode, ...(delayMs === undefined ? {} : { delayMs }) } : mode;
    this.sim.state.hostModes.set(host, setting);
  }

  /** The next answers of one script name ("fn_objects.php", "advertisement"), whichever host it is on. */
  nextAnswers(script: string, next: NextAnswers): void {
    this.sim.queueAnswers(script, next);
  }

  /** Ends all sessions, or one user's; gives how many ended. */
  dropSessions(user?: string): number {
    return this.sim.sessions.drop(user);
  }

  received(pathSuffix = ''): ReceivedRequest[] {
    return this.sim.log.find(pathSuffix);
  }

  reset(): void {
    this.sim.reset();
  }

  /** The account's vehicles as they stand now. */
  fleet(edition: Edition, user: string): FleetDevice[] {
    const account = this.sim.accounts.find(edition, user);
    if (!account) throw new RangeError(`no ${edition} account ${user}`);
    // The two worlds are keyed differently: ormel takes the account record, dabrin the user name.
    // moveDevice writes to the device objects returned here, so they must stay the world's own and
    // not become copies.
    return edition === 'ormel' ? ormelWorld(this.sim.state).fleet(account).devices : dabrinWorld(this.sim.state).fleet(user).devices;
  }

  /** Puts one vehicle at a position; from then on only the tests move it. */
  moveDevice(edition: Edition, user: string, imei: string, to: Placement): FleetDevice {
    // Checked before anything is changed, so a refused move leaves the vehicle as it was. The
    // finite test is needed because NaN > 90 is false and would pass the range test; the limits
    // themselves, 90 and 180, are accepted.
    if (!Number.isFinite(to.lat) || !Number.isFinite(to.lng) || Math.abs(to.lat) > 90 || Math.abs(to.lng) > 180) throw new RangeError('lat and lng must be a position');
    const device = this.fleet(edition, user).find((d) => d.imei === imei);
    if (!device) throw new RangeError(`no device ${imei} in ${user}'s fleet`);
    // advanceFleet skips placeDevice for a held vehicle; without this the next advance would put a
    // driving one back on its trajectory. Its reports go on, so the tracker times still move.
    device.held = true;
    device.lat = to.lat;
    device.lng = to.lng;
    // Compared with undefined and not by truthiness, so that an angle or speed of 0 is set too.
    if (to.angle !== undefined) device.angle = to.angle;
    if (to.speed !== undefined) device.speed = to.speed;
    return device;
  }
}

type Body = Record<string, unknown> | undefined;

/**
 * Expects the raw request text: anything that is not a string, or is blank, counts as no body.
 * Broken JSON throws from JSON.parse, and null or an array is refused here, so the routes can read
 * keys without further checks.
 */
function bodyOf(raw: unknown): Body {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  const value: unknown = JSON.parse(raw);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new RangeError('expected a JSON object');
  return value as Record<string, unknown>;
}

/**
 * A missing key gives undefined, but a present one must be a real number: "5" and null both throw.
 */
const optionalNumber = (body: Body, key: string): number | undefined => {
  const value = body?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number') throw new RangeError(`${key} must be a number`);
  return value;
};

export function registerControlRoutes(app: FastifyInstance, control: Control): void {
  // Any malformed control call is the test's mistake: say what was wrong with a 400.
  const guarded =
    <P>(run: (params: P, body: Body, query: Record<string, string | undefined>) => unknown) =>
    async (request: { params: unknown; body: unknown; query: unknown }, reply: { code(n: number): unknown }) => {
      try {
        // Parsing the body inside the try turns broken JSON into a 400 as well. The callbacks must
        // stay synchronous, since a promise returned here is not awaited and its rejection would
        // miss the catch. One that returns nothing answers {"ok":true}.
        return run(request.params as P, bodyOf(request.body), request.query as Record<string, string | undefined>) ?? { ok: true };
      } catch (e) {
        reply.code(400);
        return { error: e instanceof Error ? e.message : String(e) };
      }
    };

  app.post('/__control/reset', guarded(() => control.reset()));

  app.post(
    '/__control/host/:host/mode',
    guarded<{ host: string }>(({ host }, body) => {
      const mode = body?.mode;
      if (typeof mode !== 'string' || !(HOST_MODES as readonly string[]).includes(mode)) throw new RangeError('mode must be one of ' + HOST_MODES.join(', '));
      const text = body?.text;
      const delayMs = optionalNumber(body, 'delayMs');
      // Optional keys are left out instead of being set to undefined; a text that is not a string
      // is dropped the same way.
      control.setHostMode(host, {
        mode: mode as HostModeName,
        ...(delayMs === undefined ? {} : { delayMs }),
        ...(typeof text === 'string' ? { text } : {}),
      });
    }),
  );

  app.post(
    '/__control/script/:name/next',
    guarded<{ name: string }>(({ name }, body) => {
      const delayMs = optionalNumber(body, 'delayMs');
      const count = optionalNumber(body, 'count');
      const status = optionalNumber(body, 'status');
      const text = body?.text;
      control.nextAnswers(name, {
        answer: body?.answer as NextAnswers['answer'],
        ...(count === undefined ? {} : { count }),
        ...(delayMs === undefined ? {} : { delayMs }),
        ...(status === undefined ? {} : { status }),
        ...(typeof text === 'string' ? { text } : {}),
      });
    }),
  );

  app.post(
    '/__control/sessions/drop',
    guarded((_params, body) => {
      const user = body?.user;
      if (user !== undefined && typeof user !== 'string') throw new RangeError('user must be a text');
      // With no body or no user this ends all sessions; the reply carries the number, such as
      // {"dropped":3}.
      return { dropped: control.dropSessions(user) };
    }),
  );

  app.post(
    '/__control/fleet/:edition/:user/:imei/move',
    guarded<{ edition: string; user: string; imei: string }>(({ edition, user, imei }, body) => {
      if (edition !== 'ormel' && edition !== 'dabrin') throw new RangeError('edition must be ormel or dabrin');
      const lat = optionalNumber(body, 'lat');
      const lng = optionalNumber(body, 'lng');
      // Tested against undefined because 0 is a valid latitude and longitude.
      if (lat === undefined || lng === undefined) throw new RangeError('lat and lng are needed');
      const angle = optionalNumber(body, 'angle');
      const speed = optionalNumber(body, 'speed');
      const moved = control.moveDevice(edition, user, imei, { lat, lng, ...(angle === undefined ? {} : { angle }), ...(speed === undefined ? {} : { speed }) });
      return { imei: moved.imei, lat: moved.lat, lng: moved.lng };
    }),
  );

  app.get(
    '/__control/received',
    guarded((_params, _body, query) =>
      control.received(query.path ?? '').map((r) => ({ ...r, query: [...r.query], form: [...r.form] })),
    ),
  );
}
