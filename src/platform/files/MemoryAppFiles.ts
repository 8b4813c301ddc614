/*
 * Keeps folders and files as nodes of one tree and serves each operation by splitting the path
 * into segments and walking down from the root. Stat, read, write, append and delete first look
 * for an injected failure, then resolve the node or its parent folder. Bytes are copied on the way
 * in and out, so callers never share a buffer with the tree. Adding or removing an entry also
 * moves the times of the folder that holds it.
 */
import { clock } from '../clock/clock';
import { FileSystemError, type AppFiles, type DirectoryEntry, type FileStat } from './AppFiles';
import { PATH_SEPARATOR, pathSegments } from './paths';

interface FileNode {
  kind: 'file';
  data: Uint8Array;
  /**
   * Bytes in use. `data` can be longer, because appending leaves spare room behind the content, so
   * a reader must stop at `size`.
   */
  size: number;
  modified: number;
  changed: number;
}

interface DirectoryNode {
  kind: 'directory';
  /**
   * Insertion order is the order `list` reports; replacing a file under the same name keeps its
   * place.
   */
  children: Map<string, Node>;
  modified: number;
  changed: number;
}

type Node = FileNode | DirectoryNode;

export const MEMORY_DOCUMENTS_DIRECTORY = '/documents';
export const MEMORY_SUPPORT_DIRECTORY = '/support';
export const MEMORY_TEMPORARY_DIRECTORY = '/tmp';

/**
 * App files held in memory, for tests and for hosts without a file system. Times come from the
 * injectable clock, so tests control them; `setTimes` moves them explicitly.
 */
export class MemoryAppFiles implements AppFiles {
  /**
   * Time 0 lasts only until the constructor adds the first app folder, which stamps the root with
   * the clock's time.
   */
  private readonly root: DirectoryNode = newDirectory(0);
  /**
   * Keyed by the operation, a space and the path exactly as the caller wrote it; the path is not
   * normalized before the lookup.
   */
  private failures = new Map<string, FileSystemError>();

  constructor() {
    for (const dir of [
      MEMORY_DOCUMENTS_DIRECTORY,
      MEMORY_SUPPORT_DIRECTORY,
      MEMORY_TEMPORARY_DIRECTORY,
    ]) {
      this.makeDirectories(pathSegments(dir));
    }
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve(MEMORY_DOCUMENTS_DIRECTORY);
  }

  supportDirectory(): Promise<string> {
    return Promise.resolve(MEMORY_SUPPORT_DIRECTORY);
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(MEMORY_TEMPORARY_DIRECTORY);
  }

  async stat(path: string): Promise<FileStat | null> {
    // Checked before the lookup, so a failure can be injected for a path that has no entry.
    this.throwIfFailing('stat', path);
    const node = this.find(pathSegments(path));
    if (!node) return null;
    return {
      type: node.kind,
      size: node.kind === 'file' ? node.size : 0,
      modified: node.modified,
      changed: node.changed,
    };
  }

  async createDirectory(path: string): Promise<void> {
    // The original path goes along only for the error message.
    this.makeDirectories(pathSegments(path), path);
  }

