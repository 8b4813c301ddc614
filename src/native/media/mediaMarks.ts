/**
 * Marks on the page's performance timeline at the steps that bring a member's video to a view,
 * so that a measurement of the page can tell where the time went without changing what runs:
 *
 *   performance.getEntriesByType('mark').filter((m) => m.name.startsWith(MEDIA_MARK_PREFIX))
 *
 * Each mark's detail is the member's user id (or, for a frame size, `{ userId, width, height }`).
 * Where the page has no timeline (tests in Node without one) nothing is marked.
 */
export const MEDIA_MARK_PREFIX = 'media:';

export type MediaStep =
  /** This client asked the room in, and the room let it in (detail: its own user id). */
  | 'entering'
  | 'joined'
  /** The room told of the member. */
  | 'announced'
  /** A view asked for one of its streams. */
  | 'asked'
  /** The offer to the member went out, or the member's offer came in. */
  | 'offer'
  /** The answer was taken, or sent. */
  | 'answer'
  | 'connected'
  /** A view showed a frame of a new size (the first one included). */
  | 'frame';

/** At most this many marks are kept: a long lesson must not grow the timeline for ever. */
const MAX_MARKS = 2000;
let count = 0;

export function markMedia(
  step: MediaStep,
  userId: string,
  size?: { width: number; height: number },
): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (count >= MAX_MARKS) return;
  count += 1;
  performance.mark(`${MEDIA_MARK_PREFIX}${step}`, {
    detail: size ? { userId, ...size } : userId,
  });
}
