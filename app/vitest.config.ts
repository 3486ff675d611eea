import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // The app lives in Korea; local-date rules are tested in its time zone.
    env: { TZ: 'Asia/Seoul' },
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts'],
  },
});
