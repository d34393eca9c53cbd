import type { FastifyInstance } from 'fastify';
import { json, text } from '../answers';
import { sessionCookie } from '../sessions';
import type { Sim } from '../sim';
import { dabrinWorld } from './dabrin_world';
import { ormelWorld } from './ormel_world';

// Login of both editions' tracking servers: form fields username, password, cmd=login. A login starts
// making the account's fleet in the background, so the first device answers find it (nearly) made.
export function register(_app: FastifyInstance, sim: Sim): void {
  sim.ormelScript('fn_connect.php', 'login', (request, ctx) => {
    const check = sim.accounts.check('ormel', request.form.get('username') ?? '', request.form.get('password') ?? '');
    if (!check.ok) return text(check.reason === 'locked' ? 'ERROR_ACCOUNT_LOCKED' : 'ERROR_USERNAME_PASSWORD_INCORRECT');
    const session = sim.sessions.open(check.account, ctx.host);
    ormelWorld(sim.state).prepare(check.account, () => sim.busy);
    return text('LOGIN_TRACKING', { headers: { 'set-cookie': sessionCookie(session.token) } });
  });

  sim.dabrinScript('connect.php', 'login', (request, ctx) => {
    const check = sim.accounts.check('dabrin', request.form.get('username') ?? '', request.form.get('password') ?? '');
    if (!check.ok) return json({ success: false, error: 'Invalid username or password' });
    const session = sim.sessions.open(check.account, ctx.host);
    dabrinWorld(sim.state).prepare(check.account.user, () => sim.busy);
    return json({ success: true }, { headers: { 'set-cookie': sessionCookie(session.token) } });
  });
}
