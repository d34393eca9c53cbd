// The worker that makes the browser build's requests (see worker_fetch.ts).

import { fetchTransport } from './fetch_transport';
import { serveFetches, type MessageEnd } from './worker_fetch';

serveFetches(self as unknown as MessageEnd, fetchTransport({ browser: true }));
