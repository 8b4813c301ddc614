// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WARM_SAMPLE, warmFontsWhenIdle } from './warmFonts';

const probes = () => [...document.querySelectorAll('[data-font-warm]')] as HTMLElement[];
const sizes = () =>
  [...document.querySelectorAll('[data-font-warm] span')].map(
    (line) => (line as HTMLElement).style.fontSize || 'inherited',
  );

/** The page's idle moments, run when the test says. */
let moments: (() => void)[] = [];
/**
 * Each size queues the next from inside its own idle callback, so the queue is read again after
 * every call; a copy taken at the start would stop after the first size.
 */
const runIdle = () => {
  while (moments.length > 0) moments.shift()!();
};

beforeEach(() => {
  // The sample stays in the page by design, so one left by an earlier test would be counted here.
  document.body.replaceChildren();
  moments = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => moments.push(work));
  vi.stubGlobal('innerWidth', 800);
  vi.stubGlobal('screen', { width: 800, height: 600 });
});

afterEach(() => vi.unstubAllGlobals());

describe('opening a font stack ahead', () => {
  it('lays the sample out in every weight, inherited and at every usable size, and keeps it', () => {
    // Both views return this same list, which the set merges; NaN and 0 are then filtered out. The
    // inherited size goes first, leaving three sizes in two weights: six lines.
    warmFontsWhenIdle('system-ui, sans-serif', [400, 700], () => [12, 18.5, Number.NaN, 0]);
    runIdle();
    const [probe] = probes();
    expect(probe?.getAttribute('aria-hidden')).toBe('true');
    expect(probe?.style.visibility).toBe('hidden');
    expect(probe?.style.fontFamily).toBe('system-ui, sans-serif');
    const lines = [...probe!.querySelectorAll('span')].map(
      (line) => `${line.style.fontWeight} ${line.style.fontSize || 'inherited'}`,
    );
    expect(lines).toEqual([
      '400 inherited',
      '700 inherited',
      '400 12px',
      '700 12px',
      '400 18.5px',
      '700 18.5px',
    ]);
    expect(probe!.querySelector('span')?.textContent).toBe(WARM_SAMPLE);
  });

  it('opened again, replaces its sample rather than adding one', () => {
    warmFontsWhenIdle('serif', [400], () => []);
    runIdle();
    warmFontsWhenIdle('serif', [400, 500], () => [10]);
    runIdle();
    expect(probes()).toHaveLength(1);
    // Two weights at two sizes, inherited and 10px, make four; the first opening's single line
    // left with its element.
    expect(probes()[0]!.querySelectorAll('span')).toHaveLength(4);
  });

  it('lays out one size in each idle moment, for the view and for the whole screen', () => {
    vi.stubGlobal('screen', { width: 1600, height: 900 });
    // The 800 px view gives 10 and 8, the 1600 px screen 10 and 16.
    warmFontsWhenIdle('sans-serif', [400, 500], (view) => [10, view.width / 100]);
    expect(sizes()).toEqual([]);
    const seen: string[][] = [];
    while (moments.length > 0) {
      moments.shift()!();
      seen.push(sizes());
    }
    // 10 px is asked for by both views and laid out once.
    expect(seen.map((lines) => lines.length)).toEqual([2, 4, 6, 8, 8]);
    expect(new Set(sizes())).toEqual(new Set(['inherited', '10px', '8px', '16px']));
  });
});
