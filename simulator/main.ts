/*
 * Starts the simulator from the command line and keeps it running until a stop signal. The parsed
 * options feed the start callback, which the port search may run several times with different
 * ports. The account details and the address are printed only once a start has succeeded. A bad
 * option or a failed start rejects main, which prints the reason and exits with code 1.
 */
import { DEFAULT_PORT, startOnFreePort } from './free_port';
import { createSimulator } from './server';

// tsx simulator/main.ts [--port N] [--serve DIR] [--dev] [--fleet N] [--seed N]
// Without --port the first free port from 8080 on is taken.
function parseArgs(argv: readonly string[]) {
  // `port` stays undefined unless asked for, and that is what turns the search on.
  const options = { port: undefined as number | undefined, serveDir: undefined as string | undefined, dev: false, fleet: 5, seed: 1 };
  const number = (flag: string, value: string | undefined): number => {
    const n = Number(value);
    // A missing value, "abc", "2.5" and "-1" are refused; 0 is accepted.
    if (value === undefined || !Number.isInteger(n) || n < 0) throw new Error(`${flag} needs a whole number`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    switch (flag) {
      case '--port':
        // The pre-increment consumes the value, so the loop does not read it as a flag: for
        // "--port 9000 --dev", i goes from 0 to 1 here and the loop goes on at 2.
        options.port = number(flag, argv[++i]);
        break;
      case '--serve': {
        const dir = argv[++i];
        if (!dir) throw new Error('--serve needs a directory');
        options.serveDir = dir;
        break;
      }
      case '--dev':
        options.dev = true;
        break;
      case '--fleet':
        options.fleet = number(flag, argv[++i]);
        break;
      case '--seed':
        options.seed = number(flag, argv[++i]);
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const { value: sim, port } = await startOnFreePort(
    (port) =>
      createSimulator({
        port,
        ...(args.serveDir === undefined ? {} : { serveDir: args.serveDir }),
        control: args.dev,
        seed: args.seed,
        fleetSize: args.fleet,
      }),
    args.port,
  );
  const { ormel, dabrin } = sim.accounts;
  console.log('');
  console.log(`  ormel demonstration account:  ${ormel.user} / ${ormel.password}`);
  console.log(`  dabrin demonstration account: ${dabrin.user} / ${dabrin.password}`);
  console.log(`  fleet: ${args.fleet} vehicles, seed ${args.seed}${args.dev ? ', control interface on' : ''}`);
  // Printed only when the search moved past the default, never for an explicit port.
  if (args.port === undefined && port !== DEFAULT_PORT) console.log(`  port ${DEFAULT_PORT} is in use; using ${port} (choose one with --port N)`);
  console.log('');
  // the address comes last, where a newcomer looks
  console.log(`Zorvi simulator at ${sim.origin}/`);

  // The exit waits for the close to settle, and its code tells whether closing succeeded.
  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a second signal of the same kind gets Node's default handling and
  // ends the process even if closing is stuck.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
