/*
 * Checks how findChromium chooses a browser, using stub files in temporary folders and a made-up
 * environment for each case, so the result does not depend on what the machine has installed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { findChromium } from './chromium';

let dir = '';
let empty = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  empty = mkdtempSync(join(tmpdir(), 'no-chromium-'));
  for (const [name, mode] of [
    ['chromium', 0o755],
    ['my-browser', 0o755],
    ['not-executable', 0o644],
  ] as const) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    // findChromium asks for execute permission, so 0o755 counts as a browser and 0o644 does not.
    chmodSync(join(dir, name), mode);
  }
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  rmSync(empty, { recursive: true, force: true });
});

describe('findChromium', () => {
  it.each([
    {
      title: 'the browser the setting names',
      // `env` and `found` are functions because this table is built before beforeAll creates the
      // folders; plain values would be computed too early.
      env: () => ({ MAVO_CHROMIUM: join(dir, 'my-browser'), PATH: dir }),
      found: () => join(dir, 'my-browser'),
    },
    {
      title: 'nothing when the named file cannot run, even with one on PATH',
      env: () => ({ MAVO_CHROMIUM: join(dir, 'not-executable'), PATH: dir }),
      found: () => null,
    },
    {
      title: 'the first chromium on PATH',
      // The folder without a browser comes first, so the search must go on to the next PATH entry.
      env: () => ({ PATH: [empty, dir].join(delimiter) }),
      found: () => join(dir, 'chromium'),
    },
    { title: 'nothing on an empty PATH', env: () => ({ PATH: empty }), found: () => null },
  ])('answers $title', ({ env, found }) => {
    expect(findChromium(env())).toBe(found());
  });
});
