/*
 * Wires the ormel areas to one simulator. They share the world kept for its state: a reset empties
 * that world, and closing the server stops the fleet work still running in the background.
 */
import type { FastifyInstance } from 'fastify';
import type { Sim } from '../sim';
import * as commands from './ormel_commands';
import * as devices from './ormel_devices';
import * as reports from './ormel_reports';
import * as shares from './ormel_shares';
import * as user from './ormel_user';
import { ormelWorld } from './ormel_world';
import * as zones from './ormel_zones';

// The ormel tracking server's "/func/fn_*" scripts (its login lives with the other logins).
export function register(app: FastifyInstance, sim: Sim): void {
  sim.onReset(() => ormelWorld(sim.state).reset());
  app.addHook('onClose', async () => ormelWorld(sim.state).stop());
  for (const area of [devices, user, commands, shares, zones, reports]) area.register(app, sim);
}
