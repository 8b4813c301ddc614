import { debugPrint } from '../debug/debugPrint';
import { FileSystemError, type AppFiles, type DirectoryEntry, type FileStat } from './AppFiles';
import { normalizePath, PATH_SEPARATOR, pathSegments } from './paths';

/** The folders of the origin-private file system that stand for the app directories. */
export const OPFS_DOCUMENTS_DIRECTORY = '/documents';
export const OPFS_SUPPORT_DIRECTORY = '/support';
export const OPFS_TEMPORARY_DIRECTORY = '/tmp';

type IterableDirectoryHandle = FileSystemDirectoryHandle & {
  values(): AsyncIterableIterator<FileSystemFileHandle | FileSystemDirectoryHandle>;
};

/** A dedicated worker's synchronous handle of a file (the page's handles have none). */
interface SyncAccessHandle {
  getSize(): number;
  write(buffer: Uint8Array<ArrayBuffer>, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

type SyncCapableFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
};

/** A file held open for appending: its handle, its size, and when it closes. */
interface Appender {
  readonly handle: SyncAccessHandle;
  size: number;
  closeTimer: ReturnType<typeof setTimeout> | null;
}

/** How long a file stays open for appending after its last append. */
export const APPEND_IDLE_CLOSE_MS = 1000;

/**
 * App files in the browser's origin-private file system, reachable from the page and from its
 * workers alike. The file system keeps no folder times and no status-change time, so a folder
 * reports 0 and a file's change time is its modification time. Writes to one path are done one
 * after another, because two open writable streams on one file would overwrite each other.
 *
 * In a dedicated worker an append writes at the end of the file through the file's synchronous
 * handle, which stays open while appends follow each other, so that it costs the same at the
 * first line of a file as at the ten-thousandth. A writable stream, all the page has, copies
 * the whole file for every append. While the handle is open, other threads can read the file
 * but not change it.
 */
export class OpfsAppFiles implements AppFiles {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly locks = new Map<string, Promise<unknown>>();
  private readonly appenders = new Map<string, Appender>();

  constructor(private readonly storage: StorageManager = navigator.storage) {}

  static isAvailable(): boolean {
    return (
      typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
    );
  }

  async documentsDirectory(): Promise<string> {
    await this.createDirectory(OPFS_DOCUMENTS_DIRECTORY);
    return OPFS_DOCUMENTS_DIRECTORY;
  }

  async supportDirectory(): Promise<string> {
    await this.createDirectory(OPFS_SUPPORT_DIRECTORY);
    return OPFS_SUPPORT_DIRECTORY;
  }

  async temporaryDirectory(): Promise<string> {
    await this.createDirectory(OPFS_TEMPORARY_DIRECTORY);
    return OPFS_TEMPORARY_DIRECTORY;
  }

  async stat(path: string): Promise<FileStat | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return { type: 'directory', size: 0, modified: 0, changed: 0 };
    const parent = await this.directory(segments, false).catch(notFoundAsNull);
    if (!parent) return null;
    const file = await parent.getFileHandle(name).catch(mismatchOrMissingAsNull);
    if (file) {
      const blob = await file.getFile();
      return {
        type: 'file',
        size: blob.size,
        modified: blob.lastModified,
        changed: blob.lastModified,
      };
    }
    const dir = await parent.getDirectoryHandle(name).catch(mismatchOrMissingAsNull);
    return dir ? { type: 'directory', size: 0, modified: 0, changed: 0 } : null;
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(pathSegments(path), true, path);
  }

