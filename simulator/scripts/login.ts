import type { FastifyInstance } from 'fastify';
import { json, text } from '../answers';
import type { Account } from '../accounts';
import { sessionCookie } from '../sessions';
import type { Sim } from '../sim';
import { dabrinWorld } from './dabrin_world';
import { ormelWorld } from './ormel_world';

/** Starts making the account's fleet in the pauses between requests, so its first device answers find it made. */
export function prepareFleet(sim: Sim, account: Account): void {
  if (account.edition === 'ormel') ormelWorld(sim.state).prepare(account, () => sim.busy);
  else dabrinWorld(sim.state).prepare(account.user, () => sim.busy);
}

// Login of both editions' tracking servers: form fields username, password, cmd=login. The demonstration
// accounts' fleets are made from the start, as a running server has them; any other's from its login.
export function register(app: FastifyInstance, sim: Sim): void {
  app.addHook('onReady', async () => {
    prepareFleet(sim, sim.accounts.accounts.ormel);
    prepareFleet(sim, sim.accounts.accounts.dabrin);
  });

  sim.ormelScript('fn_connect.php', 'login', (request, ctx) => {
    const check = sim.accounts.check('ormel', request.form.get('username') ?? '', request.form.get('password') ?? '');
    if (!check.ok) return text(check.reason === 'locked' ? 'ERROR_ACCOUNT_LOCKED' : 'ERROR_USERNAME_PASSWORD_INCORRECT');
    const session = sim.sessions.open(check.account, ctx.host);
    prepareFleet(sim, check.account);
    return text('LOGIN_TRACKING', { headers: { 'set-cookie': sessionCookie(session.token) } });
  });

  sim.dabrinScript('connect.php', 'login', (request, ctx) => {
    const check = sim.accounts.check('dabrin', request.form.get('username') ?? '', request.form.get('password') ?? '');
    if (!check.ok) return json({ success: false, error: 'Invalid username or password' });
    const session = sim.sessions.open(check.account, ctx.host);
    prepareFleet(sim, check.account);
    return json({ success: true }, { headers: { 'set-cookie': sessionCookie(session.token) } });
  });
}
