import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { serveFile } from '../service/http/staticFiles';

export interface ServedPage {
  /** The page's address, e.g. "http://127.0.0.1:40123/logFiles.html". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds one page of the browser tests or benchmarks on its own (it is no page of the client),
 * with the project's settings and its workers, and serves the build on loopback at a free port
 * (a file system of the origin and module workers need a page served over HTTP).
 */
export async function servePage(root: string, html: string): Promise<ServedPage> {
  const outDir = mkdtempSync(join(tmpdir(), 'mavo-page-'));
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    void serveFile(res, outDir, path).then((found) => {
      if (!found) res.writeHead(404).end();
    });
  });
  try {
    await build({
      root,
      envDir: join(import.meta.dirname, '..'),
      configFile: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, html) } },
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/${html}`,
    async close() {
      await new Promise((done) => server.close(done));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
