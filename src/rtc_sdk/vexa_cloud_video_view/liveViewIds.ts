import { registerProcessReset } from '../../platform/test_hooks';
/**
 * The native view ids of the video views that are live in this process. The cloud instance
 * refuses a view operation whose id is not here.
 */
const ids = new Set<number>();

export const liveViewIds = {
  contains(viewId: number): boolean {
    return ids.has(viewId);
  },
  /** Adds the id once. */
  add(viewId: number): void {
    ids.add(viewId);
  },
  /** Removes the id if present. */
  remove(viewId: number): void {
    ids.delete(viewId);
  },
  /** The live ids, in the order they arrived. */
  values(): number[] {
    return [...ids];
  },
  /** @internal tests: no view is live. */
  resetForTests(): void {
    ids.clear();
  },
};

registerProcessReset('live view ids', () => liveViewIds.resetForTests());
