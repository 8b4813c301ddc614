import { registerProcessReset } from '../test_hooks';

/** What the on-screen keyboard covers: whether it is up, and its height in CSS pixels. */
export interface KeyboardMetrics {
  readonly visible: boolean;
  /** 0 while it is down, or while its height is not measured yet. */
  readonly height: number;
}

/**
 * Keyboard-height detection. Only a device that types on the screen has a keyboard that
 * covers the page; on a desktop nothing is ever reported and every height stays 0.
 *
 * ```ts
 * const stop = keyboard().subscribe(({ visible, height }) => layOut(visible, height));
 * keyboard().onScreen;              // false on a desktop
 * setKeyboard(new MemoryKeyboard(true));   // tests: show(260), hide()
 * ```
 */
export interface Keyboard {
  /** The device's keyboard is on the screen (a phone or tablet), not a separate one. */
  readonly onScreen: boolean;
  current(): KeyboardMetrics;
  /** Tells `listener` of each change; answers the call that stops it. */
  subscribe(listener: (metrics: KeyboardMetrics) => void): () => void;
}

const DOWN: KeyboardMetrics = { visible: false, height: 0 };

/** A keyboard a test moves by hand. */
export class MemoryKeyboard implements Keyboard {
  private metrics = DOWN;
  private readonly listeners = new Set<(metrics: KeyboardMetrics) => void>();

  constructor(readonly onScreen = false) {}

  current(): KeyboardMetrics {
    return this.metrics;
  }

  subscribe(listener: (metrics: KeyboardMetrics) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  show(height: number): void {
    this.set({ visible: true, height });
  }

  hide(): void {
    this.set(DOWN);
  }

  private set(metrics: KeyboardMetrics): void {
    this.metrics = metrics;
    for (const listener of [...this.listeners]) listener(metrics);
  }
}

let current: Keyboard | null = null;
let hostDefault: (() => Keyboard) | null = null;

export function keyboard(): Keyboard {
  current ??= hostDefault?.() ?? new MemoryKeyboard();
  return current;
}

/** Replaces the keyboard (tests); null goes back to the host's own. */
export function setKeyboard(next: Keyboard | null): void {
  current = next;
}
registerProcessReset('keyboard', () => setKeyboard(null));

export function setHostKeyboard(make: (() => Keyboard) | null): void {
  hostDefault = make;
}
