import { FileSystemError } from './AppFiles';

export const PATH_SEPARATOR = '/';

/**
 * The segments of an absolute path. "." and ".." are refused rather than resolved, so a name
 * taken from outside can never climb out of the folder it was joined to.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith(PATH_SEPARATOR))
    throw new FileSystemError('invalidPath', path, 'not absolute');
  const segments = path.split(PATH_SEPARATOR).filter((s) => s !== '');
  for (const s of segments) {
    if (s === '.' || s === '..' || s.includes('\0')) {
      throw new FileSystemError('invalidPath', path, `segment "${s}"`);
    }
  }
  return segments;
}

/** Normal form of an absolute path: one separator between segments, none at the end. */
export function normalizePath(path: string): string {
  return PATH_SEPARATOR + pathSegments(path).join(PATH_SEPARATOR);
}

/** Joins a folder and a relative path made of plain segments. */
export function joinPath(directory: string, ...parts: string[]): string {
  const rest = parts.flatMap((p) => p.split(PATH_SEPARATOR)).filter((s) => s !== '');
  return normalizePath([directory, ...rest].join(PATH_SEPARATOR));
}

export function parentPath(path: string): string {
  const segments = pathSegments(path);
  return PATH_SEPARATOR + segments.slice(0, -1).join(PATH_SEPARATOR);
}

export function baseName(path: string): string {
  const segments = pathSegments(path);
  return segments[segments.length - 1] ?? '';
}
