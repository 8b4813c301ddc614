/*
 * Maps a URL path to a file below a root folder and streams it as an HTTP response. serveFile lets
 * resolveInside produce a file path or null, then checks that a regular file is there, and only
 * then writes the status and headers. After a false answer the response is still untouched, so the
 * caller can answer in another way.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/**
 * Resolves a URL path inside `root`; null for a path that would leave it (".." segments,
 * encoded separators) or that cannot be decoded.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Decoding has to come first: %2e%2e and %2f must already be dots and separators when normalize
  // folds the ".." segments.
  const full = normalize(join(root, decoded));
  // The trailing separator makes the prefix test stop at a folder boundary: root /srv/dist gives
  // the base /srv/dist/, which /srv/dist-old/index.html does not start with.
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  return full.startsWith(base) ? full : null;
}

/** Streams a file of `root`; answers false when there is no such file. */
export async function serveFile(
  res: ServerResponse,
  root: string,
  urlPath: string,
): Promise<boolean> {
  const path = resolveInside(root, urlPath);
  if (!path) return false;
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) return false;
  res.writeHead(200, {
    'content-type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'content-length': info.size,
    'cache-control': urlPath.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  });
  await new Promise<void>((done, fail) => {
    createReadStream(path).on('error', fail).on('end', done).pipe(res);
  });
  return true;
}
