import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // The app lives in Korea; local-date rules are tested in its time zone.
    env: { TZ: 'Asia/Seoul' },
    // Some files start a real server or play the story thousands of times; on a busy machine
    // that passes Vitest's 5 s default without anything being wrong.
    testTimeout: 30_000,
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts'],
  },
});
