import { enumeration, type EnumValueOf } from '../../kit/enumeration';
import { MethodChannel } from '../channels';
import { debugPrint } from '../debug/debugPrint';
import { registerProcessReset } from '../test_hooks';

/** The orientations a device can be held in. */
export const DeviceOrientation = enumeration('DeviceOrientation', [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
]);
export type DeviceOrientation = EnumValueOf<typeof DeviceOrientation>;

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The app's view and its orientation: the size of the first view (the page's viewport), its
 * changes, and the orientations the app allows.
 *
 * ```ts
 * const { width, height } = screenOrientation().viewSize();
 * const stop = screenOrientation().subscribe((size) => relayout(size));
 * await screenOrientation().setPreferredOrientations([DeviceOrientation.landscapeRight]);
 * ```
 */
export interface ScreenOrientation {
  viewSize(): ViewSize;
  /** Calls `listener` with each new view size; returns the unsubscription. */
  subscribe(listener: (size: ViewSize) => void): () => void;
  /** Resolves once the system has taken the list; an empty list allows every orientation. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

const isLandscape = (o: DeviceOrientation) =>
  o === DeviceOrientation.landscapeLeft || o === DeviceOrientation.landscapeRight;

/**
 * The browser's viewport and its screen-orientation lock. Browsers allow the lock only in some
 * states (a full-screen page on a phone, an installed app); elsewhere the wish is noted on the
 * debug console and the page keeps the orientation the user holds.
 */
export class BrowserScreenOrientation implements ScreenOrientation {
  /** The size read last; a resize lets it go, ahead of every listener of ours. */
  private size: ViewSize | null = null;

  constructor(private readonly win: Window = window) {
    win.addEventListener('resize', () => {
      this.size = null;
    });
  }

  /**
   * Read once and kept until the view is resized: reading the viewport's size makes the
   * browser lay out the page (and the page around a frame) first, in the middle of whatever
   * the caller is drawing, and views read it as they render.
   */
  viewSize(): ViewSize {
    this.size ??= { width: this.win.innerWidth, height: this.win.innerHeight };
    return this.size;
  }

  subscribe(listener: (size: ViewSize) => void): () => void {
    const onResize = () => listener(this.viewSize());
    this.win.addEventListener('resize', onResize);
    return () => this.win.removeEventListener('resize', onResize);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lockable = this.win.screen?.orientation as
      (globalThis.ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (!lockable) return;
    try {
      if (orientations.length === 0) {
        lockable.unlock();
        return;
      }
      const lock = orientations.every(isLandscape)
        ? 'landscape'
        : orientations.some(isLandscape)
          ? 'any'
          : 'portrait';
      await lockable.lock?.(lock);
    } catch (error) {
      debugPrint(`orientation: the browser keeps its orientation: ${String(error)}`);
    }
  }
}

/** A view that tests size by hand; it records the orientations asked for. */
export class MemoryScreenOrientation implements ScreenOrientation {
  private size: ViewSize;
  private readonly listeners = new Set<(size: ViewSize) => void>();
  /** Each list handed to `setPreferredOrientations`, in order. */
  readonly preferred: (readonly DeviceOrientation[])[] = [];

  constructor(size: ViewSize = { width: 812, height: 375 }) {
    this.size = size;
  }

  viewSize(): ViewSize {
    return this.size;
  }

  resize(size: ViewSize): void {
    this.size = size;
    for (const listener of [...this.listeners]) listener(size);
  }

  subscribe(listener: (size: ViewSize) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.preferred.push([...orientations]);
    return Promise.resolve();
  }
}

let current: ScreenOrientation | null = null;

export function screenOrientation(): ScreenOrientation {
  current ??=
    typeof window !== 'undefined' ? new BrowserScreenOrientation() : new MemoryScreenOrientation();
  return current;
}

/** Replaces the view (tests); null goes back to the page's own. */
export function setScreenOrientation(next: ScreenOrientation | null): void {
  current = next;
}

/** The host app's channel that turns the device. */
export const HOST_ORIENTATION_CHANNEL = 'mavo_method_channel';
export type HostOrientation = 'landscape' | 'portrait';

/**
 * Asks the host app's native side to turn the device: "setOrientation" with "landscape" or
 * "portrait". Rejects when the host does not answer (no handler, no host at all).
 */
export async function requestHostOrientation(
  orientation: HostOrientation,
  channel: MethodChannel = new MethodChannel(HOST_ORIENTATION_CHANNEL),
): Promise<void> {
  await channel.invokeMethod('setOrientation', orientation);
}

registerProcessReset('screen orientation', () => setScreenOrientation(null));
