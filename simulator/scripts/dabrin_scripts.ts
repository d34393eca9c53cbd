/*
 * Registers the script areas, then ties the dabrin world to the simulator's life. A reset stops
 * background work and drops accounts and shares; closing the server stops that work too, so it
 * does not run on.
 */
import type { FastifyInstance } from 'fastify';
import type { Sim } from '../sim';
import * as account from './dabrin_account';
import * as dashboard from './dabrin_dashboard';
import * as devices from './dabrin_devices';
import * as events from './dabrin_events';
import * as reports from './dabrin_reports';
import * as share from './dabrin_share';
import { dabrinWorld } from './dabrin_world';

/** Every script of the dabrin tracking server but the login. */
export function register(app: FastifyInstance, sim: Sim): void {
  for (const area of [devices, account, events, share, dashboard, reports]) area.register(app, sim);
  sim.onReset(() => dabrinWorld(sim.state).reset());
  app.addHook('onClose', async () => dabrinWorld(sim.state).stop());
}
