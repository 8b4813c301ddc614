/*
 * Exercises the cache's order, its bound and the drop counts it answers. The short cases build a
 * small cache and compare its row ids as one joined string, so a wrong order shows as plainly as a
 * missing row. The last case sends the cache and a plain array through the same pseudo-random
 * steps and expects them to agree.
 */
import { describe, expect, it } from 'vitest';
import { ReportCache } from './ReportCache';

interface Row {
  readonly id: string;
  readonly level: 'info' | 'warn' | 'error';
}

const info = (id: string): Row => ({ id, level: 'info' });
const error = (id: string): Row => ({ id, level: 'error' });
const ids = (rows: readonly Row[]) => rows.map((row) => row.id).join(' ');
/**
 * Rows enter through push, so a list longer than the bound is already trimmed here.
 */
const cacheOf = (bound: number, rows: Row[]) => {
  const cache = new ReportCache<Row>(bound, (row) => row.level === 'info');
  for (const row of rows) cache.push(row);
  return cache;
};

describe('ReportCache', () => {
  it('takes batches off the front and puts a failed one back in its order', () => {
    const cache = cacheOf(100, [info('a'), info('b'), error('c'), info('d'), info('e')]);
    const first = cache.takeFront(2);
    const second = cache.takeFront(2);
    expect(ids(first)).toBe('a b');
    cache.push(error('f'));
    // Batches return in the reverse of the order they were taken; putting a b back before c d
    // would leave c d in front.
    cache.putFront(second);
    expect(ids(cache.rows())).toBe('c d e f');
    cache.putFront(first);
    expect(ids(cache.rows())).toBe('a b c d e f');
    expect(cache.size).toBe(6);
  });

  it('drops the oldest information rows first, then the oldest rows, and says how many', () => {
    const cache = cacheOf(4, [error('e1'), info('i1'), error('e2'), info('i2')]);
    // The fifth row passes the bound of 4, and i1 goes although e1 is older.
    expect(cache.push(info('i3'))).toBe(1);
    expect(ids(cache.rows())).toBe('e1 e2 i2 i3');
    expect(cache.push(error('e3'))).toBe(1);
    expect(ids(cache.rows())).toBe('e1 e2 i3 e3');
    cache.push(error('e4'));
    expect(ids(cache.rows())).toBe('e1 e2 e3 e4');
    // No information row left: the oldest row goes.
    expect(cache.push(error('e5'))).toBe(1);
    expect(ids(cache.rows())).toBe('e2 e3 e4 e5');
    // An information row that arrives now is itself the oldest one.
    cache.push(info('i4'));
    expect(ids(cache.rows())).toBe('e2 e3 e4 e5');
  });

  it('keeps the bound when a failed batch comes back, dropping its information rows first', () => {
    const cache = cacheOf(4, [info('a'), info('b'), error('c')]);
    const batch = cache.takeFront(2);
    cache.push(info('d'));
    cache.push(info('e'));
    cache.push(info('f'));
    // With c d e f filling the bound, the return makes six rows; a and b are the oldest
    // information rows, so the batch itself is lost.
    expect(cache.putFront(batch)).toBe(2);
    expect(ids(cache.rows())).toBe('c d e f');
  });

  it('keeps order and counts through many rows and holes (model check)', () => {
    // A seeded walk against a plain array that does the same slowly.
    let seed = 7;
    // The fixed seed repeats the same walk on each run, so a failing step can be reproduced.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const cache = new ReportCache<Row>(40, (row) => row.level === 'info');
    let model: Row[] = [];
    const trim = () => {
      while (model.length > 40) {
        const i = model.findIndex((row) => row.level === 'info');
        model.splice(i >= 0 ? i : 0, 1);
      }
    };
    for (let step = 0; step < 5_000; step++) {
      const r = random();
      if (r < 0.8) {
        const row = r < 0.6 ? info(`i${step}`) : error(`e${step}`);
        cache.push(row);
        model.push(row);
        trim();
      } else if (r < 0.9) {
        // Up to 59 rows are asked for from at most 40, which also covers taking more than there
        // is.
        const n = Math.floor(random() * 60);
        expect(ids(cache.takeFront(n))).toBe(ids(model.slice(0, n)));
        model = model.slice(n);
      } else {
        const n = Math.floor(random() * 60);
        const batch = cache.takeFront(n);
        model = model.slice(batch.length);
        // A row arrives while the batch is out, so its return can pass the bound.
        cache.push(error(`f${step}`));
        model.push(error(`f${step}`));
        trim();
        cache.putFront(batch);
        model = [...batch, ...model];
        trim();
      }
      expect(cache.size).toBe(model.length);
    }
    expect(ids(cache.rows())).toBe(ids(model));
  });
});
