import { BrowserFilePicker } from './BrowserFilePicker';
import type { FilePicker } from './FilePicker';
import { MemoryFilePicker } from './MemoryFilePicker';
import { registerProcessReset } from '../test_hooks';

let current: FilePicker | null = null;
registerProcessReset('file picker', () => setFilePicker(null));

/** The file picker: the browser's dialog in a page, else one that picks nothing. */
export function filePicker(): FilePicker {
  current ??= typeof document !== 'undefined' ? new BrowserFilePicker() : new MemoryFilePicker();
  return current;
}

/** Replaces the file picker (tests); null goes back to the host's own. */
export function setFilePicker(next: FilePicker | null): void {
  current = next;
}
