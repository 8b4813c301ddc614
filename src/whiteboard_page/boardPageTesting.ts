/*
 * Sets up a BoardPage whose drawing surface, clock and network replies are all under a test's
 * control, then lets the test drive it and read back what happened. testBoard passes the page
 * callbacks that fill plain arrays and a map, and returns those same objects, so results appear in
 * them as the page works. readyBoard builds on it by registering events and running initBoard, and
 * drawStroke then feeds pointer input while moving the board's clock.
 */
import { ManualClock } from '../platform/clock/ManualClock';
import { settle } from '../testing/settle';
import { BoardPage } from './BoardPage';
import type { PostJson } from './historyClient';
import type { GetJson } from './manifest';
import { streamSize, type BoardStreamOptions } from './streamOptions';
import type { BoardSurface, MediaSurface, StartedStream } from './surface';

/** A surface that shows nothing and notes what the page asked of it. */
export class FakeSurface implements BoardSurface {
  /**
   * One list for the calls that log text, so their relative order can be checked. Starting a
   * stream, taking a snapshot and seeking add nothing here, and media commands go to mediaCalls.
   */
  readonly calls: string[] = [];
  readonly mediaCalls: [string, string, number | null][] = [];
  /**
   * Assign an Error to make snapshot() reject with it.
   */
  snapshotImage: string | Error = 'data:image/png;base64,iVBORw0KGgo=';
  /**
   * Shared by the media callbacks and seek(). Nothing ties it to the clock, so a playing item
   * stays where it was last put.
   */
  private readonly positions = new Map<string, number>();

  readonly media: MediaSurface = {
    audio: (id) => {
      // Asking again for a known id must not rewind it to 0.
      if (!this.positions.has(id)) this.positions.set(id, 0);
    },
    play: (id, position) => {
      this.mediaCalls.push(['play', id, position]);
      // Null keeps the stored position: after seek('a', 12), play('a', null) still leaves 12. A
      // position of 0 is stored, since the test is against null.
      if (position !== null) this.positions.set(id, position);
    },
    pause: (id, position) => {
      this.mediaCalls.push(['pause', id, position]);
      if (position !== null) this.positions.set(id, position);
    },
    position: (id) => this.positions.get(id) ?? 0,
    retain: () => undefined,
  };

  invalidate(what: 'items' | 'live', items?: ReadonlySet<string>): void {
    // A set holding a and b logs "invalidate items a b". An empty set is still truthy, so it logs
    // the kind followed by a trailing space.
    this.calls.push(items ? `invalidate ${what} ${[...items].join(' ')}` : `invalidate ${what}`);
  }
  flush(): void {
    this.calls.push('flush');
  }
  snapshot(): Promise<string> {
    const image = this.snapshotImage;
    return image instanceof Error ? Promise.reject(image) : Promise.resolve(image);
  }
  setInputMode(tool: number, drawing: boolean): void {
    this.calls.push(`input ${tool} ${drawing}`);
  }
  showVideoControls(show: boolean): void {
    this.calls.push(`controls ${show}`);
  }
  openTextInput(x: number, y: number): void {
    this.calls.push(`text ${x} ${y}`);
  }
  /** What each start of the stream was asked for; the stream running now, if any. */
  readonly streamStarts: BoardStreamOptions[] = [];
  streaming: MediaStream | null = null;
  startStream(options: BoardStreamOptions): StartedStream {
    this.streamStarts.push(options);
    // The push comes first, so numbering starts at stream-1. The object carries just an id; the
    // cast gives it no real MediaStream methods.
    const stream = { id: `stream-${this.streamStarts.length}` } as unknown as MediaStream;
    this.streaming = stream;
    return { stream, ...streamSize(9 / 16, options.maxWidth, options.maxHeight) };
  }
  stopStream(): void {
    this.calls.push('stop stream');
    this.streaming = null;
  }
  seek(id: string, position: number): void {
    // Moves the position from the test's side, without an entry in mediaCalls.
    this.positions.set(id, position);
  }
}

export interface TestBoard {
  readonly page: BoardPage;
  readonly surface: FakeSurface;
  readonly clock: ManualClock;
  /** Every event the page reported, in order, for the names registered. */
  readonly events: { eventKey: string; args: unknown[] }[];
  readonly logs: string[];
  /** The streams the page offers the app, by name. */
  readonly offered: Map<string, MediaStream>;
  /** The ops this board sent. */
  sent(): Record<string, unknown>[];
  call(key: string, ...params: unknown[]): unknown;
  /** Registers the event names the classroom registers. */
  listen(...names: string[]): void;
}

