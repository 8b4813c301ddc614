import type { Locator, Page } from '@playwright/test';

// What the long-text-language tests check of a page: every text fits, and a font draws it.

/**
 * The texts under `root` that do not fit, with where they overflow: a text drawn past a box
 * that clips it (one whose overflow is hidden or clipped on that axis), past the window, or past
 * `root` itself; a field whose hint or value is wider than the field. Clipped or cut-off text
 * shows here whether or not an ellipsis hides it, since the text is laid out at its full size.
 * Decoration hidden from assistive technology (the watermark's tiles, cut at the edges on
 * purpose) and text in a box that clips to nothing (a bar slid out of sight) are left out.
 */
export function unfitTexts(root: Locator): Promise<string[]> {
  return root.evaluate(async (rootElement) => {
    // Measured at rest: a box that scales in moves its texts and its edges apart.
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    const unfit: string[] = [];
    const view = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    /** The boxes that clip `element`'s text, each with the axes it clips on. */
    const clipsOf = (element: Element) => {
      const clips = [
        { box: view, x: true, y: true, name: 'the window' },
        { box: rootElement.getBoundingClientRect(), x: true, y: true, name: 'its view' },
      ];
      for (let at: Element | null = element; at && at !== rootElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        const clipping = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        if (clipping(style.overflowX) || clipping(style.overflowY)) {
          const { left, top } = at.getBoundingClientRect();
          const box = new DOMRect(
            left + at.clientLeft,
            top + at.clientTop,
            at.clientWidth,
            at.clientHeight,
          );
          const name = at.getAttribute('data-testid') ?? at.className ?? at.tagName;
          clips.push({ box, x: clipping(style.overflowX), y: clipping(style.overflowY), name });
        }
      }
      return clips;
    };
    const walker = document.createTreeWalker(rootElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element?.checkVisibility({ opacityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      const clips = clipsOf(element);
      // A box that clips to nothing shows nothing: a bar slid out, a strip collapsed.
      if (clips.some(({ box, x, y }) => (x && box.width < 1) || (y && box.height < 1))) continue;
      for (const { box, x, y, name } of clips) {
        const out = lines.some(
          (line) =>
            (x && (line.left < box.left - 1 || line.right > box.right + 1)) ||
            (y && (line.top < box.top - 1 || line.bottom > box.bottom + 1)),
        );
        if (out) unfit.push(`"${text}" overflows ${name}`);
      }
    }
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of rootElement.querySelectorAll<HTMLInputElement>('input, textarea')) {
      if (!field.checkVisibility()) continue;
      const style = getComputedStyle(field);
      measure.font = style.font;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      for (const text of [field.placeholder, field.value]) {
        if (text !== '' && measure.measureText(text).width > room + 1) {
          unfit.push(`"${text}" is wider than its field`);
        }
      }
    }
    return unfit;
  });
}

/** Whether the page's fonts draw Japanese (rather than the boxes of a missing glyph). */
export function drawsJapanese(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const pixels = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 32;
      const context = canvas.getContext('2d')!;
      context.font = '24px sans-serif';
      context.fillText(text, 4, 26);
      return context.getImageData(0, 0, 64, 32).data.join();
    };
    // A code point no font has: drawn as the missing glyph, as Japanese is without a font.
    return pixels('ク') !== pixels('\u{10FFFD}');
  });
}
