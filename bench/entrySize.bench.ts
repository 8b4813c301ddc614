/**
 * The size of the classroom entry's initial script: the chunk that index.html loads and every
 * chunk it imports statically, that is what the page fetches before it takes "enterRoom", each
 * gzipped as a server sends it (level 6), summed in kB of 1,000 bytes. What lies behind a
 * dynamic import, the workers and the other pages do not count; the detail names what the
 * entry loads behind it (the classroom and the native stand-ins, fetched right after start).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Bench } from './run';

const LIMIT_KB = 300;
const ENTRY = 'index.html';

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The entry's chunk and the chunks it imports statically, at any depth, each once. */
function initialChunks(manifest: Manifest, entry: string): ManifestChunk[] {
  const seen = new Set<string>();
  const chunks: ManifestChunk[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest has no chunk "${key}"`);
    chunks.push(chunk);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return chunks;
}

/** The chunks the entry's chunks import dynamically, with theirs, that the entry has not. */
function deferredChunks(manifest: Manifest, initial: readonly ManifestChunk[]): ManifestChunk[] {
  const have = new Set(initial.map((chunk) => chunk.file));
  const seen = new Map<string, ManifestChunk>();
  for (const key of initial.flatMap((chunk) => chunk.dynamicImports ?? [])) {
    for (const chunk of initialChunks(manifest, key)) {
      if (!have.has(chunk.file)) seen.set(chunk.file, chunk);
    }
  }
  return [...seen.values()];
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

const bench: Bench = {
  name: `classroom entry (${ENTRY}): initial script, gzip`,
  async run() {
    const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
    const outDir = mkdtempSync(join(tmpdir(), 'mavo-entry-size-'));
    try {
      await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
      });
      const manifest = JSON.parse(
        readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
      ) as Manifest;
      const chunks = initialChunks(manifest, ENTRY);
      let raw = 0;
      let gzipped = 0;
      for (const { file } of chunks) {
        const bytes = readFileSync(join(outDir, file));
        raw += bytes.length;
        gzipped += gzipSync(bytes, { level: 6 }).length;
      }
      const gzipOf = (files: readonly ManifestChunk[]) =>
        files.reduce(
          (sum, { file }) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 6 }).length,
          0,
        );
      const deferred = deferredChunks(manifest, chunks);
      const css = [...new Set(chunks.flatMap((chunk) => chunk.css ?? []))];
      const cssGzipped = css.reduce(
        (sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 6 }).length,
        0,
      );
      return {
        figure: gzipped / 1000,
        unit: 'kB',
        limit: { max: LIMIT_KB },
        detail:
          `${chunks.length} script file(s), ${kB(raw)} kB before gzip; ` +
          `style sheets beside them ${kB(cssGzipped)} kB gzip (not counted); loaded behind it: ` +
          `${deferred.length} file(s), ${kB(gzipOf(deferred))} kB gzip (not counted)`,
      };
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};

export default bench;
