import { registerProcessReset } from '../test_hooks';

/**
 * Capturing what a view shows as a PNG picture: its video frames, canvases and images, with the
 * boxes and texts laid over them. An element that shows nothing (no size, no frame yet) gives
 * null, as does a platform that cannot draw.
 *
 * ```ts
 * const png = await viewCapture().capturePng(element);   // bytes, or null
 * ```
 */
export interface ViewCapture {
  capturePng(
    element: object,
    options?: { readonly pixelRatio?: number },
  ): Promise<Uint8Array | null>;
}

/** Captures that tests script: each answers the next result given, or by default nothing. */
export class MemoryViewCapture implements ViewCapture {
  /** The elements asked for, in order. */
  readonly captured: object[] = [];
  private readonly results: (Uint8Array | null | Error)[] = [];

  /** The answer of the next capture (an error fails it). */
  answerNext(result: Uint8Array | null | Error): void {
    this.results.push(result);
  }

  capturePng(element: object): Promise<Uint8Array | null> {
    this.captured.push(element);
    const next = this.results.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

let current: ViewCapture | null = null;
let hostDefault: (() => ViewCapture) | null = null;

/** The captures in use: the host's own when one was installed, else nothing is captured. */
export function viewCapture(): ViewCapture {
  current ??= hostDefault?.() ?? new MemoryViewCapture();
  return current;
}

/** Replaces the captures (tests); null goes back to the host's own. */
export function setViewCapture(next: ViewCapture | null): void {
  current = next;
}
registerProcessReset('view capture', () => setViewCapture(null));

export function setHostViewCapture(make: (() => ViewCapture) | null): void {
  hostDefault = make;
}
