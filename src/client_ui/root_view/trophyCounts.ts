/**
 * The own trophy count each lesson last saw. The trophy task holds every award of the class,
 * so its updates come for awards to others too, and the one in the class information at the
 * join holds awards given before: only a rise of the own count is a new award.
 */
const lastSeen = new WeakMap<object, number>();

/** The own user's awards in a trophy task's entries ({"userId", "count"}). */
export function ownTrophyCount(entries: readonly unknown[], ownId: string): number {
  let count = 0;
  for (const entry of entries) {
    const { userId, count: awarded } = (entry ?? {}) as { userId?: unknown; count?: unknown };
    if (userId !== ownId) continue;
    // An entry without a count names one award.
    count += typeof awarded === 'number' && Number.isFinite(awarded) ? awarded : 1;
  }
  return count;
}

/**
 * Whether a trophy task with the own count `count` brings the lesson a new award: before the
 * join it only records the count found (nothing is played for it), afterwards a count above the
 * last one is. Either way the count becomes the last one seen.
 */
export function isNewAward(lesson: object, count: number, joined: boolean): boolean {
  const before = lastSeen.get(lesson) ?? 0;
  lastSeen.set(lesson, count);
  return joined && count > before;
}
