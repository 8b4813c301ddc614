import { registerProcessReset } from '../test_hooks';

/**
 * The registry of media sources: streams the app makes itself (the board's video) that it
 * hands to the media library, as a native library takes a custom video source by a handle.
 * A source gets a path of its own, "source:/" and a random id; whoever resolves the path gets
 * the stream. The app releases the path once the library no longer needs it.
 *
 * ```ts
 * const path = registerMediaSource(stream);   // "source:/3f9c..."
 * mediaSourceAt(path);                         // the stream, in the media library
 * releaseMediaSource(path);                    // mediaSourceAt(path) is null from now on
 * ```
 */
export const MEDIA_SOURCE_PREFIX = 'source:/';

const sources = new Map<string, MediaStream>();
registerProcessReset('media sources', () => sources.clear());

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function registerMediaSource(stream: MediaStream): string {
  const path = `${MEDIA_SOURCE_PREFIX}${randomId()}`;
  sources.set(path, stream);
  return path;
}

/** The stream at a path; null for a path this registry did not give out, or released. */
export function mediaSourceAt(path: string): MediaStream | null {
  return sources.get(path) ?? null;
}

export function releaseMediaSource(path: string): void {
  sources.delete(path);
}
