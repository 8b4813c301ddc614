/*
 * Checks the watermark in two layers: first the grid routine alone, then the mounted component
 * with fakes around it. A fake size observer feeds in sizes, a fake worker service holds grid
 * requests until a test answers them, and a fake 2D context records what is drawn and counts the
 * clears. A component test therefore runs in a fixed order: render, resize, answer, settle, then
 * look at the drawing.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackgroundWorkers, type BackgroundWorkers } from '../../../platform/workers';
import { settle } from '../../../testing/settle';
import { computeWatermarkOffsets, WATERMARK_OFFSETS_ROUTINE } from './computeWatermarkOffsets';
import { WatermarkComponent } from './WatermarkComponent';

describe('the watermark grid', () => {
  // The count is columns times rows, as in 5 * 7 = 35. A zero diagonal, a negative step, a cap
  // below one, a missing cap and an infinite diagonal must each give an empty array.
  it.each([
    // A large screen: 22 x 32 = 704 texts widened once to 18 x 25 = 450, near the cap.
    [{ diagonal: 3000, stepX: 150, stepY: 100, maxPaintCount: 400 }, 450, 18],
    [{ diagonal: 500, stepX: 200, stepY: 100, maxPaintCount: 400 }, 5 * 7, 5],
    [{ diagonal: 0, stepX: 150, stepY: 100, maxPaintCount: 400 }, 0, 0],
    [{ diagonal: 500, stepX: -1, stepY: 100, maxPaintCount: 400 }, 0, 0],
    [{ diagonal: 500, stepX: 150, stepY: 100, maxPaintCount: 0.5 }, 0, 0],
    [{ diagonal: 500, stepX: 150, stepY: 100 }, 0, 0],
    [{ diagonal: Infinity, stepX: 150, stepY: 100, maxPaintCount: 400 }, 0, 0],
  ])('of %o holds %i texts, %i to a row', (params, count, columns) => {
    const offsets = computeWatermarkOffsets(params);
    // Offsets are a flat array of x, y pairs, so 35 texts take 70 numbers.
    expect(offsets.length).toBe(2 * count);
    if (count === 0) return;
    // Row by row from the origin; x steps along a row, y down the rows.
    expect([offsets[0], offsets[1]]).toEqual([0, 0]);
    // Index 2 * columns is the x of the second row's first text, and the next index is its y.
    expect(offsets[2 * columns + 1]).toBeGreaterThan(0);
    expect(offsets[2 * columns]).toBe(0);
    // Works for these rows because the widened grid still ends above its cap: 450 > 400, while 35
    // is not.
    const widened = count > (params as { maxPaintCount: number }).maxPaintCount;
    expect(offsets[2]! > params.stepX).toBe(widened);
  });
});

/** Workers whose results the test hands out, in any order. */
class HeldWorkers implements BackgroundWorkers {
  /**
   * Kept in order of arrival and never removed, so an index keeps naming the same request after it
   * is answered.
   */
  readonly requests: { params: Record<string, number>; resolve: (v: unknown) => void }[] = [];
  createReceivePort(): never {
    throw new Error('not used');
  }
  spawn(): Promise<void> {
    return Promise.reject(new Error('not used'));
  }
  compute(routine: string, params: unknown): Promise<unknown> {
    expect(routine).toBe(WATERMARK_OFFSETS_ROUTINE);
    // The executor runs synchronously, so a request is listed before `compute` returns and tests
    // can inspect it straight after a resize.
    return new Promise((resolve) =>
      this.requests.push({ params: params as Record<string, number>, resolve }),
    );
  }
  isBusy(): boolean {
    return false;
  }
  /** Answers request `n` as the real routine would. */
  answer(n: number): void {
    // Resolving only queues the component's handler; callers must settle before looking at the
    // result.
    const request = this.requests[n]!;
    request.resolve(computeWatermarkOffsets(request.params));
  }
}

