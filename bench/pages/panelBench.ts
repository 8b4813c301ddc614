import { createElement, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { OverlayHost } from '../../src/client_ui/utils/tools/overlay/OverlayHost';
import type { BenchResult } from '../run';

/**
 * What the in-page panel benchmarks share: a host element, waiting for what a mount shows, and
 * the worst of several mounts after a cold one.
 *
 * ```ts
 * const host = panelHost('position: fixed; inset: 0;');
 * const mountOnce = () => mountPanel(host, createElement(MyPanel), () => rows() > 0);
 * const result = await worstOfMounts(lesson, mountOnce, { limitMs: 50, size: 10_000, what: 'rows' });
 * ```
 */

/** A fixed element of the page's body that the panels are mounted into. */
export function panelHost(css: string): HTMLDivElement {
  const host = document.createElement('div');
  host.style.cssText = css;
  document.body.append(host);
  return host;
}

/** Resolves once `test` holds for the page's document, checked at every change of it. */
export function whenShown(test: () => boolean): Promise<void> {
  if (test()) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!test()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

/** The next animation frame's time. */
export const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Mounts `view` under the overlay into `host` and waits until `shown` holds and it is laid out. */
export async function mountPanel(
  host: HTMLElement,
  view: ReactElement,
  shown: () => boolean,
): Promise<{ root: Root; ms: number }> {
  const root = createRoot(host);
  const started = performance.now();
  root.render(createElement(OverlayHost, null, view));
  await whenShown(shown);
  void document.body.getBoundingClientRect();
  return { root, ms: performance.now() - started };
}

/**
 * The worst of five mounts, each on a new lesson of `size`, after a cold one on a lesson of ten
 * (given beside).
 */
export async function worstOfMounts(
  lesson: (size?: number) => unknown,
  mountOnce: () => Promise<{ root: Root; ms: number }>,
  options: { limitMs: number; size: number; what: string },
): Promise<BenchResult> {
  lesson(10);
  const cold = await mountOnce();
  cold.root.unmount();
  await frame();
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    lesson();
    const { root, ms } = await mountOnce();
    times.push(ms);
    root.unmount();
    await frame();
  }
  return {
    figure: Math.max(...times),
    unit: 'ms',
    limit: { max: options.limitMs },
    detail:
      `mounts: ${times.map((t) => t.toFixed(1)).join(', ')} ms (${options.size} ${options.what}); ` +
      `the page's first, cold (10 ${options.what}): ${cold.ms.toFixed(1)} ms`,
  };
}