export const CLASSROOM_EVENTS = [
  'OVX_INIT',
  'OVX_HISTROYDATA_SYNCCOMPLETED',
  'OVX_SYNCDATA',
  'OVX_ERROR',
  'OVX_TOOLTYPE_CHANGE',
  'OVX_SNAPSHOT',
  'onBoardTouchStart',
  'onDrawInBoard',
  'OVX_ADDBOARD',
  'OVX_DELETEBOARD',
  'OVX_ADDFILE',
  'OVX_ADDH5PPTFILE',
  'OVX_DELETEFILE',
  'OVX_SWITCHFILE',
  'OVX_GOTOBOARD',
  'OVX_ADDELEMENT',
  'OVX_AUDIO_STATUS_CHANGED',
];

export const STORE = 'http://127.0.0.1:8790/storage/';

export function testBoard(
  options: {
    post?: PostJson;
    get?: GetJson;
    clock?: ManualClock;
    session?: string;
  } = {},
): TestBoard {
  const surface = new FakeSurface();
  // Boards given the same clock share one time, so advancing it through either moves both.
  const clock = options.clock ?? new ManualClock(1_700_000_000_000);
  const events: { eventKey: string; args: unknown[] }[] = [];
  const logs: string[] = [];
  const offered = new Map<string, MediaStream>();
  const page = new BoardPage({
    surface,
    clock,
    post:
      options.post ??
      (() =>
        Promise.resolve({ status: 200, json: { code: 0, entries: [], next: 0, more: false } })),
    get: options.get ?? (() => Promise.resolve({ status: 404, json: null })),
    settings: { historyUrl: 'http://127.0.0.1:8790/whiteboard/history', storePrefixes: [STORE] },
    report: (eventKey, args) => events.push({ eventKey, args }),
    offerStream: (name, stream) => {
      // A missing stream withdraws the name, so the map holds current offers and not past ones.
      if (stream) offered.set(name, stream);
      else offered.delete(name);
    },
    log: (level, text) => logs.push(`${level}: ${text}`),
    session: options.session,
  });
  return {
    page,
    surface,
    clock,
    events,
    logs,
    offered,
    // Filtered afresh on each call; an array returned earlier does not grow with later ops.
    sent: () =>
      events
        .filter((e) => e.eventKey === 'OVX_SYNCDATA')
        .map((e) => e.args[0] as Record<string, unknown>),
    call: (key, ...params) => page.callFunc(key, params),
    listen: (...names) => {
      // With no names the whole classroom list is registered; listen('OVX_ERROR') registers that
      // one alone.
      for (const name of names.length > 0 ? names : CLASSROOM_EVENTS) page.addBoardListener(name);
    },
  };
}

/** The classroom's start parameters for `userId`. */
export function boardConfig(userId: string, drawEnable = false) {
  return {
    classId: 30001,
    sdkAppId: 1400000001,
    userId,
    userSig: `sig-of-${userId}`,
    authConfig: { drawEnable },
    config: { ratio: '16:9' },
    styleConfig: { brushThin: 50 },
  };
}

/** Starts a board that may draw and waits until it is ready. */
export async function readyBoard(userId: string, options: Parameters<typeof testBoard>[0] = {}) {
  const board = testBoard(options);
  // Must come before initBoard, so that events reported during the start are recorded; the
  // readiness check below depends on it.
  board.listen();
  board.call('initBoard', boardConfig(userId, true));
  await settle();
  if (!board.events.some((e) => e.eventKey === 'OVX_HISTROYDATA_SYNCCOMPLETED')) {
    throw new Error(`the board of ${userId} did not get ready`);
  }
  return board;
}

/** Draws a stroke with the pointer through `points` (board coordinates), 16 ms apart. */
export function drawStroke(board: TestBoard, points: readonly [number, number][]): void {
  // Needs at least one point, as an empty list throws on first![0]. Three points give a press, two
  // moves and a release over 32 ms; a single point gives a press and release with no time passing.
  const [first, ...rest] = points;
  board.page.pointerDown(first![0], first![1]);
  for (const [x, y] of rest) {
    board.clock.advance(16);
    board.page.pointerMove(x, y);
  }
  const last = points[points.length - 1]!;
  board.page.pointerUp(last[0], last[1]);
}
