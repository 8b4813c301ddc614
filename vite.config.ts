import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// A measuring build (VITE_MAVO_ENTRY_PROBE=1) takes React's profiling renderer, whose profiler
// reports each commit; every other build the plain one.
const probe = process.env.VITE_MAVO_ENTRY_PROBE === '1';

// Each page of the project is one entry: the classroom client, the launcher that plays the
// host app's native side, and the whiteboard page that runs in the classroom's web view.
export default defineConfig({
  plugins: [react()],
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
      // Chromium compiles every function of a chunk so marked while it streams the script in,
      // off the main thread; unmarked, each function is compiled on the main thread when it is
      // first called, which put a tenth of a second of compiling into a student's entry.
      output: { postBanner: '//# allFunctionsCalledOnLoad' },
    },
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
});
