import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // The app lives in Korea; local-date rules are tested in its time zone.
    env: { TZ: 'Asia/Seoul' },
    // Its ESM build leaves out file extensions; let Vite resolve it instead of Node.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
  },
});
