import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { aliases } from './aliases';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  define: { __APP_VERSION__: JSON.stringify('1.0.0-test') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
          // Screens load their chunks for real; a busy machine makes that slow, not wrong.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: 4,
        },
      },
      {
        extends: true,
        test: {
          name: 'native',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
          // The sync builds the client twice and, on a fresh machine, installs the Capacitor CLI first.
          hookTimeout: 300_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts'],
          environment: 'node',
          // Password hashing and real service processes are slow on a busy machine.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        // The same service tests on PostgreSQL: one throwaway cluster, one database per test file.
        extends: true,
        test: {
          name: 'service-pg',
          include: ['server/**/*.test.ts'],
          exclude: ['server/lib/**', 'server/settings.test.ts', 'server/plugins/plugins.test.ts'],
          environment: 'node',
          env: { LUMARO_TEST_ENGINE: 'postgres' },
          testTimeout: 30_000,
          hookTimeout: 60_000,
          globalSetup: ['server/test/pg_setup.ts'],
        },
      },
    ],
  },
});
