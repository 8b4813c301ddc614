import type { Clock } from '../platform/clock/clock';
import type { AddressCheck } from './model/ops';
import { RETRY_DELAYS_MS } from './historyClient';

export type GetJson = (
  url: string,
  timeoutMs: number,
) => Promise<{ status: number; json: unknown }>;

export interface ManifestPage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/**
 * A transcoded document's manifest: `{"pages": [{"url", "width", "height"}, ...]}` in page
 * order. A page whose address the board may not load keeps no image (and says why).
 */
export function readManifest(
  json: unknown,
  allowed: AddressCheck,
  onDropped: (why: string) => void,
): ManifestPage[] {
  const pages = (json as { pages?: unknown } | null)?.pages;
  if (!Array.isArray(pages)) throw new Error('the manifest has no "pages" list');
  return pages.map((page: unknown, i) => {
    const { url, width, height } = (page ?? {}) as Record<string, unknown>;
    if (typeof url !== 'string' || !allowed(url)) {
      onDropped(`page ${i + 1} has an address neither https nor of the object store`);
      return { url: '', width: 0, height: 0 };
    }
    return {
      url,
      width: typeof width === 'number' && width > 0 ? width : 0,
      height: typeof height === 'number' && height > 0 ? height : 0,
    };
  });
}

/** Fetches a manifest, trying again after each of the history's retry delays. */
export async function fetchManifest(
  url: string,
  get: GetJson,
  clock: Clock,
  allowed: AddressCheck,
  onDropped: (why: string) => void,
): Promise<ManifestPage[]> {
  for (let i = 0; ; i++) {
    try {
      const { status, json } = await get(url, 10_000);
      if (status !== 200) throw new Error(`HTTP ${status}`);
      return readManifest(json, allowed, onDropped);
    } catch (error) {
      if (i >= RETRY_DELAYS_MS.length) throw error;
      await new Promise<void>((done) => clock.setTimeout(done, RETRY_DELAYS_MS[i]!));
    }
  }
}