  async list(path: string, options?: { recursive?: boolean }): Promise<DirectoryEntry[]> {
    const segments = pathSegments(path);
    const dir = this.directoryAt(segments, path);
    const out: DirectoryEntry[] = [];
    const walk = (node: DirectoryNode, prefix: string) => {
      for (const [name, child] of node.children) {
        const childPath = `${prefix}${PATH_SEPARATOR}${name}`;
        out.push({ path: childPath, type: child.kind });
        if (child.kind === 'directory' && options?.recursive) walk(child, childPath);
      }
    };
    // The root has no segments and needs an empty prefix, so that its children become "/tmp" and
    // not "//tmp".
    walk(dir, segments.length ? PATH_SEPARATOR + segments.join(PATH_SEPARATOR) : '');
    return out;
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.throwIfFailing('read', path);
    const node = this.find(pathSegments(path));
    if (!node) throw new FileSystemError('notFound', path);
    if (node.kind !== 'file') throw new FileSystemError('notAFile', path);
    // The slice both copies the bytes and cuts off the spare room behind them.
    return node.data.slice(0, node.size);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.throwIfFailing('write', path);
    const { parent, name } = this.parentOf(path);
    const existing = parent.children.get(name);
    if (existing?.kind === 'directory') throw new FileSystemError('notAFile', path);
    const now = clock().now();
    // A copy, so the caller may go on using its buffer without changing the stored file.
    const copy = data.slice();
    parent.children.set(name, {
      kind: 'file',
      data: copy,
      size: copy.length,
      modified: now,
      changed: now,
    });
    // Replacing a file leaves the folder's set of entries as it was, so only a new name moves the
    // folder's times.
    if (!existing) touch(parent, now);
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    // Appends share the "write" failures; there is no separate operation for them.
    this.throwIfFailing('write', path);
    const { parent, name } = this.parentOf(path);
    const existing = parent.children.get(name);
    if (existing?.kind === 'directory') throw new FileSystemError('notAFile', path);
    const now = clock().now();
    if (!existing) {
      const copy = data.slice();
      parent.children.set(name, {
        kind: 'file',
        data: copy,
        size: copy.length,
        modified: now,
        changed: now,
      });
      touch(parent, now);
      return;
    }
    const needed = existing.size + data.length;
    // For example, a 4-byte file that gets 4 more needs 8 and receives a 256-byte buffer; once
    // that is full, one more byte needs 257 and the buffer grows to 512.
    if (needed > existing.data.length) {
      // Grow by doubling so long runs of appends stay linear.
      const grown = new Uint8Array(Math.max(needed, existing.data.length * 2, 256));
      grown.set(existing.data.subarray(0, existing.size));
      existing.data = grown;
    }
    existing.data.set(data, existing.size);
    // Must follow the copy above, which uses the old size as the place to write.
    existing.size = needed;
    existing.modified = now;
    existing.changed = now;
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    this.throwIfFailing('delete', path);
    const { parent, name } = this.parentOf(path);
    const node = parent.children.get(name);
    if (!node) throw new FileSystemError('notFound', path);
    // `recursive` matters only for a folder with content; files and empty folders are deleted
    // without it.
    if (node.kind === 'directory' && node.children.size > 0 && !options?.recursive) {
      throw new FileSystemError('notEmpty', path);
    }
    // Dropping the one map entry detaches the whole subtree, so nothing below it has to be
    // visited.
    parent.children.delete(name);
    touch(parent, clock().now());
  }

  /** Sets the times of an entry (tests): a file's age without waiting for it. */
  setTimes(path: string, times: { modified?: number; changed?: number }): void {
    const node = this.find(pathSegments(path));
    if (!node) throw new FileSystemError('notFound', path);
    // Compared with undefined so that 0 counts as a time to set.
    if (times.modified !== undefined) node.modified = times.modified;
    if (times.changed !== undefined) node.changed = times.changed;
  }

  /** Makes stats, reads, writes or deletes of one path fail (tests); null clears. */
  failOn(
    operation: 'stat' | 'read' | 'write' | 'delete',
    path: string,
    error: FileSystemError | null,
  ): void {
    const key = `${operation} ${path}`;
    if (error) this.failures.set(key, error);
    else this.failures.delete(key);
  }

  private throwIfFailing(operation: 'stat' | 'read' | 'write' | 'delete', path: string): void {
    const failure = this.failures.get(`${operation} ${path}`);
    if (failure) throw failure;
  }

  /**
   * Gives null both for a missing name and for a path that continues below a file, so `stat`
   * answers null in either case. No segments at all means the root.
   */
  private find(segments: string[]): Node | null {
    let node: Node = this.root;
    for (const s of segments) {
      if (node.kind !== 'directory') return null;
      const next = node.children.get(s);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  private directoryAt(segments: string[], path: string): DirectoryNode {
    const node = this.find(segments);
    if (!node) throw new FileSystemError('notFound', path);
    if (node.kind !== 'directory') throw new FileSystemError('notADirectory', path);
    return node;
  }

  /**
   * Splits off the last segment and requires the rest to be an existing folder. The root has no
   * name to split off, so it can be neither written nor deleted.
   */
  private parentOf(path: string): { parent: DirectoryNode; name: string } {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileSystemError('invalidPath', path, 'the root');
    return { parent: this.directoryAt(segments, path), name };
  }

  private makeDirectories(segments: string[], path = PATH_SEPARATOR + segments.join('/')): void {
    let node: DirectoryNode = this.root;
    for (const s of segments) {
      const next = node.children.get(s);
      // A file can only be met before the first folder is created, since a new folder is empty; a
      // refused call therefore leaves the tree unchanged.
      if (next?.kind === 'file') throw new FileSystemError('notADirectory', path);
      if (next) {
        node = next;
        continue;
      }
      const now = clock().now();
      const created = newDirectory(now);
      node.children.set(s, created);
      // Only the direct parent of a new folder is stamped; ancestors further up that already
      // existed keep their times.
      touch(node, now);
      node = created;
    }
  }
}

function newDirectory(now: number): DirectoryNode {
  return { kind: 'directory', children: new Map(), modified: now, changed: now };
}

/**
 * Called when a folder gains or loses an entry; a change to a file's content does not reach its
 * folder.
 */
function touch(node: DirectoryNode, now: number): void {
  node.modified = now;
  node.changed = now;
}
