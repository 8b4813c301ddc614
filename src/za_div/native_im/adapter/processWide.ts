import { registerProcessReset } from '../../../platform/test_hooks';

const resets: (() => void)[] = [];

/**
 * A manager's one instance for the process, made at its first use. Tests start each manager
 * afresh: the process reset forgets every instance, and the next use makes a new one.
 *
 * ```ts
 * const instance = processWide(() => new QOMGroupManager());
 * instance().listeners;                 // the same manager until the next reset
 * ```
 */
export function processWide<T>(make: () => T): () => T {
  let instance: T | null = null;
  resets.push(() => (instance = null));
  return () => (instance ??= make());
}

registerProcessReset('messaging managers', () => {
  for (const reset of resets) reset();
});
