/*
 * Holds the classroom's font constants to the CSS under `src`, read from disk as text, so a style
 * sheet and the constants cannot drift apart unnoticed. A second check works out the first
 * screen's pixel sizes for one view.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CLASSROOM_FONT_WEIGHTS,
  CLASSROOM_FONTS,
  FIRST_SCREEN_FONT_PIXELS,
  FIRST_SCREEN_FONT_UNITS,
  firstScreenFontSizes,
} from './classroomFonts';

const SRC = join(import.meta.dirname, '../../..');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/**
 * Captures each value up to its semicolon, across line breaks too, and keeps duplicates; callers
 * reduce them with a `Set`.
 */
const declared = (property: string) =>
  styleSheets(SRC).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(new RegExp(`${property}:\\s*([^;]+);`, 'g'))].map(
      (match) => match[1]!.trim(),
    ),
  );

describe('the font stack the page opens ahead', () => {
  it('is the one every style sheet names, in every weight they use', () => {
    const families = new Set(declared('font-family').filter((f) => f !== 'inherit'));
    expect([...families]).toEqual([CLASSROOM_FONTS]);
    // Keywords become numbers first; another word, such as `inherit`, turns into NaN and fails the
    // check below.
    const weights = new Set(
      declared('font-weight').map((w) => (w === 'bold' ? 700 : w === 'normal' ? 400 : Number(w))),
    );
    expect(
      [...weights].every((w) => (CLASSROOM_FONT_WEIGHTS as readonly number[]).includes(w)),
    ).toBe(true);
  });
});

describe('the first screen’s font sizes', () => {
  it('are its pixel sizes and its design units at the width of the view', () => {
    // This view must give a scale of 2, so the expected list is 10, 12, 20, 22, 24, 28, in that
    // order.
    const sizes = firstScreenFontSizes({ width: 1624, height: 750 });
    expect(sizes).toEqual([
      ...FIRST_SCREEN_FONT_PIXELS,
      ...FIRST_SCREEN_FONT_UNITS.map((units) => units * 2),
    ]);
  });
});
