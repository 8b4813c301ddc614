/**
 * The page's idle moments: work that can wait runs when the page has nothing else to do, and at
 * the latest after a limit. Null where the page cannot tell (Node, workers): the caller then
 * does the work at once.
 *
 * ```ts
 * const idle = pageIdle();
 * if (idle) idle(() => warm(), 2000);
 * else warm();
 * ```
 */
export type RunWhenIdle = (work: () => void, limitMs: number) => void;

export function pageIdle(): RunWhenIdle | null {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') {
    return null;
  }
  return (work, limitMs) => window.requestIdleCallback(() => work(), { timeout: limitMs });
}
