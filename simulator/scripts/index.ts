/*
 * Collects the simulator's service modules into one list, each imported as a namespace whose
 * exported register function makes it fit SimScript.
 */
import type { FastifyInstance } from 'fastify';
import type { Sim } from '../sim';
import * as advertisements from './advertisements';
import * as login from './login';
import * as ormelTracker from './ormel_tracker';
import * as dabrinTracker from './dabrin_scripts';
import * as customerCare from './customer_care';
import * as payment from './payment';
import * as weather from './weather';
import * as locationLookup from './location_lookup';
import * as cloudDocuments from './cloud_documents';
import * as mapTiles from './map_tiles';
import * as history from './history';
import * as staticMap from './static_map';
import * as standInPages from './stand_in_pages';

/**
 * A module satisfies this by its exports alone. Registration has to come before the app is ready,
 * since login and mapTiles add onReady hooks to it.
 */
export interface SimScript {
  register(app: FastifyInstance, sim: Sim): void;
}

/** Every service area the simulator answers; add a module here to mount it. */
export const scripts: readonly SimScript[] = [
  login,
  ormelTracker,
  dabrinTracker,
  advertisements,
  customerCare,
  payment,
  weather,
  locationLookup,
  cloudDocuments,
  mapTiles,
  history,
  staticMap,
  standInPages,
];
