/*
 * Checks that the browser view keeps the size it read until a resize event, using an event target
 * whose `innerWidth` getter counts reads.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenOrientation } from './ScreenOrientation';

/** A window whose viewport size counts its reads. */
function fakeWindow(width: number, height: number) {
  const state = { reads: 0, width, height };
  const win = Object.defineProperties(new EventTarget(), {
    innerWidth: {
      get: () => {
        state.reads += 1;
        return state.width;
      },
    },
    innerHeight: { get: () => state.height },
  });
  return { win, state };
}

describe('the browser view size', () => {
  it('is read once, and again only after the view is resized', () => {
    const { win, state } = fakeWindow(980, 720);
    const view = new BrowserScreenOrientation(win as unknown as Window);
    expect(view.viewSize()).toEqual({ width: 980, height: 720 });
    expect(view.viewSize()).toEqual({ width: 980, height: 720 });
    expect(state.reads).toBe(1);

    const heard: unknown[] = [];
    view.subscribe((size) => heard.push(size));
    state.width = 1280;
    // The view's own resize listener was added in its constructor, so it runs before the
    // subscriber's and clears the kept size first.
    win.dispatchEvent(new Event('resize'));
    // A listener hears the new size, not the one kept from before.
    expect(heard).toEqual([{ width: 1280, height: 720 }]);
    expect(view.viewSize()).toEqual({ width: 1280, height: 720 });
    // The subscriber's notification made the second read; the `viewSize` call after it reused that
    // result.
    expect(state.reads).toBe(2);
  });
});
