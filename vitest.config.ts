import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Everything that is not a view runs in Node; views (*.test.tsx) run in jsdom. After every test
// the setup puts the process-wide state back (src/platform/test_hooks).
export default defineConfig({
  plugins: [react()],
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    // A guard against a test that hangs, not a measure: the heaviest cases (hundreds of clients,
    // a document's pages) can pass 5 s on a busy machine.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/testSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'view',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/viewSetup.ts'],
        },
      },
    ],
  },
});
