// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WARM_SAMPLE, warmFonts } from './warmFonts';

const probes = () => [...document.querySelectorAll('[data-font-warm]')] as HTMLElement[];

describe('opening a font stack ahead', () => {
  it('lays the sample out in every weight, inherited and at every usable size, and keeps it', () => {
    warmFonts(document, 'system-ui, sans-serif', [400, 700], [12, 18.5, Number.NaN, 0]);
    const [probe] = probes();
    expect(probe?.getAttribute('aria-hidden')).toBe('true');
    expect(probe?.style.visibility).toBe('hidden');
    expect(probe?.style.fontFamily).toBe('system-ui, sans-serif');
    const lines = [...probe!.querySelectorAll('span')].map(
      (line) => `${line.style.fontWeight} ${line.style.fontSize || 'inherited'}`,
    );
    expect(lines).toEqual([
      '400 inherited',
      '400 12px',
      '400 18.5px',
      '700 inherited',
      '700 12px',
      '700 18.5px',
    ]);
    expect(probe!.querySelector('span')?.textContent).toBe(WARM_SAMPLE);
  });

  it('opened again, replaces its sample rather than adding one', () => {
    warmFonts(document, 'serif', [400], []);
    warmFonts(document, 'serif', [400, 500], [10]);
    expect(probes()).toHaveLength(1);
    expect(probes()[0]!.querySelectorAll('span')).toHaveLength(4);
  });
});
