import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { classMergeRulesModule } from './scripts/class-merge-rules.ts';

const hostFiles = [
  'src/host/**/*.test.ts',
  'src/audioUtils.test.ts',
  'src/bridge/**/*.test.ts',
  'src/shared/**/*.test.ts',
  'service/**/*.test.ts',
  'scripts/**/*.test.ts',
  'packaging/**/*.test.ts',
  'bench/**/*.test.ts',
];

// The end-to-end run's service stand-in: its global setup starts it and builds the app against it.
const e2eServiceUrl = `http://127.0.0.1:${process.env.NORVI_E2E_SERVICE_PORT || 18787}`;

export default defineConfig({
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    projects: [
      {
        // A loaded machine (CI beside other work) can take seconds per test; only real hangs should time out.
        test: { name: 'host', environment: 'node', include: hostFiles, testTimeout: 20_000 },
      },
      {
        plugins: [react(), classMergeRulesModule()],
        test: {
          name: 'ui',
          environment: 'jsdom',
          testTimeout: 20_000,
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: hostFiles,
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          env: { VITE_API_BASE_URL: e2eServiceUrl },
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A poll waits on the page like a locator does, so it gets the page's 10 s instead of 1 s: a
          // loaded machine can take seconds for a step, and a state that never comes fails all the same.
          expect: { poll: { timeout: 10_000 } },
          // The files run side by side on one stand-in: each test uses its own student and scopes its
          // failure switches to that student.
          fileParallelism: true,
        },
      },
    ],
  },
});
