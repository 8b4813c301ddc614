import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// Each page of the project is one entry: the classroom client and the launcher that plays the
// host app's native side. The whiteboard page gets its own entry here when it exists.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      input: {
        client: resolve(import.meta.dirname, 'index.html'),
        launcher: resolve(import.meta.dirname, 'launcher.html'),
      },
    },
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
});
