/**
 * Two members drawing at once, on our whiteboard page's board and surface in Chromium: two
 * boards, each drawing with the pointer and hearing of the other's strokes a few strokes late
 * (so both stamp from what they hold and most strokes arrive out of order), until 6,000
 * strokes are held. A remote stroke's time is its ops handed to the board plus the paint they
 * call for. The figure is the per-stroke time of each board's last thousand remote strokes
 * over its first thousand (the larger of the two boards): a board that rebuilds or repaints
 * all it holds grows with the lesson, one that adds the stroke does not.
 */
import { ManualClock } from '../src/platform/clock/ManualClock';
import { BoardPage } from '../src/whiteboard_page/BoardPage';
import { DomBoardSurface } from '../src/whiteboard_page/dom/DomBoardSurface';
import type { BenchResult } from './run';

const STROKES_PER_DRAWER = 3000;
/** Strokes each draws before the other hears of them. */
const IN_FLIGHT = 3;
const COUNTED = 1000;

interface Drawer {
  readonly page: BoardPage;
  readonly surface: DomBoardSurface;
  readonly clock: ManualClock;
  /** Sync data on its way to the other board. */
  readonly outbox: unknown[];
  /** The time each remote stroke took here, in arrival order. */
  readonly strokeMs: number[];
}

function drawer(userId: string, clock: ManualClock): Drawer {
  const root = document.createElement('div');
  root.style.cssText = 'position:relative;width:640px;height:360px';
  document.body.append(root);
  const surface = new DomBoardSurface(root, window, () => undefined);
  const outbox: unknown[] = [];
  const page = new BoardPage({
    surface,
    clock,
    post: () =>
      Promise.resolve({ status: 200, json: { code: 0, entries: [], next: 0, more: false } }),
    get: () => Promise.resolve({ status: 404, json: null }),
    settings: { historyUrl: `${location.origin}/whiteboard/history`, storePrefixes: [] },
    report: (eventKey, args) => {
      if (eventKey === 'OVX_SYNCDATA') outbox.push(args[0]);
    },
    offerStream: () => undefined,
    log: () => undefined,
  });
  surface.attach(page, page);
  page.addBoardListener('OVX_SYNCDATA');
  page.callFunc('initBoard', [
    {
      classId: 30001,
      userId,
      userSig: 'bench',
      authConfig: { drawEnable: true },
      config: { ratio: '16:9' },
      styleConfig: { brushThin: 30 },
    },
  ]);
  return { page, surface, clock, outbox, strokeMs: [] };
}

/** A seeded generator, so every run draws the same strokes. */
function random(seed: number) {
  let x = seed;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 2 ** 32;
  };
}

function drawStroke(d: Drawer, next: () => number): void {
  let x = 500 + next() * 9000;
  let y = 500 + next() * 9000;
  d.page.pointerDown(x, y);
  for (let i = 0; i < 24; i++) {
    // Handwriting: a letter's stroke, a few percent of the board across.
    x = Math.min(9990, Math.max(10, x + (next() - 0.5) * 80));
    y = Math.min(9990, Math.max(10, y + (next() - 0.5) * 80));
    d.clock.advance(16);
    d.page.pointerMove(x, y);
  }
  d.page.pointerUp(x, y);
  d.surface.flush();
}

/** Hands `to` what `from` sent; each stroke's final ops and their paint are timed. */
function deliver(from: Drawer, to: Drawer): void {
  for (const data of from.outbox.splice(0)) {
    const final = (data as { k?: unknown }).k === 'stroke';
    const started = performance.now();
    to.page.callFunc('addSyncData', [JSON.stringify(data)]);
    to.surface.flush();
    if (final) to.strokeMs.push(performance.now() - started);
  }
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

export async function measure(): Promise<BenchResult> {
  const clock = new ManualClock(1_700_000_000_000);
  const a = drawer('1001', clock);
  const b = drawer('2001', clock);
  // The empty history loads; then both may draw.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  for (const d of [a, b]) d.page.callFunc('setDrawEnable', [true]);
  const next = random(20250314);
  for (let round = 0; round < STROKES_PER_DRAWER / IN_FLIGHT; round++) {
    for (let i = 0; i < IN_FLIGHT; i++) drawStroke(a, next);
    for (let i = 0; i < IN_FLIGHT; i++) drawStroke(b, next);
    deliver(a, b);
    deliver(b, a);
  }
  const ratios = [a, b].map((d) => {
    if (d.strokeMs.length !== STROKES_PER_DRAWER) {
      throw new Error(`a board was given ${d.strokeMs.length} strokes`);
    }
    const first = sum(d.strokeMs.slice(0, COUNTED)) / COUNTED;
    const last = sum(d.strokeMs.slice(-COUNTED)) / COUNTED;
    return { first, last, ratio: last / first };
  });
  const worst = ratios.reduce((x, y) => (y.ratio > x.ratio ? y : x));
  return {
    figure: worst.ratio,
    unit: 'x',
    limit: { max: 1.5 },
    detail:
      `per remote stroke, first ${COUNTED} against last ${COUNTED} of ${STROKES_PER_DRAWER} per board: ` +
      ratios.map((r) => `${r.first.toFixed(3)} ms -> ${r.last.toFixed(3)} ms`).join(', '),
  };
}
