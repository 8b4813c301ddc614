import { pageIdle } from '../idle/pageIdle';
import type { ViewSize } from '../orientation';

/**
 * Opens the faces of a font stack before the page first shows text in them. Text in a face the
 * page never used makes it find and read the font (for CJK text often a search of the system's
 * fonts for one that has the characters), and each new size of a face asks the system how to
 * draw it, all in the middle of the layout that shows that text: on a classroom's first
 * screen, some 10 ms. A hidden sample in every weight and size is laid out once and stays in
 * the page, skipped by later layouts: taken out, the faces it opened were let go, and the first
 * screen opened them again.
 *
 * ```ts
 * warmFontsWhenIdle("system-ui, 'Noto Sans CJK SC', sans-serif", [400, 700], (view) => [
 *   12,
 *   (14 * view.width) / 812,
 * ]);
 * ```
 */

/** Latin letters and digits, Han (simplified and traditional), kana and Hangul, CJK punctuation. */
export const WARM_SAMPLE = 'Aa09 中文漢字 あア 한글，。';

/** How long the opening waits at most for the page to be idle. */
export const FONTS_WAIT_MS = 2000;

/** The sample's element, found again by a later opening. */
const PROBE_ATTRIBUTE = 'data-font-warm';

/**
 * Opens the faces once the page is idle, in the sizes (pixels) that `sizes` gives for the view
 * as it is and for the whole screen (which a lesson in full screen has): one size in each of
 * the page's idle moments, since a size in every weight is some milliseconds of layout (more
 * where the system lacks a face and each character is searched for). Where the page cannot
 * tell (no page, or a browser without idle callbacks) nothing is opened ahead: the work would
 * land in the page's start.
 */
export function warmFontsWhenIdle(
  family: string,
  weights: readonly number[],
  sizes: (view: ViewSize) => readonly number[] = () => [],
): void {
  const idle = pageIdle();
  if (!idle || typeof document === 'undefined' || typeof window === 'undefined') return;
  const doc = document;
  const win = window;
  idle(() => {
    const views: ViewSize[] = [{ width: win.innerWidth, height: win.innerHeight }];
    if (win.screen) views.push({ width: win.screen.width, height: win.screen.height });
    const all = [null, ...usable([...new Set(views.flatMap((view) => sizes(view)))])];
    const probe = openProbe(doc, family);
    if (!probe) return;
    const next = (index: number) => {
      const size = all[index];
      if (size === undefined) return;
      layOut(probe, weights, size);
      idle(() => next(index + 1), FONTS_WAIT_MS);
    };
    next(0);
  }, FONTS_WAIT_MS);
}

const usable = (sizes: readonly number[]) =>
  sizes.filter((size) => Number.isFinite(size) && size > 0);

/** The sample's hidden element, in place of one laid out before. */
function openProbe(doc: Document, family: string): HTMLElement | null {
  const body = doc.body;
  if (!body) return null;
  doc.querySelector(`[${PROBE_ATTRIBUTE}]`)?.remove();
  const probe = doc.createElement('div');
  probe.setAttribute(PROBE_ATTRIBUTE, '');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;white-space:nowrap;contain:strict;width:0;height:0;overflow:hidden';
  probe.style.fontFamily = family;
  body.append(probe);
  return probe;
}

/**
 * The sample in each weight at one size (null: inherited), laid out once and then kept as it
 * is: a later restyle or relayout of the page (a resize) skips it.
 */
function layOut(probe: HTMLElement, weights: readonly number[], size: number | null): void {
  const doc = probe.ownerDocument;
  const part = doc.createElement('div');
  for (const weight of weights) {
    const line = doc.createElement('span');
    line.style.fontWeight = String(weight);
    if (size !== null) line.style.fontSize = `${size}px`;
    line.textContent = WARM_SAMPLE;
    part.append(line);
  }
  probe.append(part);
  // Laying the sample out is what opens the faces.
  void probe.offsetWidth;
  part.style.contentVisibility = 'hidden';
}
