import { registerProcessReset } from '../test_hooks';

/**
 * The app's asset bundle: read-only files shipped with the app, named by relative paths
 * ("assets/images/bg/library.png").
 *
 * ```ts
 * const bytes = await appAssets().load('assets/images/bg/library.png'); // fails when absent
 * ```
 */
export interface AppAssets {
  /** The asset's bytes; fails when the bundle has no such asset. */
  load(path: string): Promise<Uint8Array>;
}

/** A bundle in memory, for tests and hosts without one. */
export class MemoryAppAssets implements AppAssets {
  private readonly assets = new Map<string, Uint8Array>();
  /** Paths asked for, in order (tests). */
  readonly loads: string[] = [];

  constructor(initial: Readonly<Record<string, Uint8Array>> = {}) {
    for (const [path, bytes] of Object.entries(initial)) this.assets.set(path, bytes);
  }

  put(path: string, bytes: Uint8Array): void {
    this.assets.set(path, bytes);
  }

  load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const bytes = this.assets.get(path);
    if (!bytes) return Promise.reject(new Error(`Unable to load asset: "${path}"`));
    return Promise.resolve(bytes.slice());
  }
}

/** The assets the page's own server ships, beside the page. */
export class BrowserAppAssets implements AppAssets {
  constructor(private readonly base: string) {}

  async load(path: string): Promise<Uint8Array> {
    // Only paths inside the bundle: no scheme, no host, no climbing out of the base.
    if (
      /^[a-z][a-z0-9+.-]*:/i.test(path) ||
      path.startsWith('/') ||
      path.split('/').includes('..')
    ) {
      throw new Error(`Unable to load asset: "${path}" is not a bundle path`);
    }
    const response = await fetch(new URL(path, this.base));
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

let current: AppAssets | null = null;

/** The app's asset bundle: the page's server in a browser, an empty bundle elsewhere. */
export function appAssets(): AppAssets {
  current ??=
    typeof document !== 'undefined'
      ? new BrowserAppAssets(document.baseURI)
      : new MemoryAppAssets();
  return current;
}

/** Replaces the bundle (tests); null goes back to the host's own. */
export function setAppAssets(next: AppAssets | null): void {
  current = next;
}

registerProcessReset('app assets', () => setAppAssets(null));
