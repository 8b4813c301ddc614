import type { AppFiles } from './AppFiles';
import { MemoryAppFiles } from './MemoryAppFiles';
import { OpfsAppFiles } from './OpfsAppFiles';
import { registerProcessReset } from '../test_hooks';

let current: AppFiles | null = null;

/**
 * The app's files: the origin-private file system where the host has one (page and workers
 * alike), else memory.
 */
export function appFiles(): AppFiles {
  current ??= OpfsAppFiles.isAvailable() ? new OpfsAppFiles() : new MemoryAppFiles();
  return current;
}

/** Replaces the app's files (tests); null goes back to the host's own. */
export function setAppFiles(next: AppFiles | null): void {
  current = next;
}
registerProcessReset('app files', () => setAppFiles(null));
