/*
 * Drives BrowserKeyboard through a fake page whose layout height stays at 800 while the test
 * changes the visual viewport. Each resize writes the new measurements first and then calls the
 * listeners, which read them back through current().
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyboard, type KeyboardPage } from './BrowserKeyboard';

function page(coarsePointer: boolean) {
  // The same callback is registered for both resize and scroll, and the set keeps it once, so one
  // resize gives one call.
  const listeners = new Set<() => void>();
  const viewport = {
    height: 800,
    offsetTop: 0,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const fake: KeyboardPage = { coarsePointer, innerHeight: () => 800, visualViewport: viewport };
  const resize = (height: number, offsetTop = 0) => {
    viewport.height = height;
    viewport.offsetTop = offsetTop;
    for (const listener of [...listeners]) listener();
  };
  return { fake, resize, listeners };
}

describe('the browser keyboard', () => {
  it('measures a keyboard on the screen by what it takes of the viewport', () => {
    const { fake, resize, listeners } = page(true);
    const keyboard = new BrowserKeyboard(fake);
    const seen: string[] = [];
    const stop = keyboard.subscribe(({ visible, height }) => seen.push(`${visible} ${height}`));
    resize(790); // a browser bar, no keyboard
    resize(500);
    resize(480, 20); // scrolled while up: the same keyboard
    resize(450);
    resize(800);
    // 800 - 480 - 20 is still 300, so the scrolled step adds no entry; 790 covers only 10, below
    // the minimum of 80.
    expect(seen).toEqual(['true 300', 'true 350', 'false 0']);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('reports nothing on a desktop', () => {
    const { fake, resize, listeners } = page(false);
    const keyboard = new BrowserKeyboard(fake);
    const seen: unknown[] = [];
    keyboard.subscribe((metrics) => seen.push(metrics));
    resize(400);
    expect([keyboard.onScreen, keyboard.current(), seen, listeners.size]).toEqual([
      false,
      { visible: false, height: 0 },
      [],
      0,
    ]);
  });
});
