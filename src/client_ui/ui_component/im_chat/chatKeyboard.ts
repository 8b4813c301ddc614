import { action, makeObservable, observable } from 'mobx';
import { keyboard, type Keyboard, type KeyboardMetrics } from '../../../platform/keyboard';

/** What the keyboard is doing, as the input bar follows it. */
export type KeyboardState = 'becomingVisible' | 'visible' | 'hiding' | 'hidden';

export type KeyboardListener = (state: KeyboardState, height: number) => void;

/**
 * The chat panel's keyboard-height detection, shared with its input bar: a field taking the
 * focus on a device that types on the screen starts the keyboard ("becomingVisible", its height
 * not known yet), the device's measure makes it "visible" with its height, and losing the focus
 * or the keyboard going down ends it ("hiding", then "hidden"). A desktop has none of these.
 *
 * ```ts
 * const keys = new ChatKeyboard();
 * const stop = keys.subscribe((state, height) => bar.onKeyboard(state, height));
 * keys.focused(true);     // the text field took the focus
 * keys.dispose();
 * ```
 */
export class ChatKeyboard {
  state: KeyboardState = 'hidden';
  /** The measured height, 0 until measured. */
  height = 0;
  private readonly listeners = new Set<KeyboardListener>();
  private readonly stopDevice: () => void;

  constructor(private readonly device: Keyboard = keyboard()) {
    makeObservable<ChatKeyboard, 'move'>(this, {
      state: observable,
      height: observable,
      move: action,
    });
    this.stopDevice = device.subscribe((metrics) => this.measured(metrics));
  }

  subscribe(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The text field took (true) or lost (false) the focus. */
  focused(hasFocus: boolean): void {
    if (!this.device.onScreen) return;
    if (hasFocus && (this.state === 'hidden' || this.state === 'hiding')) {
      const now = this.device.current();
      this.move('becomingVisible', now.visible ? now.height : 0);
      if (now.visible) this.move('visible', now.height);
    } else if (!hasFocus && (this.state === 'becomingVisible' || this.state === 'visible')) {
      this.goDown();
    }
  }

  dispose(): void {
    this.stopDevice();
    this.listeners.clear();
  }

  private measured(metrics: KeyboardMetrics): void {
    if (metrics.visible) {
      if (this.state === 'hidden' || this.state === 'hiding') {
        this.move('becomingVisible', metrics.height);
      }
      this.move('visible', metrics.height);
    } else if (this.state === 'visible' || this.state === 'becomingVisible') {
      this.goDown();
    }
  }

  private goDown(): void {
    this.move('hiding', 0);
    this.move('hidden', 0);
  }

  private move(state: KeyboardState, height: number): void {
    this.state = state;
    this.height = height;
    for (const listener of [...this.listeners]) listener(state, height);
  }
}
