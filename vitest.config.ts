import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Everything that is not a view runs in Node; views (*.test.tsx) run in jsdom. After every test
// the setup puts the process-wide state back (src/platform/test_hooks).
export default defineConfig({
  plugins: [react()],
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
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
