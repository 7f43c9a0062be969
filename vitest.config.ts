/*
 * Splits the tests into four projects by folder and extension, each with its own environment and
 * limits. Under src, .test.ts files run in plain Node and .test.tsx files in jsdom with the React
 * plugin, so the extension decides whether a test has a DOM. The browser project runs its files
 * one at a time.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Every test sees the same zone and locale, so daylight-saving cases are real.
process.env.TZ = 'Europe/Paris';
process.env.LANG = 'en_US.UTF-8';
// LC_ALL takes precedence over LANG and the other LC_ variables, so a locale set in the shell
// cannot win.
process.env.LC_ALL = 'en_US.UTF-8';

// Projects extend this root, so they share its `define`.
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    passWithNoTests: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
        },
      },
      {
        extends: true,
        plugins: [react()],
        test: {
          name: 'views',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupViews.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
});
