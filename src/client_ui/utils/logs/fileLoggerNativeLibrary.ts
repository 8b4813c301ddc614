import type { FileLoggerNative } from './FileLoggerNative';

let current: FileLoggerNative | null = null;

/** This thread's native file logger, opened on first use. */
export function fileLoggerNative(): FileLoggerNative {
  current ??= openFileLoggerLibrary();
  return current;
}

/** Replaces the native file logger (tests); null opens the library again on next use. */
export function setFileLoggerNative(next: FileLoggerNative | null): void {
  current = next;
}

function openFileLoggerLibrary(): FileLoggerNative {
  throw new Error('The native file logger library is not available');
}
