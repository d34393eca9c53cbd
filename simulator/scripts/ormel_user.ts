/*
 * Loads and saves a user's settings, which live in the account's world, while the password lives
 * on the account itself. One save form carries both, so saving needs the current password and a
 * new one that is not empty.
 */
import type { FastifyInstance } from 'fastify';
import { json, text } from '../answers';
import type { Sim } from '../sim';
import { field, signedIn } from './ormel_signed_in';
import { ormelWorld } from './ormel_world';

/** Settings the save form carries under their own names. */
const SAVED = [
  'sms_gateway', 'sms_gateway_type', 'sms_gateway_url', 'sms_gateway_identifier', 'chat_notify',
  'map_sp', 'map_is', 'map_rc', 'map_rhc', 'od', 'language', 'currency', 'dst', 'dst_start', 'dst_end',
] as const;

// The user settings of the ormel tracking server, and the password change that goes with saving them.
export function register(_app: FastifyInstance, sim: Sim): void {
  const world = ormelWorld(sim.state);

  sim.ormelScript('fn_settings.php', 'load_user_data', signedIn((_request, account) => json(world.account(account).settings)));

  sim.ormelScript(
    'fn_settings.php',
    'save_user_settings',
    signedIn((request, account) => {
      // The three checks come before the first write, so a refused save changes neither settings
      // nor password.
      if (field(request, 'old_password') !== account.password) return text('Old password is incorrect.');
      const next = field(request, 'new_password');
      if (next === '') return text('New password can not be empty.');
      const units = field(request, 'units').split(',');
      if (units.length !== 3) return text('Invalid units.');
      const settings = world.account(account).settings;
      // A field missing from the form is stored as an empty text; it does not keep its old value.
      for (const key of SAVED) settings[key] = field(request, key);
      // The order is fixed: "km,l,c" sets distance, capacity and temperature.
      [settings.unit_distance, settings.unit_capacity, settings.unit_temperature] = units;
      settings.timezone = field(request, 'timezone');
      account.password = next;
      return text('OK');
    }),
  );
}
