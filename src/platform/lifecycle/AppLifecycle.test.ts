/*
 * Checks how lifecycle changes reach subscribers, first with a state set by hand, then with a fake
 * page that fires browser events. The fake updates its visibility or focus before dispatching,
 * because BrowserAppLifecycle takes nothing from the event and reads the document again.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, MemoryAppLifecycle, type AppLifecycleState } from './AppLifecycle';

describe('MemoryAppLifecycle', () => {
  it('tells subscribers of each change once, until they unsubscribe', () => {
    const lifecycle = new MemoryAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((s) => seen.push(s));
    lifecycle.set('paused');
    // Equal to the current state, so no listener runs.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    stop();
    lifecycle.set('paused');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('paused');
  });
});

/** A page whose visibility and focus the test sets, firing the browser's events. */
function fakePage() {
  // Focus and blur go to this separate target, since the lifecycle listens for them on defaultView
  // and for visibilitychange on the document.
  const view = new EventTarget();
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
    focused: true,
    hasFocus: () => doc.focused,
    defaultView: view,
  });
  return {
    doc: doc as unknown as Document,
    blur() {
      doc.focused = false;
      view.dispatchEvent(new Event('blur'));
    },
    focus() {
      doc.focused = true;
      view.dispatchEvent(new Event('focus'));
    },
    hide() {
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    show() {
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('BrowserAppLifecycle', () => {
  it('walks through every state between the old and the new one', () => {
    const page = fakePage();
    const lifecycle = new BrowserAppLifecycle(page.doc);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((s) => seen.push(s));
    expect(lifecycle.state).toBe('resumed');
    page.blur();
    page.focus();
    page.hide();
    page.show();
    page.blur();
    page.hide();
    // Visibility is read before focus, so a hidden page stays paused and this adds no state; the
    // focus counts at the next show(), which walks back to resumed instead of stopping at
    // inactive.
    page.focus();
    page.show();
    expect(seen).toEqual([
      'inactive',
      'resumed',
      // to the background and back, with the focus
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
      // blurred, hidden, focused while hidden, shown again
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
    ]);
  });
});
