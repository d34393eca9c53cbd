/*
 * Drives a running simulator over HTTP and checks both what clients receive and what the simulator
 * recorded. Most tests share one instance with the control interface on, and a reset before each
 * test clears modes, queued answers, sessions and the request log. Behaviour is changed either
 * directly through sim.control or by posting to /__control, and a demo login then shows the
 * effect. Tests that need other start options, or that close the server, create an instance of
 * their own and close it themselves.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from './server';
import type { HostModeName } from './hosts';
import { loginFields, postForm, postJson } from './test_http';

let sim: Simulator;
beforeAll(async () => {
  sim = await createSimulator({ control: true });
});
afterAll(() => sim.close());
// Without this, a mode or an unused queued answer would leak into the next test, and the counts of
// received requests would be wrong.
beforeEach(() => sim.reset());

/**
 * Logs in with credentials the simulator accepts, so any other outcome comes from the host or the
 * queue. The signal lets a test give up on a host that hangs.
 */
const demoLogin = (host: string, init: { signal?: AbortSignal } = {}) =>
  postForm(`${sim.origin}/srv/${host}/func/fn_connect.php`, loginFields('demo', '123456'), init);

describe('host modes', () => {
  it.each<[HostModeName, number, string]>([
    ['ok', 200, 'LOGIN_TRACKING'],
    ['error', 503, 'Service Unavailable'],
    ['empty', 200, ''],
    ['refuse', 200, 'ERROR_USERNAME_PASSWORD_INCORRECT'],
    ['slow', 200, 'LOGIN_TRACKING'],
  ])('%s answers %i %j', async (mode, status, body) => {
    // Only the slow mode waits before it goes on, so the short delay matters in that row alone.
    sim.control.setHostMode('o03', mode, 20);
    expect(await demoLogin('o03')).toMatchObject({ status, body });
    expect((await demoLogin('o04')).body).toBe('LOGIN_TRACKING'); // other hosts unaffected
    // a host that does not accept opens no session
    expect(sim.state.sessions.list().map((s) => s.host)).toEqual(body === 'LOGIN_TRACKING' ? ['o03', 'o04'] : ['o04']);
  });

  it('a refusing dabrin host answers the refusal text, not JSON', async () => {
    // The object form carries a text of its own, which replaces the default refusal.
    sim.control.setHostMode('d01', { mode: 'refuse', text: 'Error connecting to database.' });
    const reply = await postForm(`${sim.origin}/srv/d01/func/connect.php`, loginFields('dabrin', '654321'));
    expect(reply.body).toBe('Error connecting to database.');
  });

  // The two hosts hang in different ways: o05 has to be put into the mode, while void has a route
  // of its own that hangs every request.
  it.each(['o05', 'void'])('a hanging host %s never answers', async (host) => {
    if (host !== 'void') sim.control.setHostMode(host, 'hang');
    // The rejection comes from the client's own 300 ms timeout; the simulator sends nothing.
    await expect(demoLogin(host, { signal: AbortSignal.timeout(300) })).rejects.toThrow(/aborted|timeout/i);
    // A request is logged before its handler runs, so one that is never answered still counts.
    expect(sim.received(`/srv/${host}/func/fn_connect.php`)).toHaveLength(1);
  });

  it('the first ormel host fails by default, and a reset brings that back', async () => {
    expect((await demoLogin('o01')).status).toBe(503);
    sim.control.setHostMode('o01', 'ok');
    expect((await demoLogin('o01')).status).toBe(200);
    sim.reset();
    expect((await demoLogin('o01')).status).toBe(503);
  });

  // The down host has a catch-all route that answers 503 whatever the path. The 404 rows fail in
  // the script route, either because the host belongs to no edition or because its edition has not
  // mounted that script.
  it.each([
    ['/srv/down/func/fn_connect.php', 503],
    ['/srv/o99/func/fn_connect.php', 404],
    ['/srv/d01/func/fn_connect.php', 404], // an ormel script on a dabrin host
    ['/srv/o02/func/connect.php', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await postForm(sim.origin + path, loginFields('demo', '123456'))).status).toBe(status);
  });

  // Host and script both match here; the 404 comes from the command lookup, which finds neither
  // this command nor a handler for all commands.
  it('answers an unknown command with 404', async () => {
    expect((await postForm(`${sim.origin}/srv/o02/func/fn_connect.php`, [['cmd', 'no_such_cmd']])).status).toBe(404);
  });

  it('rejects a mode for an unknown host', () => {
    expect(() => sim.control.setHostMode('o99', 'error')).toThrow(/unknown host/);
  });
});

