import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveFile } from '../service/http/staticFiles';

export interface BuiltPages {
  /** The folder the pages were built into. */
  readonly dir: string;
  remove(): void;
}

/** Builds pages of e2e/pages (they are no pages of the client) with the project's settings. */
export async function buildTestPages(...pages: string[]): Promise<BuiltPages> {
  const dir = mkdtempSync(join(tmpdir(), 'mavo-e2e-pages-'));
  const root = resolve(import.meta.dirname, 'pages');
  await build({
    root,
    envDir: resolve(import.meta.dirname, '..'),
    configFile: false,
    plugins: [react()],
    css: { modules: { localsConvention: 'camelCaseOnly' } },
    logLevel: 'warn',
    build: {
      outDir: dir,
      emptyOutDir: true,
      rollupOptions: { input: pages.map((page) => join(root, page)) },
    },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface TestPages {
  /** Where the pages are served, on an ephemeral port of loopback. */
  readonly origin: string;
  close(): Promise<void>;
}

/** Builds pages of e2e/pages and serves them on an ephemeral port of loopback. */
export async function serveTestPages(...pages: string[]): Promise<TestPages> {
  const built = await buildTestPages(...pages);
  const server: Server = createServer((req, res) => {
    void serveFile(res, built.dir, new URL(req.url ?? '/', 'http://x').pathname).then((found) => {
      if (!found) res.writeHead(404).end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await new Promise((done) => server.close(done));
      built.remove();
    },
  };
}
