import { registerProcessReset } from '../test_hooks';

/**
 * The device's clipboard for plain text. A copy answers whether the text got there, and gives a
 * light vibration where the device has one, as a tap's feedback.
 *
 * ```ts
 * if (await clipboard().copyText(line)) MAVOToast.show(StringEnum.infoCopySuccess);
 * setClipboard(new MemoryClipboard());   // tests
 * ```
 */
export interface Clipboard {
  copyText(text: string): Promise<boolean>;
}

/** A clipboard in memory (tests and hosts without one): it keeps what was copied. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  /** Copies that fail from now on (a test of a refused clipboard). */
  failing = false;

  copyText(text: string): Promise<boolean> {
    if (this.failing) return Promise.resolve(false);
    this.copied.push(text);
    return Promise.resolve(true);
  }
}

let current: Clipboard | null = null;
let hostDefault: (() => Clipboard) | null = null;

export function clipboard(): Clipboard {
  current ??= hostDefault?.() ?? new MemoryClipboard();
  return current;
}

/** Replaces the clipboard (tests); null goes back to the host's own. */
export function setClipboard(next: Clipboard | null): void {
  current = next;
}
registerProcessReset('clipboard', () => setClipboard(null));

export function setHostClipboard(make: (() => Clipboard) | null): void {
  hostDefault = make;
}
