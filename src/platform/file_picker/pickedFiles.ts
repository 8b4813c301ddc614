import { registerProcessReset } from '../test_hooks';

/**
 * The registry of picked files. A file the user picked gets a virtual path of its own, which
 * the app hands around like the path of any file (to an upload, for one); its bytes stay in
 * the browser's file object and are read only by whoever resolves the path, in pieces.
 *
 * A virtual path is "picked:/", a random id, "/" and the file's name escaped, so it never
 * looks like a path of the app's files (those begin with "/") and a name never forms a path.
 */
export const PICKED_FILE_PREFIX = 'picked:/';

/** One picked file as the app sees it. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** The media type the browser gives, or "" when it knows none. */
  readonly type: string;
}

const files = new Map<string, Blob>();
registerProcessReset('picked files', () => files.clear());

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function registerPickedFile(file: Blob, name: string): PickedFile {
  const path = `${PICKED_FILE_PREFIX}${randomId()}/${encodeURIComponent(name)}`;
  files.set(path, file);
  return { path, name, size: file.size, type: file.type };
}

/** The picked file at a virtual path; null for a path this registry did not give out. */
export function pickedFileAt(path: string): Blob | null {
  return files.get(path) ?? null;
}

export function isPickedFilePath(path: string): boolean {
  return path.startsWith(PICKED_FILE_PREFIX);
}

/** Forgets a picked file once nothing needs it any more. */
export function releasePickedFile(path: string): void {
  files.delete(path);
}
