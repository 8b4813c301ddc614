import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { COMPILE_HINT, compileHintFirst } from './scripts/compileHint.js';

// A measuring build (VITE_MAVO_ENTRY_PROBE=1) takes React's profiling renderer, whose profiler
// reports each commit; every other build the plain one.
const probe = process.env.VITE_MAVO_ENTRY_PROBE === '1';

// Each page of the project is one entry: the classroom client, the launcher that plays the
// host app's native side, and the whiteboard page that runs in the classroom's web view.
export default defineConfig({
  plugins: [react(), compileHintFirst()],
  ...(probe
    ? { resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] } }
    : {}),
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      input: {
        client: resolve(import.meta.dirname, 'index.html'),
        launcher: resolve(import.meta.dirname, 'launcher.html'),
        whiteboard: resolve(import.meta.dirname, 'whiteboard/index.html'),
      },
      output: { postBanner: COMPILE_HINT },
    },
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
});