describe('queued answers', () => {
  it('answers the next requests of a script as asked, then normally again', async () => {
    // The second call appends to the first, so the queue holds empty, empty, fail. Each login
    // takes one entry from the front, and the fourth finds the queue used up.
    sim.control.nextAnswers('fn_connect.php', { answer: 'empty', count: 2 });
    sim.control.nextAnswers('fn_connect.php', { answer: 'fail' });
    const bodies = [];
    for (let i = 0; i < 4; i++) {
      const r = await demoLogin('o02');
      bodies.push([r.status, r.body]);
    }
    expect(bodies).toEqual([
      [200, ''],
      [200, ''],
      [500, 'Internal Server Error'],
      [200, 'LOGIN_TRACKING'],
    ]);
  });

  it('a queued answer of one script leaves the others alone', async () => {
    // Queues are keyed by script name, so this entry stays waiting while logins go through another
    // script.
    sim.control.nextAnswers('fn_objects.php', { answer: 'hang' });
    expect((await demoLogin('o02')).body).toBe('LOGIN_TRACKING');
  });
});

describe('received requests', () => {
  it('keeps the form fields in the order sent, repeats included', async () => {
    // The names are out of alphabetical order, one repeats, and two values need encoding, so
    // sorting, merging or a decoding slip would show.
    const fields = [['zeta', '1'], ['cmd', 'login'], ['alpha', 'a b&c'], ['zeta', '2'], ['username', 'ä']] as const;
    await postForm(`${sim.origin}/srv/o06/func/fn_connect.php?x=1`, fields, { headers: { cookie: 'PHPSESSID=abc' } });
    // The suffix is matched against the path without its query, which is why it fits although ?x=1
    // was sent.
    const [r] = sim.received('/func/fn_connect.php');
    expect(r).toMatchObject({ method: 'POST', path: '/srv/o06/func/fn_connect.php', host: 'o06' });
    expect([...(r?.form ?? [])]).toEqual(fields);
    expect(r?.form.getAll('zeta')).toEqual(['1', '2']);
    expect(r?.query.get('x')).toBe('1');
    expect(r?.headers.cookie).toBe('PHPSESSID=abc');
  });

  it('reads JSON bodies and tells services from hosts', async () => {
    await postJson(`${sim.origin}/srv/down/api`, { b: 1, a: [2] });
    await fetch(`${sim.origin}/care/api/v1/crm/advertisement/`);
    // The down host answers 503, yet its request is logged with the parsed body.
    expect(sim.received('/srv/down/api')[0]).toMatchObject({ host: 'down', json: { b: 1, a: [2] } });
    expect(sim.received('/advertisement/')[0]?.host).toBe('care');
  });
});

