import { FileSystemError, type AppFiles, type DirectoryEntry, type FileStat } from './AppFiles';
import { PATH_SEPARATOR, pathSegments } from './paths';

/** The folders of the origin-private file system that stand for the app directories. */
export const OPFS_DOCUMENTS_DIRECTORY = '/documents';
export const OPFS_SUPPORT_DIRECTORY = '/support';
export const OPFS_TEMPORARY_DIRECTORY = '/tmp';

type IterableDirectoryHandle = FileSystemDirectoryHandle & {
  values(): AsyncIterableIterator<FileSystemFileHandle | FileSystemDirectoryHandle>;
};

/**
 * App files in the browser's origin-private file system, reachable from the page and from its
 * workers alike. The file system keeps no folder times and no status-change time, so a folder
 * reports 0 and a file's change time is its modification time. Writes to one path are done one
 * after another, because two open writable streams on one file would overwrite each other.
 */
export class OpfsAppFiles implements AppFiles {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly locks = new Map<string, Promise<unknown>>();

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
    const parent = await this.directory(segments, false, path);
    try {
      await parent.removeEntry(name, { recursive: options?.recursive ?? false });
    } catch (error) {
      throw wrap(error, path);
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

  private locked<T>(path: string, run: () => Promise<T>): Promise<T> {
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
