import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, type ReadStream } from 'node:fs';
import { mkdtemp, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

/** One stored object. Its bytes lie in a file of the store's folder named by a random id. */
export interface StoredObject {
  readonly bucket: string;
  readonly key: string;
  readonly size: number;
  readonly contentType: string;
  /** Hex MD5 of the content, in quotes, as an HTTP entity tag. */
  readonly etag: string;
  /** Milliseconds since the epoch. */
  readonly modified: number;
  readonly file: string;
}

/** Where objects are served: this, the bucket, "/" and the key with each segment escaped. */
export const OBJECT_PATH = '/storage/';

const MAX_KEY_LENGTH = 1024;
const BUCKET = /^[a-z0-9][a-z0-9-]{0,62}$/;
/** Whether a segment of a key holds a control character or a backslash. */
function hasForbiddenCharacter(segment: string): boolean {
  for (const c of segment) {
    const code = c.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || c === '\\') return true;
  }
  return false;
}

export class ObjectTooLargeError extends Error {
  override name = 'ObjectTooLargeError';
}

/** Whether `key` is an object key: "/"-separated segments, none empty, "." or "..". */
export function isObjectKey(key: string): boolean {
  if (key.length === 0 || key.length > MAX_KEY_LENGTH) return false;
  return key
    .split('/')
    .every(
      (segment) =>
        segment !== '' && segment !== '.' && segment !== '..' && !hasForbiddenCharacter(segment),
    );
}

export function isBucketName(bucket: string): boolean {
  return BUCKET.test(bucket);
}

/** The path of an object below the service's origin. */
export function objectPath(bucket: string, key: string): string {
  return `${OBJECT_PATH}${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** Bucket and key of a path below `OBJECT_PATH`; null for anything that names no object. */
export function parseObjectPath(pathname: string): { bucket: string; key: string } | null {
  if (!pathname.startsWith(OBJECT_PATH)) return null;
  const [bucket, ...segments] = pathname.slice(OBJECT_PATH.length).split('/');
  let key: string;
  try {
    key = segments.map((segment) => decodeURIComponent(segment)).join('/');
  } catch {
    return null;
  }
  if (!bucket || !isBucketName(bucket) || !isObjectKey(key)) return null;
  return { bucket, key };
}

/**
 * The object store's objects: streamed into files of a temporary folder of their own, never
 * held in memory, and gone with the folder when the store closes. A key never becomes a path:
 * each file is named by a random id.
 */
export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>();
  private folder: Promise<string> | null = null;
  private closed = false;

  constructor(
    /** The service's origin, for the addresses of objects. */
    private readonly origin: () => string,
    readonly maxObjectBytes: number,
    private readonly nowMs: () => number = () => Date.now(),
  ) {}

  get(bucket: string, key: string): StoredObject | null {
    return this.objects.get(`${bucket}/${key}`) ?? null;
  }

  /** The address at which an object is served. */
  addressOf(bucket: string, key: string): string {
    return `${this.origin()}${objectPath(bucket, key)}`;
  }

  /** The object stored at `address`, when the address is one of this store's; else null. */
  objectAt(address: string): StoredObject | null {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.origin !== this.origin() || url.search !== '' || url.hash !== '') return null;
    const named = parseObjectPath(url.pathname);
    return named ? this.get(named.bucket, named.key) : null;
  }

  /**
   * Stores the content of `body` under bucket and key, replacing an object there. Fails with
   * `ObjectTooLargeError` as soon as the content passes the store's limit; nothing is kept
   * of a failed or aborted write.
   */
  async put(
    bucket: string,
    key: string,
    body: Readable,
    contentType: string,
  ): Promise<StoredObject> {
    const folder = await this.ensureFolder();
    const part = join(folder, `${randomBytes(12).toString('hex')}.part`);
    const hash = createHash('md5');
    let size = 0;
    const out = createWriteStream(part, { flags: 'wx' });
    try {
      await new Promise<void>((resolve, reject) => {
        let failed = false;
        const fail = (error: Error) => {
          if (failed) return;
          failed = true;
          body.unpipe(out);
          body.removeAllListeners('data');
          out.destroy();
          reject(error);
        };
        body.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > this.maxObjectBytes) {
            fail(new ObjectTooLargeError(`objects are at most ${this.maxObjectBytes} bytes`));
            return;
          }
          hash.update(chunk);
        });
        body.on('aborted', () => fail(new Error('the upload was aborted')));
        body.on('error', fail);
        out.on('error', fail);
        out.on('finish', () => resolve());
        body.pipe(out);
      });
    } catch (error) {
      await removeFile(part);
      throw error;
    }
    return this.keep(bucket, key, part, size, contentType, hash.digest('hex'));
  }

  /** Stores bytes the service made itself (pages of a transcoded document). */
  async putBytes(
    bucket: string,
    key: string,
    bytes: Uint8Array,
    contentType: string,
  ): Promise<StoredObject> {
    const folder = await this.ensureFolder();
    const part = join(folder, `${randomBytes(12).toString('hex')}.part`);
    await writeFile(part, bytes, { flag: 'wx' });
    const etag = createHash('md5').update(bytes).digest('hex');
    return this.keep(bucket, key, part, bytes.length, contentType, etag);
  }

  /** A stream of the object's bytes from `start` to `end` inclusive. */
  read(object: StoredObject, start?: number, end?: number): ReadStream {
    return createReadStream(object.file, { start, end });
  }

  async delete(bucket: string, key: string): Promise<void> {
    const object = this.get(bucket, key);
    if (!object) return;
    this.objects.delete(`${bucket}/${key}`);
    await removeFile(object.file);
  }

  /** Removes every object and the folder. */
  async close(): Promise<void> {
    this.closed = true;
    this.objects.clear();
    const folder = this.folder;
    this.folder = null;
    if (folder) await rm(await folder, { recursive: true, force: true });
  }

  private ensureFolder(): Promise<string> {
    if (this.closed) return Promise.reject(new Error('the object store is closed'));
    this.folder ??= mkdtemp(join(tmpdir(), 'mavo-objects-'));
    return this.folder;
  }

  private async keep(
    bucket: string,
    key: string,
    part: string,
    size: number,
    contentType: string,
    md5: string,
  ): Promise<StoredObject> {
    const file = part.slice(0, -'.part'.length);
    await rename(part, file);
    const previous = this.get(bucket, key);
    const object: StoredObject = {
      bucket,
      key,
      size,
      contentType,
      etag: `"${md5}"`,
      modified: this.nowMs(),
      file,
    };
    this.objects.set(`${bucket}/${key}`, object);
    if (previous) await removeFile(previous.file);
    return object;
  }
}

/** Removes a file of the store's own folder; one that is gone already is fine. */
async function removeFile(path: string): Promise<void> {
  try {
    await unlink(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}
