/*
 * Answers the settings request from the account's world and changes the password on the signed-in
 * account itself. The change reads just the three password fields and replies with the first check
 * that fails, leaving the password as it was.
 */
import type { FastifyInstance } from 'fastify';
import { json } from '../answers';
import type { Sim } from '../sim';
import { field, signedIn } from './ormel_signed_in';
import { dabrinWorld } from './dabrin_world';

const MIN_PASSWORD = 6;

// The user's settings and the password change, which arrives with every setting sent back.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = dabrinWorld(sim.state);

  sim.dabrinScript('settings.php', 'user_data_get', signedIn((_request, account) => json({ success: true, data: world.account(account.user).settings })));

  sim.dabrinScript(
    'settings.php',
    'user_data_set',
    signedIn((request, account) => {
      const oldPassword = field(request, 'old_password');
      const newPassword = field(request, 'new_password');
      if (oldPassword !== account.password) return json({ success: false, error: 'Old password is incorrect' });
      if (newPassword !== field(request, 'new_password_repeat')) return json({ success: false, error: 'Passwords do not match' });
      // The length is checked last, so a short password with a wrong repeat is reported as a
      // mismatch. Five characters are refused, six accepted.
      if (newPassword.length < MIN_PASSWORD) return json({ success: false, error: 'Password is too short' });
      account.password = newPassword;
      return json({ success: true });
    }),
  );
}
