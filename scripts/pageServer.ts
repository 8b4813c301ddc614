import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveFile } from '../service/http/staticFiles';

export interface BuiltPages {
  /** The folder the pages were built into. */
  readonly dir: string;
  remove(): void;
}

/**
 * Builds pages of the browser tests or benchmarks on their own (they are no pages of the
 * client), with the project's settings, React views and CSS modules, and their workers. `base`
 * is the path they are served under ("/" unless given).
 */
export async function buildPages(
  root: string,
  htmls: readonly string[],
  base = '/',
): Promise<BuiltPages> {
  const dir = mkdtempSync(join(tmpdir(), 'mavo-page-'));
  try {
    await build({
      root,
      base,
      envDir: join(import.meta.dirname, '..'),
      configFile: false,
      // The client's own static files too (pictures the media library loads by path).
      publicDir: join(import.meta.dirname, '..', 'public'),
      plugins: [react()],
      css: { modules: { localsConvention: 'camelCaseOnly' } },
      logLevel: 'warn',
      build: {
        outDir: dir,
        emptyOutDir: true,
        rollupOptions: { input: htmls.map((html) => join(root, html)) },
      },
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface ServedPage {
  /** The page's address, e.g. "http://127.0.0.1:40123/logFiles.html". */
  readonly url: string;
  /** Where the build is served; the other pages built with it lie there too. */
  readonly origin: string;
  close(): Promise<void>;
}

/** The client's build, whose pages (the whiteboard page among them) a test page may open. */
const CLIENT_BUILD = join(import.meta.dirname, '..', 'dist');

/**
 * Builds a page (and `alsoBuild`, pages it opens) and serves the build on loopback at a free
 * port (a file system of the origin and module workers need a page served over HTTP). What the
 * build lacks is served from the client's build when there is one, so that the page's
 * classroom finds the whiteboard page on its own origin.
 */
export async function servePage(
  root: string,
  html: string,
  alsoBuild: readonly string[] = [],
): Promise<ServedPage> {
  const built = await buildPages(root, [html, ...alsoBuild]);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    void serveFile(res, built.dir, path)
      .then((found) => found || (existsSync(CLIENT_BUILD) && serveFile(res, CLIENT_BUILD, path)))
      .then(
        (found) => {
          if (!found) res.writeHead(404).end();
        },
        (error: unknown) => {
          console.error(`page server: ${path} failed part-way: ${String(error)}`);
          res.destroy();
        },
      );
  });
  try {
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  } catch (error) {
    built.remove();
    throw error;
  }
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    url: `${origin}/${html}`,
    origin,
    async close() {
      await new Promise((done) => server.close(done));
      built.remove();
    },
  };
}
