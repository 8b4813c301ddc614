/*
 * Pins that lengths and cuts follow grapheme clusters instead of UTF-16 units, so a cut keeps a
 * joined emoji or a letter with its combining accent whole, and a limit beyond the end returns the
 * whole text.
 */
import { describe, expect, it } from 'vitest';
import { perceivedLength, perceivedPrefix } from './userPerceivedText';

describe('text as a reader counts it', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['课堂公告', 4],
    // One family emoji: seven code points, eleven text units, one character.
    ['👨‍👩‍👧', 1],
    ['👍🏽', 1],
    ['e\u0301', 1],
    ['🇯🇵🇨🇳', 2],
  ])('%j has %i', (text, length) => {
    expect(perceivedLength(text)).toBe(length);
  });

  it.each([
    ['abcdef', 3, 'abc'],
    ['👨‍👩‍👧x', 1, '👨‍👩‍👧'],
    ['ab', 5, 'ab'],
    ['e\u0301e\u0301', 1, 'e\u0301'],
  ])('the first characters of %j up to %i', (text, limit, prefix) => {
    expect(perceivedPrefix(text, limit)).toBe(prefix);
  });
});
