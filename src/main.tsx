// The page's entry; the start-up itself is in start_up.tsx so tests can run it with fakes.
import { main } from './start_up';
import { errorText } from './platform/errors';
import { log } from './platform/log';

main().catch((error: unknown) => log.developer('start-up: ' + errorText(error)));
