/*
 * Turns the flags, or the environment variables behind them, into a checked server count and port,
 * starts the fleet and prints where its parts listen. Bad input leaves through usage with exit
 * code 2, a failed start through the final catch with code 1. Once the fleet is up, a signal runs
 * its stop function and the process then exits with 0.
 */
import { parseArgs } from 'node:util';

import { startFleet } from './fleet.js';

// npm run fleet [-- --servers 3 --port 8080 --demo]: the fleet on loopback until Ctrl-C.

function usage(message: string): never {
  process.stderr.write(`${message}\nusage: npm run fleet -- [--servers N] [--port P] [--demo]\n`);
  process.exit(2);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        servers: { type: 'string', default: process.env.FLEET_SERVERS ?? '3' },
        port: { type: 'string', default: process.env.FLEET_PORT ?? '8080' },
        demo: { type: 'boolean', default: false },
      },
    }));
  } catch (err) {
    usage(err instanceof Error ? err.message : String(err));
  }
  const servers = Number(values.servers);
  const port = Number(values.port);
  // Text such as "abc" becomes NaN, which isInteger refuses along with 2.5; defaults from the
  // environment pass the same checks.
  if (!Number.isInteger(servers) || servers < 1 || servers > 32) usage('--servers: 1 to 32');
  if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--port: 0 to 65535');
  const say = (line: string) => process.stdout.write(`${line}\n`);
  let stopping = false;
  let stop: (() => Promise<void>) | null = null;
  const onSignal = (signal: string) => {
    if (stopping) return;
    stopping = true;
    say(`\n${signal}: stopping the fleet…`);
    // Server processes and HAProxy run in their own process groups, so a terminal's Ctrl-C doesn't
    // reach them directly.
    void (stop?.() ?? Promise.resolve()).then(() => {
      say('stopped; nothing left running.');
      process.exit(0);
    });
  };
  // Until the fleet is up a signal waits for the start to fail or finish, then stops it all.
  process.on('SIGINT', () => onSignal('SIGINT'));
  process.on('SIGTERM', () => onSignal('SIGTERM'));
  const fleet = await startFleet({ servers, port, demo: values.demo, say });
  stop = fleet.stop;
  if (stopping) return void (await fleet.stop());
  // startFleet takes a free port when the requested one is 0 or busy, so the address shown comes
  // from fleet.url.
  say(
    [
      '',
      `Lumora fleet: ${fleet.url}  (HAProxy, round robin over ${fleet.servers.length} processes)`,
      `  processes:  ${fleet.servers.map((s) => `${s.name} 127.0.0.1:${s.port}`).join(', ')}`,
      `  primary:    ${fleet.primary.url('lumora')}`,
      `  replica:    ${fleet.replica.url('lumora')} (streaming)`,
      `  folder:     ${fleet.dir} (removed on Ctrl-C)`,
      '',
      'Ctrl-C stops everything.',
    ].join('\n'),
  );
}

main().catch((err: unknown) => {
  process.stderr.write(`fleet failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