describe('control interface', () => {
  it('is off unless asked for', async () => {
    // Needs an instance of its own, since the shared one is started with the control interface on.
    const plain = await createSimulator();
    try {
      expect((await postJson(`${plain.origin}/__control/reset`, {})).status).toBe(404);
      expect((await fetch(`${plain.origin}/__control/received`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('drives modes, answers and sessions over HTTP', async () => {
    const control = (path: string, body: unknown) => postJson(`${sim.origin}/__control${path}`, body);
    expect((await control('/host/o02/mode', { mode: 'error' })).status).toBe(200);
    expect((await demoLogin('o02')).status).toBe(503);
    expect((await control('/host/o02/mode', { mode: 'ok' })).status).toBe(200);

    expect((await control('/script/fn_connect.php/next', { answer: 'empty' })).status).toBe(200);
    expect((await demoLogin('o02')).body).toBe('');
    // This third login is the only one that opens a session: the first met the error mode and the
    // second took the queued empty answer. That is why the drop below reports 1.
    const login = await demoLogin('o02');
    // The raw Set-Cookie text can be passed as it is, because the parser looks for the session
    // pair and passes over attributes such as path.
    expect(sim.state.sessions.fromCookie(login.setCookie ?? '')).toBeDefined();

    expect(await control('/sessions/drop', { user: 'demo' })).toEqual({ status: 200, body: '{"dropped":1}' });
    expect(sim.state.sessions.fromCookie(login.setCookie ?? '')).toBeUndefined();

    const received = await (await fetch(`${sim.origin}/__control/received?path=/func/fn_connect.php`)).json();
    // The three logins alone are counted; requests under /__control are kept out of the log.
    expect(received).toHaveLength(3);
    expect(received[0].form).toEqual(loginFields('demo', '123456'));

    expect((await control('/reset', {})).status).toBe(200);
    expect(sim.received()).toEqual([]);
  });

  it('places one vehicle where a test says, and time passing leaves it there', async () => {
    const [first] = sim.control.fleet('dabrin', 'dabrin');
    expect(first).toBeDefined();
    const moved = await postJson(`${sim.origin}/__control/fleet/dabrin/dabrin/${first?.imei}/move`, { lat: -33.9, lng: 18.4, angle: 90 });
    // The body is compared as text, so the order of the keys matters too. The angle is applied but
    // not echoed.
    expect(moved).toEqual({ status: 200, body: JSON.stringify({ imei: first?.imei, lat: -33.9, lng: 18.4 }) });
    // the vehicle keeps moving status, but only the test moves it now
    const world = sim.control.fleet('dabrin', 'dabrin');
    // Looks the vehicle up again by its imei instead of relying on its position in the list.
    const again = world.find((d) => d.imei === first?.imei);
    expect([again?.lat, again?.lng, again?.angle, again?.held]).toEqual([-33.9, 18.4, 90, true]);
  });

  // The path names the edition, then the account, then the vehicle.
  it.each([
    ['/fleet/dabrin/dabrin/000/move', { lat: 1, lng: 1 }],
    ['/fleet/ormel/dabrin/000/move', { lat: 1, lng: 1 }],
    ['/fleet/both/demo/000/move', { lat: 1, lng: 1 }],
  ])('refuses a move to an unknown vehicle, account or edition: %s', async (path, body) => {
    expect((await postJson(`${sim.origin}/__control${path}`, body)).status).toBe(400);
  });

  it.each([{ lat: 91, lng: 0 }, { lat: 10 }, { lat: 'north', lng: 0 }])('refuses the placement %j', async (body) => {
    // Uses an existing vehicle, so the refusal can only come from the body: a latitude above 90, a
    // missing longitude, or a text in place of a number.
    const [first] = sim.control.fleet('ormel', 'demo');
    expect((await postJson(`${sim.origin}/__control/fleet/ormel/demo/${first?.imei}/move`, body)).status).toBe(400);
  });

  it.each([
    ['/host/o02/mode', { mode: 'sleepy' }],
    ['/host/o99/mode', { mode: 'error' }],
    ['/host/o02/mode', { mode: 'slow', delayMs: 'long' }],
    ['/script/fn_connect.php/next', { answer: 'maybe' }],
    ['/script/fn_connect.php/next', { answer: 'empty', count: 0 }],
    ['/sessions/drop', { user: 7 }],
  ])('refuses %s %j with 400', async (path, body) => {
    expect((await postJson(`${sim.origin}/__control${path}`, body)).status).toBe(400);
  });
});

describe('serving the app', () => {
  it('serves the built app at /', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-app-'));
    // An index.html is all the simulator looks for before it agrees to serve a directory.
    writeFileSync(join(dir, 'index.html'), '<title>app</title>');
    const served = await createSimulator({ serveDir: dir });
    try {
      const res = await fetch(served.origin + '/');
      expect([res.status, await res.text()]).toEqual([200, '<title>app</title>']);
      // The simulated hosts stay reachable on the same origin as the app.
      const login = await postForm(`${served.origin}/srv/o02/func/fn_connect.php`, loginFields('demo', '123456'));
      expect(login.body).toBe('LOGIN_TRACKING');
    } finally {
      await served.close();
    }
  });

  it('refuses to start without a built app', async () => {
    await expect(createSimulator({ serveDir: mkdtempSync(join(tmpdir(), 'sim-empty-')) })).rejects.toThrow(/vite build/);
  });

  it('closes while requests hang', async () => {
    // Closing is what is tested, so the shared instance cannot be used.
    const own = await createSimulator();
    const pending = fetch(`${own.origin}/srv/void/func/fn_connect.php`, { method: 'POST' });
    // Waits until the request has been logged. Closing earlier could catch it before it arrived,
    // and then no hanging request would be tested.
    while (own.received('/srv/void/func/fn_connect.php').length === 0) await new Promise((r) => setImmediate(r));
    await own.close();
    await expect(pending).rejects.toThrow();
  });
});
