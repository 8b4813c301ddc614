/*
 * Runs putCompileHintFirst on small chunks, each row giving the code, its source map's mappings
 * and the code expected afterwards. Semicolons separate generated lines in the mappings: ';;AAAA'
 * leaves the first two lines unmapped, so they may swap, while 'AAAA;;AACA' maps the first, so
 * they stay.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, putCompileHintFirst } from './compileHint';

const HELPER = 'const __vite__mapDeps=(i)=>i;';

describe('the compile hint of a chunk', () => {
  it.each([
    [
      'after the helper line',
      `${HELPER}\n${COMPILE_HINT}\ncode();`,
      ';;AAAA',
      `${COMPILE_HINT}\n${HELPER}\ncode();`,
    ],
    ['already first', `${COMPILE_HINT}\ncode();`, ';AAAA', `${COMPILE_HINT}\ncode();`],
    [
      'after a first line that maps to the source',
      `a();\n${COMPILE_HINT}\nb();`,
      'AAAA;;AACA',
      `a();\n${COMPILE_HINT}\nb();`,
    ],
    ['missing', `${HELPER}\ncode();`, ';AAAA', `${HELPER}\ncode();`],
    ['the last line', `${HELPER}\n${COMPILE_HINT}`, ';', `${COMPILE_HINT}\n${HELPER}`],
  ])('%s', (_case, code, mappings, after) => {
    const chunk = { code, map: { mappings } };
    putCompileHintFirst(chunk);
    expect(chunk.code).toBe(after);
  });
});
