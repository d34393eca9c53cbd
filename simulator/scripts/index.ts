import type { FastifyInstance } from 'fastify';
import type { Sim } from '../sim';
import * as login from './login';

export interface SimScript {
  register(app: FastifyInstance, sim: Sim): void;
}

/** Every service area the simulator answers; add a module here to mount it. */
export const scripts: readonly SimScript[] = [login];
