import type { Plugin } from 'vite';

/**
 * Chromium compiles every function of a script that begins with this comment while it streams
 * the script in, off the main thread; unmarked, each function is compiled on the main thread
 * when it is first called, which put a tenth of a second of compiling into a student's entry.
 * The bundler's banner puts it at the start of each chunk (`output.postBanner`).
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface Chunk {
  code: string;
  readonly map?: { readonly mappings: string } | null;
}

/**
 * The hint counts only at the very start of a script: where one more line went above it (the
 * preloading helper's line in an entry's chunk), the two lines change places. Only when neither
 * maps to a source line, so the source map stays true; otherwise the chunk stays as it is.
 */
export function putCompileHintFirst(chunk: Chunk): void {
  if (chunk.code.startsWith(COMPILE_HINT)) return;
  const firstEnd = chunk.code.indexOf('\n');
  if (firstEnd < 0) return;
  const secondEnd = chunk.code.indexOf('\n', firstEnd + 1);
  const second = chunk.code.slice(firstEnd + 1, secondEnd < 0 ? undefined : secondEnd);
  const [firstMaps = '', secondMaps = ''] = (chunk.map?.mappings ?? '').split(';', 2);
  if (second !== COMPILE_HINT || firstMaps !== '' || secondMaps !== '') return;
  const rest = secondEnd < 0 ? '' : chunk.code.slice(secondEnd);
  chunk.code = `${second}\n${chunk.code.slice(0, firstEnd)}${rest}`;
}

/** The build's step that keeps the hint first in every chunk, after the bundler's own. */
export function compileHintFirst(): Plugin {
  return {
    name: 'compile-hint-first',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') putCompileHintFirst(chunk);
        }
      },
    },
  };
}