/** A size observer the test drives: `resize` tells every observed element its new size. */
let observers: ((width: number, height: number) => void)[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(): void {
    observers.push((width, height) =>
      this.callback(
        [{ contentRect: { width, height } } as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }
  disconnect(): void {}
}
/**
 * Wrapped in `act` so that the state update and the layout effects it causes have run by the time
 * this returns.
 */
const resize = (width: number, height: number) =>
  act(() => observers.forEach((tell) => tell(width, height)));

let workers: HeldWorkers;
let drawn: { text: string; x: number; y: number }[];
let clears = 0;

beforeEach(() => {
  observers = [];
  drawn = [];
  clears = 0;
  workers = new HeldWorkers();
  setBackgroundWorkers(workers);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // `translate` and `rotate` do nothing, so recorded positions are the raw grid offsets.
  // `measureText` reports no font box, which sends `measureLine` to its fallback height.
  const fake = {
    font: '',
    fillStyle: '',
    textBaseline: '',
    textAlign: '',
    direction: '',
    measureText: (text: string) => ({ width: text.length * 10 }),
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    setTransform() {},
    clearRect: () => void clears++,
    fillText: (text: string, x: number, y: number) => void drawn.push({ text, x, y }),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    fake as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WatermarkComponent', () => {
  it('draws the text at every offset of the grid once the worker answers', async () => {
    render(<WatermarkComponent watermarkText="Ann" />);
    resize(800, 400);
    // The default gaps of 120 and 80 complete the steps: 30 + 120 = 150 across, 16.8 + 80 = 96.8
    // down.
    expect(workers.requests).toHaveLength(1);
    // "Ann" is 30 wide and 16.8 high in the fake's measure (no font box: 1.2 em of 14 px).
    expect(workers.requests[0]!.params).toEqual({
      diagonal: Math.hypot(800, 400),
      stepX: 150,
      stepY: 14 * 1.2 + 80,
      maxPaintCount: 400,
    });
    expect(drawn).toEqual([]);
    workers.answer(0);
    await act(() => settle());
    // Half the array's length is the number of texts; a second painting would double the count and
    // fail here.
    expect(drawn.length).toBe(computeWatermarkOffsets(workers.requests[0]!.params).length / 2);
    expect(drawn.every((d) => d.text === 'Ann')).toBe(true);
    expect(drawn[1]).toEqual({ text: 'Ann', x: 150, y: 0 });
  });

  // The canvas is rendered only for a finite, positive size, but the host must stay, since it is
  // the element being measured.
  it.each([
    ['a size of 0', 0, 400],
    ['an unbounded width', Infinity, 400],
    ['a height that is no number', 800, NaN],
  ])('asks for nothing and draws nothing at %s', async (_, width, height) => {
    const { container } = render(<WatermarkComponent watermarkText="Ann" />);
    resize(width, height);
    await act(() => settle());
    expect(workers.requests).toEqual([]);
    expect(container.querySelector('canvas')).toBeNull();
    expect(container.querySelector<HTMLElement>('[data-testid="watermark"]')).not.toBeNull();
  });

  it('drops the answer of an older size and applies only the newest', async () => {
    render(<WatermarkComponent watermarkText="Ann" />);
    resize(800, 400);
    resize(1600, 900);
    // hypot(800, 400) is about 894.4 and hypot(1600, 900) about 1835.8. The second request starts
    // although the first is still pending, because its parameters hash differently.
    expect(workers.requests.map((r) => Math.round(r.params.diagonal!))).toEqual([894, 1836]);
    workers.answer(0);
    await act(() => settle());
    // The late answer's hash no longer matches the newest request, so its offsets are discarded
    // and the painter still has none.
    expect(drawn).toEqual([]);
    workers.answer(1);
    await act(() => settle());
    expect(drawn.length).toBe(computeWatermarkOffsets(workers.requests[1]!.params).length / 2);
  });

  it('neither asks again nor redraws when laid out at the same size with the same text', async () => {
    const { rerender } = render(<WatermarkComponent watermarkText="Ann" />);
    resize(800, 400);
    workers.answer(0);
    await act(() => settle());
    const once = drawn.length;
    rerender(<WatermarkComponent watermarkText="Ann" />);
    resize(800, 400);
    await act(() => settle());
    expect(workers.requests).toHaveLength(1);
    expect(drawn.length).toBe(once);
    // Eleven characters measure 110, so the horizontal step grows from 150 to 230 and a new grid
    // is needed.
    rerender(<WatermarkComponent watermarkText="Annabel Lee" />);
    expect(workers.requests).toHaveLength(2);
  });

  it('turns off for an empty text, clearing what it drew', async () => {
    const { rerender } = render(<WatermarkComponent watermarkText="Ann" />);
    resize(800, 400);
    workers.answer(0);
    await act(() => settle());
    // Taken after the first drawing, because painting a grid also clears the canvas beforehand.
    const before = clears;
    drawn = [];
    rerender(<WatermarkComponent watermarkText="" />);
    await act(() => settle());
    expect(drawn).toEqual([]);
    expect(clears).toBeGreaterThan(before);
    // An empty text disables the painter and returns before the steps are worked out, so no grid
    // is requested.
    expect(workers.requests).toHaveLength(1);
  });

  it('takes no touches', () => {
    const { container } = render(<WatermarkComponent watermarkText="Ann" />);
    const host = container.querySelector<HTMLElement>('[data-testid="watermark"]')!;
    expect(getComputedStyle(host).pointerEvents).toBe('none');
  });
});
