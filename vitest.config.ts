import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Everything that is not a view runs in Node; views (*.test.tsx) run in jsdom.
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
