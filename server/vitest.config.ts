import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // Each file gets its own database; files run in parallel processes.
    pool: 'forks',
    // PostgreSQL test files take turns creating and migrating their schemas (one lock for all),
    // so on a busy machine a test that opens a few databases waits well past 5 s.
    testTimeout: 30_000,
  },
});
