import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The load bench on PostgreSQL, as `npm run bench` runs it when a server is given
// (BENCH_PG_URL, or PG_TEST_URL as the tests use): the poll, the bare route, the mixed load and
// 64 `matches` a second. BENCH_USERS and the other settings of load-bench.ts apply.

const url = process.env.BENCH_PG_URL ?? process.env.PG_TEST_URL ?? '';
if (url === '') {
  process.stdout.write('skipped: set BENCH_PG_URL (or PG_TEST_URL) to a PostgreSQL server\n');
} else {
  const here = dirname(fileURLToPath(import.meta.url));
  const { status } = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'load-bench.ts')], {
    stdio: 'inherit',
    env: {
      ...process.env,
      BENCH_ENGINE: 'postgres',
      BENCH_PG_URL: url,
      BENCH_RUNS: process.env.BENCH_RUNS ?? 'poll,bare,mixed,rate64',
    },
  });
  process.exitCode = status ?? 1;
}
