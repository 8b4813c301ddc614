import { pageIdle } from '../idle/pageIdle';

/**
 * Opens the faces of a font stack before the page first shows text in them. Text in a face the
 * page never used makes it find and read the font (for CJK text often a search of the system's
 * fonts for one that has the characters) in the middle of the layout that shows that text: on
 * a classroom's first screen, several milliseconds of each weight. A hidden sample in every
 * weight is laid out once and removed; the browser keeps the faces it opened.
 *
 * ```ts
 * warmFontsWhenIdle("system-ui, 'Noto Sans CJK SC', sans-serif", [400, 700]);
 * ```
 */

/** Latin letters and digits, Han (simplified and traditional), kana and Hangul, CJK punctuation. */
export const WARM_SAMPLE = 'Aa09 中文漢字 あア 한글，。';

/** How long the opening waits at most for the page to be idle. */
export const FONTS_WAIT_MS = 2000;

/**
 * Opens the faces once the page is idle. Where the page cannot tell (no page, or a browser
 * without idle callbacks) nothing is opened ahead: the work would land in the page's start.
 */
export function warmFontsWhenIdle(family: string, weights: readonly number[]): void {
  if (typeof document === 'undefined') return;
  const doc = document;
  pageIdle()?.(() => warmFonts(doc, family, weights), FONTS_WAIT_MS);
}

export function warmFonts(doc: Document, family: string, weights: readonly number[]): void {
  const body = doc.body;
  if (!body) return;
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  probe.style.fontFamily = family;
  for (const weight of weights) {
    const line = doc.createElement('span');
    line.style.fontWeight = String(weight);
    line.textContent = WARM_SAMPLE;
    probe.append(line);
  }
  body.append(probe);
  // Laying the sample out is what opens the faces.
  void probe.offsetWidth;
  probe.remove();
}