  async list(path: string, options?: { recursive?: boolean }): Promise<DirectoryEntry[]> {
    const segments = pathSegments(path);
    const dir = await this.directory(segments, false, path);
    const out: DirectoryEntry[] = [];
    const walk = async (handle: FileSystemDirectoryHandle, prefix: string) => {
      for await (const child of (handle as IterableDirectoryHandle).values()) {
        const childPath = `${prefix}${PATH_SEPARATOR}${child.name}`;
        if (child.kind === 'file') {
          out.push({ path: childPath, type: 'file' });
        } else {
          out.push({ path: childPath, type: 'directory' });
          if (options?.recursive) await walk(child, childPath);
        }
      }
    };
    await walk(dir, segments.length ? PATH_SEPARATOR + segments.join(PATH_SEPARATOR) : '');
    return out;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const handle = await this.fileHandle(path, false);
    const blob = await handle.getFile();
    return new Uint8Array(await blob.arrayBuffer());
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.locked(path, async () => {
      this.closeAppender(normalizePath(path));
      const handle = await this.fileHandle(path, true);
      const stream = await handle.createWritable({ keepExistingData: false });
      try {
        await stream.write(data as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (error) {
        await stream.abort().catch(() => undefined);
        throw wrap(error, path);
      }
    });
  }

  appendFile(path: string, data: Uint8Array): Promise<void> {
    return this.locked(path, async () => {
      const key = normalizePath(path);
      const appender = this.appenders.get(key) ?? (await this.openAppender(key));
      if (appender) {
        this.appendThrough(appender, key, data);
        return;
      }
      const handle = await this.fileHandle(path, true);
      const size = (await handle.getFile()).size;
      const stream = await handle.createWritable({ keepExistingData: true });
      try {
        await stream.seek(size);
        await stream.write(data as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (error) {
        await stream.abort().catch(() => undefined);
        throw wrap(error, path);
      }
    });
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileSystemError('invalidPath', path, 'the root');
    // An open handle would keep the file from being removed.
    const key = normalizePath(path);
    for (const open of [...this.appenders.keys()]) {
      if (open === key || open.startsWith(`${key}${PATH_SEPARATOR}`)) this.closeAppender(open);
    }
    const parent = await this.directory(segments, false, path);
    try {
      await parent.removeEntry(name, { recursive: options?.recursive ?? false });
    } catch (error) {
      throw wrap(error, path);
    }
  }

  /** The file's synchronous handle, open for appending; null where there is none. */
  private async openAppender(key: string): Promise<Appender | null> {
    const file = (await this.fileHandle(key, true)) as SyncCapableFileHandle;
    if (typeof file.createSyncAccessHandle !== 'function') return null;
    let handle: SyncAccessHandle;
    try {
      handle = await file.createSyncAccessHandle();
    } catch (error) {
      throw wrap(error, key);
    }
    const appender: Appender = { handle, size: handle.getSize(), closeTimer: null };
    this.appenders.set(key, appender);
    return appender;
  }

  private appendThrough(appender: Appender, key: string, data: Uint8Array): void {
    try {
      const written = appender.handle.write(data as Uint8Array<ArrayBuffer>, {
        at: appender.size,
      });
      appender.size += written;
      // What is written is on disk, and visible to readers in other threads, when this returns.
      appender.handle.flush();
      if (written !== data.length) {
        throw new FileSystemError('io', key, `${written} of ${data.length} bytes written`);
      }
    } catch (error) {
      this.closeAppender(key);
      throw wrap(error, key);
    }
    if (appender.closeTimer !== null) clearTimeout(appender.closeTimer);
    appender.closeTimer = setTimeout(() => {
      void this.locked(key, async () => {
        if (this.appenders.get(key) === appender) this.closeAppender(key);
      });
    }, APPEND_IDLE_CLOSE_MS);
  }

  private closeAppender(key: string): void {
    const appender = this.appenders.get(key);
    if (!appender) return;
    this.appenders.delete(key);
    if (appender.closeTimer !== null) clearTimeout(appender.closeTimer);
    try {
      appender.handle.close();
    } catch (error) {
      debugPrint(`files: closing ${key} failed: ${String(error)}`);
    }
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.storage.getDirectory();
    return this.rootHandle;
  }

  private async directory(
    segments: string[],
    create: boolean,
    path = PATH_SEPARATOR + segments.join(PATH_SEPARATOR),
  ): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (const s of segments) {
      try {
        handle = await handle.getDirectoryHandle(s, { create });
      } catch (error) {
        throw wrap(error, path);
      }
    }
    return handle;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileSystemError('notAFile', path);
    const parent = await this.directory(segments, false, path);
    try {
      return await parent.getFileHandle(name, { create });
    } catch (error) {
      throw wrap(error, path);
    }
  }

  private locked<T>(rawPath: string, run: () => Promise<T>): Promise<T> {
    let path: string;
    try {
      path = normalizePath(rawPath);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const previous = this.locks.get(path) ?? Promise.resolve();
    const next = previous.then(run, run);
    const tail = next.catch(() => undefined);
    this.locks.set(path, tail);
    void tail.then(() => {
      if (this.locks.get(path) === tail) this.locks.delete(path);
    });
    return next;
  }
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

function wrap(error: unknown, path: string): Error {
  if (error instanceof FileSystemError) return error;
  switch (errorName(error)) {
    case 'NotFoundError':
      return new FileSystemError('notFound', path);
    case 'TypeMismatchError':
      return new FileSystemError('notADirectory', path);
    case 'InvalidModificationError':
      return new FileSystemError('notEmpty', path);
    default:
      return new FileSystemError('io', path, String(error));
  }
}

function notFoundAsNull(error: unknown): null {
  if (
    error instanceof FileSystemError &&
    (error.code === 'notFound' || error.code === 'notADirectory')
  ) {
    return null;
  }
  throw error;
}

function mismatchOrMissingAsNull(error: unknown): null {
  const name = errorName(error);
  if (name === 'NotFoundError' || name === 'TypeMismatchError') return null;
  throw error;
}
