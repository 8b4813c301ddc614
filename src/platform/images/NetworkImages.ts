import { registerBusyProbe, registerProcessReset } from '../test_hooks';

/** How far a download has come: bytes so far, and the total when the server gave one. */
export type ImageProgress = (loaded: number, expected: number | null) => void;

/**
 * Pictures from the network, as addresses the page can draw (object URLs), each fetched once
 * and kept for the next view that shows it. Only https addresses and the page's own origin are
 * fetched; a redirect elsewhere fails the load.
 *
 * ```ts
 * if (networkImages().mayFetch(url)) {
 *   const src = await networkImages().load(url, (loaded, expected) => ring(loaded / expected));
 * }
 * ```
 */
export interface NetworkImages {
  /** An absolute https address, or one of the page's own origin. */
  mayFetch(url: string): boolean;
  /** The picture's drawable address; fails on a refused address, an error status or no answer. */
  load(url: string, onProgress?: ImageProgress): Promise<string>;
}

/** True for an absolute https address or one of `ownOrigin`. */
export function isFetchableImageUrl(url: string, ownOrigin: string | null): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || (ownOrigin !== null && parsed.origin === ownOrigin);
}

/** How many pictures the page keeps. */
const CACHE_LIMIT = 64;
let inFlight = 0;
registerBusyProbe('network images', () => inFlight > 0);

/** The browser's: fetch with the download's progress, the bytes kept as object URLs. */
export class BrowserNetworkImages implements NetworkImages {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(
    private readonly ownOrigin: string | null = typeof location === 'undefined'
      ? null
      : location.origin,
  ) {}

  mayFetch(url: string): boolean {
    return isFetchableImageUrl(url, this.ownOrigin);
  }

  load(url: string, onProgress?: ImageProgress): Promise<string> {
    const held = this.cache.get(url);
    if (held) {
      // The newest use goes last: the oldest leave first.
      this.cache.delete(url);
      this.cache.set(url, held);
      return held;
    }
    const loading = this.fetch(url, onProgress);
    this.cache.set(url, loading);
    loading.catch(() => this.cache.delete(url));
    while (this.cache.size > CACHE_LIMIT) {
      const [oldest, picture] = this.cache.entries().next().value!;
      this.cache.delete(oldest);
      void picture.then(
        (src) => URL.revokeObjectURL(src),
        () => undefined,
      );
    }
    return loading;
  }

  private async fetch(url: string, onProgress?: ImageProgress): Promise<string> {
    if (!this.mayFetch(url)) throw new Error(`not an https address: ${url}`);
    inFlight++;
    try {
      const response = await fetch(url, { credentials: 'omit', redirect: 'follow' });
      if (response.url && !this.mayFetch(response.url)) {
        await response.body?.cancel();
        throw new Error('redirected to an address that is not https');
      }
      if (!response.ok) throw new Error(`status ${response.status}`);
      const total = Number(response.headers.get('content-length'));
      const expected = Number.isFinite(total) && total > 0 ? total : null;
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let loaded = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.length;
          onProgress?.(loaded, expected);
        }
      }
      const type = response.headers.get('content-type') ?? '';
      return URL.createObjectURL(new Blob(chunks, { type }));
    } finally {
      inFlight--;
    }
  }

  /** Forgets every kept picture. */
  clear(): void {
    for (const picture of this.cache.values()) {
      void picture.then(
        (src) => URL.revokeObjectURL(src),
        () => undefined,
      );
    }
    this.cache.clear();
  }
}

/** Pictures that a test answers by hand. */
export class MemoryNetworkImages implements NetworkImages {
  readonly requests: {
    url: string;
    progress?: ImageProgress;
    resolve: (src: string) => void;
    reject: (error: Error) => void;
  }[] = [];

  constructor(private readonly ownOrigin: string | null = 'http://classroom.test') {}

  mayFetch(url: string): boolean {
    return isFetchableImageUrl(url, this.ownOrigin);
  }

  load(url: string, onProgress?: ImageProgress): Promise<string> {
    if (!this.mayFetch(url)) return Promise.reject(new Error(`not an https address: ${url}`));
    return new Promise((resolve, reject) => {
      this.requests.push({ url, progress: onProgress, resolve, reject });
    });
  }
}

let current: NetworkImages | null = null;

export function networkImages(): NetworkImages {
  current ??= new BrowserNetworkImages();
  return current;
}

/** Replaces the pictures' source (tests); null goes back to the browser's. */
export function setNetworkImages(next: NetworkImages | null): void {
  current = next;
}

registerProcessReset('network images', () => setNetworkImages(null));
