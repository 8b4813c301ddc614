/**
 * App directories and files. Paths are absolute texts with "/" between segments; the three app
 * directories are folders of one tree. Times are milliseconds since the epoch.
 */
export type FileEntryType = 'file' | 'directory';

export interface FileStat {
  readonly type: FileEntryType;
  /** Bytes of a file; 0 for a folder. */
  readonly size: number;
  /** Last change of the content. */
  readonly modified: number;
  /** Last change of the content or of the entry itself. */
  readonly changed: number;
}

export interface DirectoryEntry {
  /** Absolute path of the entry. */
  readonly path: string;
  readonly type: FileEntryType;
}

export interface AppFiles {
  /** Folder for files the user's data lives in (logs among them). */
  documentsDirectory(): Promise<string>;
  /** Folder for the app's own support files. */
  supportDirectory(): Promise<string>;
  /** Folder for files that may be removed at any time. */
  temporaryDirectory(): Promise<string>;

  /** The entry at `path`, or null when there is none. */
  stat(path: string): Promise<FileStat | null>;
  /** Creates the folder and every missing ancestor; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** Entries of a folder, depth first when recursive (a folder before its content). */
  list(path: string, options?: { recursive?: boolean }): Promise<DirectoryEntry[]>;
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces a file; its folder must exist. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Appends to a file, creating it when missing; its folder must exist. */
  appendFile(path: string, data: Uint8Array): Promise<void>;
  /** Deletes a file, or a folder (with its content only when recursive). */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
}

export type FileSystemErrorCode =
  'notFound' | 'notAFile' | 'notADirectory' | 'notEmpty' | 'invalidPath' | 'io';

export class FileSystemError extends Error {
  override name = 'FileSystemError';
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    detail?: string,
  ) {
    super(`${describeCode(code)}: ${path}${detail ? ` (${detail})` : ''}`);
  }
}

function describeCode(code: FileSystemErrorCode): string {
  switch (code) {
    case 'notFound':
      return 'No such file or folder';
    case 'notAFile':
      return 'Not a file';
    case 'notADirectory':
      return 'Not a folder';
    case 'notEmpty':
      return 'Folder not empty';
    case 'invalidPath':
      return 'Invalid path';
    case 'io':
      return 'Input/output error';
  }
}
