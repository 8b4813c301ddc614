/*
 * Checks the log queue against a slow but obvious model of the same rule. Both get the same
 * entries and the same takes, and their batches and lengths must agree after each take. This
 * covers the real queue's emptied slots, search position and compaction, which the model does
 * without.
 */
import { describe, expect, it } from 'vitest';
import type { NativeLogEntry } from './FileLoggerHost';
import { isInformation, LogLineQueue } from './LogLineQueue';

function entry(n: number, level: number): NativeLogEntry {
  return { time: n, level, name: 'n', tag: 't', message: `line ${n}` };
}

/** The queue's rule written plainly: a list, searched from its front on every drop. */
class ReferenceQueue {
  items: NativeLogEntry[] = [];
  dropped = 0;
  lastDropped = 0;
  constructor(readonly limit: number) {}

  push(e: NativeLogEntry): void {
    if (this.items.length >= this.limit) {
      const oldest = this.items.findIndex(isInformation);
      if (oldest >= 0) {
        this.lastDropped = this.items.splice(oldest, 1)[0]!.time;
        this.dropped++;
      } else if (isInformation(e)) {
        this.lastDropped = e.time;
        this.dropped++;
        return;
      }
    }
    this.items.push(e);
  }

  take(max: number): string[] {
    const out: string[] = [];
    // The summary takes one of the `max` places, as the warning does in the real batch.
    if (this.dropped > 0) out.push(`dropped ${this.dropped} at ${this.lastDropped}`);
    this.dropped = 0;
    while (out.length < max && this.items.length > 0) out.push(this.items.shift()!.message);
    return out;
  }
}

describe('LogLineQueue', () => {
  it('agrees with the plain rule over a long seeded run of pushes and takes', () => {
    let seed = 20250314;
    const random = () => {
      // The fixed seed repeats the same run each time, so a failure can be reproduced.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    const queue = new LogLineQueue(300);
    const reference = new ReferenceQueue(300);
    for (let n = 0; n < 20_000; n++) {
      // Mostly information, with long bursts of warnings that pass the limit on their own.
      const burst = n % 10_000 >= 5_000;
      const level = burst || random() < 0.1 ? 2 + Math.floor(random() * 2) : random() < 0.2 ? 0 : 1;
      const e = entry(n, level);
      queue.push(e);
      reference.push(e);
      if (random() < 0.02) {
        // A take comes about once in 50 pushes. In a burst it removes some 20 lines on average, so
        // warnings pile up beyond 300; otherwise about 100, which lets the queue drain.
        const max = 1 + Math.floor(random() * (burst ? 40 : 200));
        const taken = queue
          .take(max)
          .map((t) =>
            t.tag === 'queueFull'
              ? `dropped ${/^\d+/.exec(t.message)![0]} at ${t.time}`
              : t.message,
          );
        expect(taken).toEqual(reference.take(max));
        expect(queue.length).toBe(reference.items.length);
      }
    }
  });
});
