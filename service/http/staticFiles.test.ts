/*
 * Pins down which URL paths resolveInside turns into a file path below the root and which it
 * answers with null. The function works on the path text alone, so no folder /srv/dist has to
 * exist.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { resolveInside } from './staticFiles';

const root = join('/srv', 'dist');

describe('resolveInside', () => {
  it.each([
    ['/index.html', join(root, 'index.html')],
    ['/assets/client-1a2b.js', join(root, 'assets', 'client-1a2b.js')],
    ['/assets/../launcher.html', join(root, 'launcher.html')],
    ['/a%20b.png', join(root, 'a b.png')],
  ])('finds %j inside the root', (urlPath, expected) => {
    expect(resolveInside(root, urlPath)).toBe(expected);
  });

  // The sibling case resolves to /srv/dist-old/index.html, which starts with the text /srv/dist,
  // so only a comparison that includes the trailing separator refuses it.
  it.each([
    ['a parent folder', '/../secret.txt'],
    ['a parent folder deep down', '/assets/../../etc/passwd'],
    ['an encoded parent folder', '/%2e%2e/secret.txt'],
    ['an encoded separator', '/..%2f..%2fetc/passwd'],
    ['a sibling folder sharing the prefix', '/../dist-old/index.html'],
    ['a NUL byte', '/index.html%00.png'],
    ['a broken escape', '/%E0%A4%A.html'],
  ])('refuses %s', (_title, urlPath) => {
    expect(resolveInside(root, urlPath)).toBeNull();
  });
});
