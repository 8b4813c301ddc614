import { BrowserNativeViews } from './BrowserNativeViews';
import type { NativeViews } from './NativeViews';
import { registerProcessReset } from '../test_hooks';

let current: NativeViews | null = null;

/** The page's native views. */
export function nativeViews(): NativeViews {
  current ??= new BrowserNativeViews();
  return current;
}

/** Replaces the native views (tests); null goes back to the page's own. */
export function setNativeViews(next: NativeViews | null): void {
  current = next;
}
registerProcessReset('native views', () => setNativeViews(null));
