import react from '@vitejs/plugin-react';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';

// Every test sees the same zone and locale, so daylight-saving cases are real.
process.env.TZ = 'Europe/Paris';
process.env.LANG = 'en_US.UTF-8';
// LC_ALL takes precedence over LANG and the other LC_ variables, so a locale set in the shell
// cannot win.
process.env.LC_ALL = 'en_US.UTF-8';

// The server's promises hold on either store: given a PostgreSQL cluster (.ci/postgres), the server tests that
// do not look inside SQLite run on PostgreSQL as well.
const SERVER_ON_POSTGRES: TestProjectInlineConfiguration[] = process.env.PELORIX_TEST_DATABASE_URL
  ? [
      {
        extends: true,
        test: {
          name: 'server-postgres',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          exclude: [
            'server/limits.test.ts',
            'server/api/live.test.ts',
            'server/push/push.test.ts',
            'server/store/checkpointer.test.ts',
            'server/store/documentStore.test.ts',
            'server/store/indexedQuery.test.ts',
          ],
          env: { PELORIX_TEST_STORE: 'postgres' },
          testTimeout: 30000,
        },
      },
    ]
  : [];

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
      ...SERVER_ON_POSTGRES,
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
