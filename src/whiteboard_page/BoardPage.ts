/*
 * Runs one member's whiteboard between the app, the other boards and the painting surface. The
 * app's operations enter through `callFunc` and the pointer through the pointer methods; changes
 * from both become ops that `commit` stamps, checks, adds to the model and emits as
 * `OVX_SYNCDATA`. Ops of other boards enter through `addSyncData`: kept ones go to the model,
 * transient ones only to the live strokes and laser trails. `afterChange` then brings media,
 * manifests, outline events and surface in line with the model. `initBoard` must come first, and
 * until its history load ends, received ops are held and the pointer draws nothing.
 */
import type { Clock } from '../platform/clock/clock';
import type { ConsoleLevel, WebViewPage } from '../platform/webview/webViewProtocol';
import { fetchHistory, type PostJson } from './historyClient';
import { fetchManifest, type GetJson } from './manifest';
import { streamOptionsOf } from './streamOptions';
import { BoardModel } from './model/BoardModel';
import { fileInfoOf, FileStatus, type FileInfoJson, type FileResources } from './model/fileInfo';
import { clampCoord, splitPoints, touches } from './model/geometry';
import { elementIdOf, fileIdOf } from './model/ids';
import {
  addressCheck,
  DEFAULT_BOARD_ID,
  DEFAULT_FILE_ID,
  fitsMessage,
  isTransient,
  isUserId,
  MAX_ERASE_IDS,
  MAX_POINTS_PER_OP,
  MAX_STROKE_PARTS,
  MAX_TEXT_LENGTH,
  MAX_TITLE_LENGTH,
  MAX_WIDTH,
  MIN_WIDTH,
  OP_VERSION,
  opId,
  readOp,
  Tool,
  TOOL_TYPES,
  type AddressCheck,
  type FileKind,
  type KeptOp,
  type LaserOp,
  type Op,
  type OpBody,
  type PieceOp,
  type ShapeTool,
} from './model/ops';
import {
  LASER_FADE_MS,
  type BoardScene,
  type BoardSurface,
  type LaserTrail,
  type LiveStroke,
  type MediaReport,
  type ShapePreview,
} from './surface';

export interface PageSettings {
  /** Where the class's board history is fetched, unless `initBoard` names another address. */
  readonly historyUrl: string;
  /** Address prefixes of the object store; boards load http addresses only from there. */
  readonly storePrefixes: readonly string[];
}

/**
 * The page's whole outside world: painting, time, network and the app are reached through these,
 * so another set of them can run the page without a browser.
 */
export interface BoardPageDeps {
  readonly surface: BoardSurface;
  readonly clock: Clock;
  readonly post: PostJson;
  readonly get: GetJson;
  readonly settings: PageSettings;
  /** Hands an event to the app. */
  report(eventKey: string, args: unknown[]): void;
  /** Offers the app a stream by name, or takes the offer back (null). */
  offerStream(name: string, stream: MediaStream | null): void;
  log(level: ConsoleLevel, text: string): void;
  /** This page load's session id; random unless a test fixes it. */
  readonly session?: string;
}

/**
 * What `initBoard` accepted, already checked. It is set once and never replaced, so a non-null
 * config means that the board is started. `aspect` is height over width: "16:9" gives 0.5625.
 */
interface BoardConfig {
  readonly classId: string;
  readonly userId: string;
  readonly userSig: string;
  readonly ratio: string;
  readonly aspect: number;
  readonly historyUrl: string;
}

/** The name under which the page offers the board's video. */
export const BOARD_STREAM_NAME = 'board';

/** Events that wait for the app to register their name, at most this many per name. */
const MAX_QUEUED_PER_EVENT = 1000;
/** Live pieces go out at most this often while a stroke is drawn (and laser moves). */
export const LIVE_INTERVAL_MS = 100;
/** A member's live stroke whose pieces stopped this long ago is given up. */
const LIVE_STROKE_TIMEOUT_MS = 10_000;
/**
 * Bounds the memory used while the history loads; kept ops beyond it are dropped with a console
 * line.
 */
const MAX_HELD_OPS = 100_000;
/** Captured points closer than this to the last one (width units) are skipped. */
const MIN_POINT_DISTANCE = 6;
/**
 * Also sets how densely a fast erasing move is sampled: every half radius, 45 units.
 */
const ERASER_RADIUS = 90;
/**
 * Compared with the sum of both sides, so a click without a drag makes no shape.
 */
const MIN_SHAPE_SIZE = 10;
const DEFAULT_COLOR = '#FE0012';
const DEFAULT_WIDTH = 50;
const COLOR = /^#[0-9A-Fa-f]{6}$/;
/**
 * Each side is 1 to 9999 without a leading zero, so dividing one by the other can never meet a
 * zero.
 */
const RATIO = /^([1-9][0-9]{0,3}):([1-9][0-9]{0,3})$/;

/**
 * Eight characters from 0-9 and a-z, one for each random byte: 71 % 36 = 35 gives "z". The session
 * tells two page loads of the same member apart, both in op ids and when an echo is recognised.
 */
function randomSession(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => (b % 36).toString(36)).join('');
}

interface StrokeGesture {
  readonly tool: typeof Tool.brush;
  readonly sid: string;
  readonly board: string;
  readonly color: string;
  readonly width: number;
  /**
   * Flat list of x, y, x, y. `sentPairs` below counts points, not numbers, so it is doubled before
   * it indexes this list.
   */
  readonly points: number[];
  sentPairs: number;
  pieces: number;
  lastLiveAt: number;
}
interface EraseGesture {
  readonly tool: typeof Tool.eraser;
  readonly board: string;
  last: readonly [number, number];
}
interface LaserGesture {
  readonly tool: typeof Tool.laser;
  readonly board: string;
  /**
   * Points not sent yet, as a flat list; `sendLaser` empties it. The trail on the member's own
   * screen is kept apart, in `laserTrails`.
   */
  pending: number[];
  lastLiveAt: number;
}
interface ShapeGesture {
  readonly tool: ShapeTool;
  readonly board: string;
  readonly color: string;
  readonly width: number;
  readonly start: readonly [number, number];
  end: [number, number];
}
type Gesture = StrokeGesture | EraseGesture | LaserGesture | ShapeGesture;

interface RemoteLive {
  readonly board: string;
  readonly color: string;
  readonly width: number;
  /**
   * Keyed by piece number, so pieces may come late or twice: a repeat overwrites itself, and
   * `liveStrokes` sorts before joining.
   */
  readonly pieces: Map<number, readonly number[]>;
  lastAt: number;
}

/** What the app learns about files and boards: compared before and after every change. */
interface Outline {
  /**
   * File id to kind. The kind is needed because an h5 file is announced with a second event.
   */
  readonly files: ReadonlyMap<string, string>;
  readonly defaultBoards: readonly string[];
  readonly currentFile: string;
  readonly currentBoard: string;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The whiteboard page: answers the app's operations, reports its events, turns the member's
 * input into ops and applies the ops of the others. Knows nothing of the DOM: a surface shows
 * the board and hands input in, board coordinates from 0 to 10000 each way.
 */
export class BoardPage implements WebViewPage, BoardScene {
  readonly model = new BoardModel();
  private readonly session: string;
  /**
   * Numbers this session's ops and reserved stroke ids alike. A refused op uses up its number too,
   * so gaps are normal, but a number is never given twice.
   */
  private counter = 0;
  /**
   * Logical time of the last op made here. `make` lifts it above everything the model has seen.
   */
  private lamport = 0;
  private config: BoardConfig | null = null;
  private ready = false;
  /**
   * Kept ops that came before the history, in order of arrival; emptied once by `loadHistory`.
   */
  private readonly held: KeptOp[] = [];
  /**
   * Built from `storePrefixes`. Whoever adds a prefix must build it anew, as `initBoard` does.
   */
  private allowed: AddressCheck;
  private storePrefixes: string[];

  private readonly registered = new Set<string>();
  /**
   * Arguments of events nobody has registered for yet, oldest first for each name.
   */
  private readonly queued = new Map<string, unknown[][]>();

  private drawEnable = false;
  private tool: number = Tool.brush;
  private color = DEFAULT_COLOR;
  private width = DEFAULT_WIDTH;
  private videoControls = false;

  private gesture: Gesture | null = null;
  /**
   * Items the running eraser gesture has touched. They are still in the model until pointer up
   * turns them into erase ops.
   */
  readonly hidden = new Set<string>();
  private remoteLive = new Map<string, RemoteLive>();
  /**
   * The key is "self" for this member's trail and session-user for the others. The received keys
   * contain a hyphen, so the two cannot meet.
   */
  private readonly laserTrails = new Map<
    string,
    { board: string; points: LaserTrail['points'][number][] }
  >();
  private readonly resources = new Map<string, FileResources>();
  /**
   * The last media op dealt with for each id. `followMedia` runs after every change and would
   * otherwise start or seek the media again each time.
   */
  private readonly appliedMedia = new Map<string, string>();
  private outline: Outline;

  constructor(private readonly deps: BoardPageDeps) {
    this.session = deps.session ?? randomSession();
    // A copy, because `initBoard` may add a prefix and the settings handed in must not change with
    // it.
    this.storePrefixes = [...deps.settings.storePrefixes];
    this.allowed = addressCheck(this.storePrefixes);
    this.outline = this.outlineNow();
  }

  // ---- the scene the surface paints ----

  get aspect(): number {
    return this.config?.aspect ?? 9 / 16;
  }

  /**
   * Shapes only: a running brush stroke is shown by `liveStrokes`, and the eraser and the laser
   * have no outline.
   */
  get preview(): ShapePreview | null {
    const g = this.gesture;
    if (!g || (g.tool !== Tool.line && g.tool !== Tool.oval && g.tool !== Tool.rect)) return null;
    return {
      board: g.board,
      tool: g.tool,
      color: g.color,
      width: g.width,
      rect: [g.start[0], g.start[1], g.end[0], g.end[1]],
    };
  }

  now(): number {
    return this.deps.clock.now();
  }

  /**
   * The board's place in its file picks the page image: the second board takes index 1. Answers ''
   * for an unknown board, a file without page images, or a manifest that has no address for the
   * page yet.
   */
  background(board: string): string {
    const fileId = this.model.fileOfBoard(board);
    const file = fileId === undefined ? undefined : this.model.file(fileId);
    if (!file) return '';
    const index = file.boards.indexOf(board);
    if (file.kind === 'images') return file.urls[index] ?? '';
    if (file.kind === 'transcoded') return this.resources.get(file.id)?.backgrounds[index] ?? '';
    return '';
  }

  liveStrokes(board: string): LiveStroke[] {
    const strokes: LiveStroke[] = [];
    const now = this.now();
    for (const [sid, live] of this.remoteLive) {
      // Timed-out strokes are cleared here, on reading, whichever board is asked for. This ends
      // strokes whose maker vanished or gave up before sending the whole.
      if (now - live.lastAt > LIVE_STROKE_TIMEOUT_MS) {
        this.remoteLive.delete(sid);
        continue;
      }
      if (live.board !== board) continue;
      const points: number[] = [];
      // Sorted as numbers: the default sort compares text and would put piece 10 before piece 2.
      for (const i of [...live.pieces.keys()].sort((a, b) => a - b)) {
        points.push(...live.pieces.get(i)!);
      }
      strokes.push({ board, color: live.color, width: live.width, points });
    }
    const g = this.gesture;
    // The member's own stroke is not among the remote ones. Its list of points is handed over as
    // it is, not copied, and goes on growing.
    if (g?.tool === Tool.brush && g.board === board) {
      strokes.push({ board, color: g.color, width: g.width, points: g.points });
    }
    return strokes;
  }

  lasers(board: string): LaserTrail[] {
    const since = this.now() - LASER_FADE_MS;
    const trails: LaserTrail[] = [];
    for (const [key, trail] of this.laserTrails) {
      // Points fade one by one by their own time, so a trail shortens from its oldest end and is
      // removed when none is left.
      const points = trail.points.filter((p) => p.at >= since);
      if (points.length === 0) {
        this.laserTrails.delete(key);
        continue;
      }
      trail.points = points;
      if (trail.board === board) trails.push({ board, points });
    }
    return trails;
  }

  // ---- the script interface ----

  addBoardListener(event: string): void {
    if (this.registered.has(event)) return;
    // Registered before the replay: an event of this name that is raised while the queue is told
    // goes straight to the app and not into a list already taken away.
    this.registered.add(event);
    const waiting = this.queued.get(event);
    this.queued.delete(event);
    for (const args of waiting ?? []) this.deps.report(event, args);
  }

  /**
   * An unknown name throws to the caller. A known operation that fails is logged and answers null,
   * so one bad call does not reach the app as an exception.
   */
  callFunc(key: string, params: readonly unknown[]): unknown {
    const operation = this.operations[key];
    if (!operation) {
      this.deps.log('warn', `unknown operation "${key}"`);
      throw new Error(`unknown operation "${key}"`);
    }
    try {
      // Only undefined turns into null here; false and '' are real answers and pass through.
      return operation(params) ?? null;
    } catch (error) {
      this.deps.log('error', `${key} failed: ${describe(error)}`);
      return null;
    }
  }

  /**
   * Parameters come from the app unchecked, so each handler tests the types it relies on and
   * answers false, null or '' when they do not fit.
   */
  private readonly operations: Record<string, (p: readonly unknown[]) => unknown> = {
    initBoard: ([config]) => this.initBoard(config),
    addSyncData: ([data]) => {
      this.addSyncData(data);
      return null;
    },
    setDrawEnable: ([enable]) => {
      if (typeof enable !== 'boolean') return false;
      this.drawEnable = enable;
      // A stroke under way when the right to draw is withdrawn is given up and not sent at pen-up.
      if (!enable) this.dropGesture();
      this.deps.surface.setInputMode(this.tool, this.drawing());
      return true;
    },
    setHandwritingEnable: () => true,
    setToolType: ([type, report]) => this.setToolType(type, report !== false),
    getToolType: () => this.tool,
    setBrushColor: ([color]) => {
      if (typeof color !== 'string' || !COLOR.test(color)) return false;
      this.color = color.toUpperCase();
      return true;
    },
    setBrushThin: ([thin]) => {
      if (typeof thin !== 'number' || !Number.isFinite(thin)) return false;
      // Out-of-range widths are pulled to the nearest limit and not refused; only a value that is
      // no finite number was turned away above.
      this.width = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, Math.round(thin)));
      return true;
    },
    undo: () => this.undoOrRedo('undo'),
    redo: () => this.undoOrRedo('redo'),
    clear: () => this.change({ k: 'clear', b: this.model.currentBoard }),
    addBoard: () => {
      const op = this.commit({ k: 'addBoard' });
      // Read after the commit, so it names the board the model is on once the op has been applied.
      return op ? this.model.currentBoard : '';
    },
    // Only boards of the default file can go, and its first one never: the other files have as
    // many boards as their pages.
    deleteBoard: ([board]) =>
      typeof board === 'string' &&
      board !== DEFAULT_BOARD_ID &&
      this.model.fileOfBoard(board) === DEFAULT_FILE_ID &&
      this.change({ k: 'deleteBoard', b: board }),
    gotoBoard: ([board]) => typeof board === 'string' && this.gotoBoard(board),
    prevBoard: () => this.step(-1),
    nextBoard: () => this.step(1),
    getCurrentBoard: () => this.model.currentBoard,
    addTranscodeFile: ([file]) => {
      const { title, pages, resolution, url } = (file ?? {}) as Record<string, unknown>;
      if (typeof url !== 'string' || typeof pages !== 'number' || !Number.isInteger(pages)) {
        this.deps.log('warn', 'addTranscodeFile needs an address and a page count');
        return null;
      }
      return this.addFile('transcoded', [url], title, {
        pages,
        res: typeof resolution === 'string' ? resolution : '',
      });
    },
    addImagesFile: ([urls, title]) => {
      if (!Array.isArray(urls) || !urls.every((u) => typeof u === 'string')) {
        this.deps.log('warn', 'addImagesFile needs a list of addresses');
        return null;
      }
      return this.addFile('images', urls as string[], title, {});
    },
    addVideoFile: ([url, title]) =>
      typeof url === 'string' ? this.addFile('video', [url], title, {}) : null,
    addH5File: ([url, title]) =>
      (typeof url === 'string' ? this.addFile('h5', [url], title, {}) : null) ?? '',
    addElement: ([type, content, options]) => this.addElement(type, content, options),
    deleteFile: ([fileId]) =>
      typeof fileId === 'string' &&
      fileId !== DEFAULT_FILE_ID &&
      this.model.file(fileId) !== undefined &&
      this.change({ k: 'deleteFile', f: fileId }),
    switchFile: ([fileId]) => typeof fileId === 'string' && this.switchFile(fileId),
    getCurrentFile: () => this.model.currentFile,
    getFileInfo: ([fileId]) => {
      const file = typeof fileId === 'string' ? this.model.file(fileId) : undefined;
      return file ? this.fileInfo(file.id) : null;
    },
    getFileInfoList: () => this.model.files().map((file) => this.fileInfo(file.id)),
    // Answers at once; the picture or the failure follows as an `OVX_SNAPSHOT` event.
    snapshot: () => {
      this.snapshot();
      return null;
    },
    playAudio: ([id]) => typeof id === 'string' && this.playOrPause(id, true),
    pauseAudio: ([id]) => typeof id === 'string' && this.playOrPause(id, false),
    showVideoControl: ([show]) => {
      this.videoControls = show === true;
      this.deps.surface.showVideoControls(this.videoControls);
      return null;
    },
    startBoardStream: ([options]) => this.startBoardStream(options),
    stopBoardStream: () => {
      // The offer is withdrawn first, so the app is not left holding the offer of a stream that
      // has already stopped.
      this.deps.offerStream(BOARD_STREAM_NAME, null);
      this.deps.surface.stopStream();
      return true;
    },
  };

  /**
   * Starts the board's video and offers it to the app; answers its name and size. The page
   * composes only from here until `stopBoardStream`.
   */
  private startBoardStream(options: unknown): { name: string; width: number; height: number } {
    // Starting again without a stop is allowed: the new stream replaces the old offer under the
    // same name. The answered size is the surface's, which may differ from what was asked.
    const started = this.deps.surface.startStream(streamOptionsOf(options));
    this.deps.offerStream(BOARD_STREAM_NAME, started.stream);
    return { name: BOARD_STREAM_NAME, width: started.width, height: started.height };
  }

  private fileInfo(fileId: string): FileInfoJson {
    // Callers pass ids the model has just confirmed; an unknown one would fail here.
    const file = this.model.file(fileId)!;
    return fileInfoOf(this.model, file, this.config?.ratio ?? '16:9', this.resources.get(fileId));
  }

  // ---- start ----

  private initBoard(raw: unknown): boolean {
    // The start happens once. A refused attempt further down leaves the config null, so the app
    // may try again.
    if (this.config) {
      this.deps.log('warn', 'initBoard: the board is started already');
      return false;
    }
    const o = (raw ?? {}) as Record<string, unknown>;
    // The class id may come as a number or as 1 to 16 digits and is kept as text: 30001 and
    // "30001" mean the same class.
    const classId =
      typeof o.classId === 'number' && Number.isSafeInteger(o.classId)
        ? String(o.classId)
        : typeof o.classId === 'string' && /^[0-9]{1,16}$/.test(o.classId)
          ? o.classId
          : null;
    if (classId === null || !isUserId(o.userId)) {
      this.deps.log('error', 'initBoard needs a class id and a user id');
      return false;
    }
    const ratioText = (o.config as { ratio?: unknown } | null)?.ratio;
    // A missing or malformed ratio falls back to 16:9 and does not stop the start.
    const ratio = typeof ratioText === 'string' && RATIO.test(ratioText) ? ratioText : '16:9';
    const [w, h] = ratio.split(':').map(Number) as [number, number];
    const thin = (o.styleConfig as { brushThin?: unknown } | null)?.brushThin;
    if (typeof thin === 'number' && Number.isFinite(thin)) {
      this.width = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, Math.round(thin)));
    }
    // Anything but a literal true leaves drawing off.
    this.drawEnable = (o.authConfig as { drawEnable?: unknown } | null)?.drawEnable === true;
    // Adds to the store addresses of the settings, it does not replace them. This has to happen
    // before the history loads, since its ops are read with this check.
    if (typeof o.storeUrl === 'string' && /^https?:\/\//.test(o.storeUrl)) {
      this.storePrefixes.push(o.storeUrl);
      this.allowed = addressCheck(this.storePrefixes);
    }
    this.config = {
      classId,
      userId: o.userId,
      userSig: typeof o.userSig === 'string' ? o.userSig : '',
      ratio,
      aspect: h / w,
      historyUrl:
        typeof o.historyUrl === 'string' && o.historyUrl !== ''
          ? o.historyUrl
          : this.deps.settings.historyUrl,
    };
    // Input is still off at this point, because `drawing()` also waits for the history.
    this.deps.surface.setInputMode(this.tool, this.drawing());
    this.deps.surface.invalidate('items');
    this.emit('OVX_INIT', []);
    // Not awaited: the app gets its answer now and learns the rest from events. Failures turn into
    // results inside, so no rejection is left unhandled.
    void this.loadHistory(this.config);
    return true;
  }

  /**
   * Ends in the same state whether the history came or not: held ops applied, board ready, app
   * told. A rejected fetch becomes a failed result with code -1, so both kinds of failure take one
   * path.
   */
  private async loadHistory(config: BoardConfig): Promise<void> {
    const result = await fetchHistory(
      {
        url: config.historyUrl,
        classId: config.classId,
        userId: config.userId,
        userSig: config.userSig,
      },
      this.deps.post,
      this.deps.clock,
    ).catch((error: unknown) => ({ ok: false as const, code: -1, message: describe(error) }));
    if (result.ok) {
      let dropped = 0;
      for (const entry of result.entries) {
        // Read without a console line for each entry; the number of dropped ones is logged once
        // below, which keeps a bad history from flooding the console.
        const op = this.read(entry, false);
        if (op === null) dropped++;
        else if (!isTransient(op)) this.model.add(op);
      }
      if (dropped > 0) this.deps.log('warn', `history: ${dropped} entries were dropped`);
      if (result.truncated) {
        this.deps.log('warn', 'history: the class has more changes than the service keeps');
      }
    } else {
      this.deps.log('error', `history could not be loaded: ${result.code} ${result.message}`);
      this.emit('OVX_ERROR', [{ code: result.code, message: result.message }]);
    }
    // Held ops go in after the history. An op may be in both, when it was sent while the request
    // was under way.
    for (const op of this.held.splice(0)) this.model.add(op);
    // Set before the two calls that follow, because `setInputMode` gets its answer from
    // `drawing()`, which reads it.
    this.ready = true;
    // Silent: the outline is brought up to date without an add event for every file and board of
    // the past.
    this.afterChange(true);
    this.deps.surface.setInputMode(this.tool, this.drawing());
    this.deps.surface.flush();
    this.emit('OVX_HISTROYDATA_SYNCCOMPLETED', []);
  }

  // ---- ops in ----

  /** Reads an op of another board; null (with a console line) when it is not one. */
  private read(data: unknown, log = true): Op | null {
    try {
      return readOp(data, this.allowed);
    } catch (error) {
      if (log) this.deps.log('warn', `dropped a sync op: ${describe(error)}`);
      return null;
    }
  }

  private addSyncData(data: unknown): void {
    const op = this.read(data);
    // The session counts as well as the user: ops of the same member from an earlier page load or
    // another window are not echoes and must be applied.
    if (op === null) return;
    // Our own ops come back from some messaging services: we hold them already.
    if (op.u === this.config?.userId && op.s === this.session) return;
    if (isTransient(op)) {
      // Live ops before ready are let go and not held: they show only motion, and the finished
      // stroke comes as a kept op.
      if (this.ready) this.showLive(op);
      return;
    }
    if (!this.ready) {
      if (this.held.length < MAX_HELD_OPS) this.held.push(op);
      else this.deps.log('warn', 'dropped a sync op: too many wait for the history');
      return;
    }
    if (this.model.add(op)) this.afterChange();
  }

  private showLive(op: PieceOp | LaserOp): void {
    if (op.k === 'laser') {
      const key = `${op.s}-${op.u}`;
      const at = this.now();
      let trail = this.laserTrails.get(key);
      // A trail belongs to one board, so a laser that appears on another board starts a new one
      // and the old points vanish.
      if (!trail || trail.board !== op.b) {
        trail = { board: op.b, points: [] };
        this.laserTrails.set(key, trail);
      }
      // Points get the time of arrival on this board's clock, so fading does not depend on the
      // sender's clock.
      for (let i = 0; i + 1 < op.p.length; i += 2)
        trail.points.push({ x: op.p[i]!, y: op.p[i + 1]!, at });
    } else {
      // A piece that arrives after its finished stroke is ignored; it would otherwise lie over the
      // item until the timeout.
      if (this.model.item(op.sid)) return;
      let live = this.remoteLive.get(op.sid);
      if (!live) {
        // The first piece to arrive fixes board, colour and width, whatever its number.
        live = { board: op.b, color: op.c, width: op.w, pieces: new Map(), lastAt: 0 };
        this.remoteLive.set(op.sid, live);
      }
      live.pieces.set(op.i, op.p);
      live.lastAt = this.now();
    }
    this.deps.surface.invalidate('live');
  }

  /** After the ops changed: media follow, manifests load, the app hears of files and boards. */
  private afterChange(silent = false): void {
    // Once the finished stroke is an item, its live form has to go, or it would be painted twice.
    for (const sid of this.remoteLive.keys()) if (this.model.item(sid)) this.remoteLive.delete(sid);
    for (const file of this.model.files()) {
      // `loadManifest` makes the entry before it fetches, so each manifest is asked for once
      // however often this runs. A failed one keeps its entry and is not tried again.
      if (file.kind === 'transcoded' && !this.resources.has(file.id)) {
        this.loadManifest(file.id, file.url, file.pages);
      }
    }
    this.followMedia();
    const next = this.outlineNow();
    if (!silent) this.reportOutline(this.outline, next);
    // Moved on in the silent case too; otherwise the next change would announce the whole history
    // as new.
    this.outline = next;
    // Most ops only add an item (another member's stroke): the surface paints just that.
    this.deps.surface.invalidate('items', this.model.takeChanges() ?? undefined);
  }

  private outlineNow(): Outline {
    const files = new Map(this.model.files().map((f) => [f.id, f.kind] as [string, string]));
    return {
      files,
      defaultBoards: [...this.model.file(DEFAULT_FILE_ID)!.boards],
      currentFile: this.model.currentFile,
      currentBoard: this.model.currentBoard,
    };
  }

  /**
   * Tells the app the difference between two outlines, so it does not matter whose op caused it.
   * New files and boards come before the switch to them, so the app knows an id by the time it is
   * told to show it. Boards of other files are not announced singly.
   */
  private reportOutline(before: Outline, after: Outline): void {
    for (const [id, kind] of after.files) {
      if (before.files.has(id)) continue;
      this.emit('OVX_ADDFILE', [{ fid: id }]);
      if (kind === 'h5') this.emit('OVX_ADDH5PPTFILE', [{ fid: id }]);
    }
    for (const id of before.files.keys()) {
      if (!after.files.has(id)) this.emit('OVX_DELETEFILE', [{ fid: id }]);
    }
    for (const id of after.defaultBoards) {
      if (!before.defaultBoards.includes(id)) this.emit('OVX_ADDBOARD', [{ boardId: id }]);
    }
    for (const id of before.defaultBoards) {
      if (!after.defaultBoards.includes(id)) this.emit('OVX_DELETEBOARD', [{ boardId: id }]);
    }
    if (after.currentFile !== before.currentFile) {
      this.emit('OVX_SWITCHFILE', [{ fid: after.currentFile }]);
    }
    if (after.currentBoard !== before.currentBoard) {
      this.emit('OVX_GOTOBOARD', [{ boardId: after.currentBoard }]);
    }
  }

  private loadManifest(fileId: string, url: string, pages: number): void {
    // Marks the file as loading and also keeps `afterChange` from starting a second fetch.
    this.resources.set(fileId, { backgrounds: [], status: FileStatus.loading });
    const dropped = (why: string) => this.deps.log('warn', `manifest of ${fileId}: ${why}`);
    fetchManifest(url, this.deps.get, this.deps.clock, this.allowed, dropped).then(
      (manifest) => {
        // Exactly one entry for each page of the file, whatever the manifest holds: with 3 pages
        // and no usable third address the result is two addresses and ''.
        const backgrounds = Array.from({ length: pages }, (_, i) => manifest[i]?.url ?? '');
        this.resources.set(fileId, { backgrounds, status: FileStatus.ready });
        this.deps.surface.invalidate('items');
      },
      (error: unknown) => {
        this.deps.log('error', `manifest of ${fileId} could not be loaded: ${describe(error)}`);
        this.resources.set(fileId, { backgrounds: [], status: FileStatus.failed });
      },
    );
  }

  /** Media play as the newest play or pause says, unless this board made it. */
  private followMedia(): void {
    const media = this.deps.surface.media;
    // Everything that may still play: audio elements and video files. `retain` gets this set, so
    // media whose element or file is gone are not in it.
    const keep = new Set<string>();
    for (const element of this.model.elements()) {
      media.audio(element.id, element.url);
      keep.add(element.id);
    }
    for (const file of this.model.files()) if (file.kind === 'video') keep.add(file.id);
    media.retain(keep);
    for (const [id, op] of this.model.mediaStates()) {
      const applied = opId(op);
      // A state whose media is not there is passed over without being marked, so it can still be
      // applied should the media come back.
      if (this.appliedMedia.get(id) === applied || !keep.has(id)) continue;
      this.appliedMedia.set(id, applied);
      // This board made it: its media did it already.
      if (op.s === this.session && op.u === this.config?.userId) continue;
      // Makes up for the time the op was on its way: played at 12 s and applied two seconds later
      // starts at 14 s. Sender and receiver may have different clocks, so a negative difference
      // counts as 0. A pause stays at its exact position.
      const elapsed = op.play === 1 ? Math.max(0, this.now() - op.at) / 1000 : 0;
      if (op.play === 1) media.play(id, op.pos + elapsed);
      else media.pause(id, op.pos);
    }
  }

  // ---- ops out ----

  private started(): BoardConfig | null {
    if (!this.config) this.deps.log('warn', 'the board is not started: initBoard comes first');
    return this.config;
  }

  /** Stamps an op of this board; the counter also names strokes before their first op. */
  private make(body: OpBody): Op {
    // Callers make sure that the board is started, through `started()` or `drawing()`.
    const config = this.config!;
    // One above both the last own op and the newest seen: with 4 here and 9 in the model, the next
    // op gets 10 and so sorts after everything its maker could see.
    this.lamport = Math.max(this.lamport, this.model.lastStamp) + 1;
    return {
      v: OP_VERSION,
      u: config.userId,
      s: this.session,
      n: ++this.counter,
      t: this.lamport,
      ...body,
    } as Op;
  }

  /** Makes, applies and sends one op; null when the board is not started or it is too big. */
  private commit(body: OpBody, after = true): Op | null {
    if (!this.started()) return null;
    const op = this.make(body);
    if (!fitsMessage(op)) {
      this.deps.log('warn', `${op.k}: the change is too large for one message`);
      return null;
    }
    // What this board sends, every other board must be able to read.
    try {
      readOp(op, this.allowed);
    } catch (error) {
      this.deps.log('warn', `${op.k} refused: ${describe(error)}`);
      return null;
    }
    // In the model before it is sent, so an app that asks back while handling the event finds the
    // change made.
    if (!isTransient(op)) this.model.add(op);
    this.emit('OVX_SYNCDATA', [op]);
    if (after && !isTransient(op)) this.afterChange();
    return op;
  }

  private change(body: OpBody): boolean {
    return this.commit(body) !== null;
  }

  /**
   * Takes a number of its own from the op counter, so a stroke can be named at pen-down and its id
   * never equals that of another op.
   */
  private reserveId(): string {
    return opId({ u: this.config!.userId, s: this.session, n: ++this.counter });
  }

  private emit(eventKey: string, args: unknown[]): void {
    if (this.registered.has(eventKey)) {
      this.deps.report(eventKey, args);
      return;
    }
    let waiting = this.queued.get(eventKey);
    if (!waiting) {
      waiting = [];
      this.queued.set(eventKey, waiting);
    }
    // When the queue is full, the oldest event makes room for the new one.
    if (waiting.length >= MAX_QUEUED_PER_EVENT) waiting.shift();
    waiting.push(args);
  }

  /**
   * Switches the tool. `report` false is the app's passing switch (the pointer left the
   * board): not the member's choice, so not reported as a tool change.
   */
  private setToolType(type: unknown, report = true): boolean {
    if (typeof type !== 'number' || !TOOL_TYPES.includes(type)) return false;
    // Choosing the tool already in use is a success without an event, and a running gesture goes
    // on.
    if (type === this.tool) return true;
    // A gesture is tied to the tool it began with, so it is given up and not finished under
    // another one.
    this.dropGesture();
    this.tool = type;
    this.deps.surface.setInputMode(type, this.drawing());
    if (report) this.emit('OVX_TOOLTYPE_CHANGE', [type]);
    return true;
  }

  private undoOrRedo(kind: 'undo' | 'redo'): boolean {
    const config = this.started();
    if (!config) return false;
    // The model picks the target by member, and the op names it outright, so the other boards
    // reverse the same op even if they have seen the ops in another order. Without a target
    // nothing is sent.
    const target =
      kind === 'undo' ? this.model.undoTarget(config.userId) : this.model.redoTarget(config.userId);
    return target !== null && this.change({ k: kind, a: target });
  }

  private gotoBoard(board: string): boolean {
    const file = this.model.fileOfBoard(board);
    if (file === undefined) return false;
    // Being there already counts as success and sends no op.
    if (board === this.model.currentBoard) return true;
    return this.change({ k: 'goto', f: file, b: board });
  }

  private step(by: number): boolean {
    const file = this.model.file(this.model.currentFile);
    if (!file) return false;
    // Past either end the index finds nothing: one back from the first board is index -1, which is
    // undefined, so the answer is false and the board stays.
    const target = file.boards[file.boards.indexOf(this.model.currentBoard) + by];
    return target !== undefined && this.gotoBoard(target);
  }

  private switchFile(fileId: string): boolean {
    if (!this.model.file(fileId)) return false;
    if (fileId === this.model.currentFile) return true;
    return this.change({ k: 'switchFile', f: fileId });
  }

  /**
   * Puts a file on the board, named after its addresses. A file already there is answered as
   * it is, and switched to only by a member who may draw: every member adds the class's
   * documents again when the board is ready.
   */
  private addFile(
    kind: FileKind,
    addresses: readonly string[],
    title: unknown,
    extra: { pages?: number; res?: string },
  ): string | null {
    if (!this.started()) return null;
    const allowed =
      kind === 'h5' ? (u: string) => u.startsWith('https:') && this.allowed(u) : this.allowed;
    // One bad address refuses the whole file, so a picture file never appears with some of its
    // pages left out.
    const refused = addresses.find((url) => !allowed(url));
    if (refused !== undefined || addresses.length === 0) {
      this.deps.log(
        'warn',
        `${kind} file refused: ${kind === 'h5' ? 'a web page must be https' : 'an address is neither https nor of the object store'}`,
      );
      return null;
    }
    // Derived from kind and addresses, not from member or time: everyone who adds the same
    // document arrives at the same id, and the class gets one file.
    const fileId = fileIdOf(kind, addresses);
    if (this.model.file(fileId)) {
      if (this.drawEnable) this.switchFile(fileId);
      return fileId;
    }
    // A picture file carries its list in `urls` and has one page for each; the other kinds carry a
    // single `url`. `sw` asks for the switch to the new file and is set only by a member who may
    // draw.
    const op = this.commit({
      k: 'addFile',
      f: fileId,
      ft: kind,
      title: typeof title === 'string' ? title.slice(0, MAX_TITLE_LENGTH) : '',
      url: kind === 'images' ? '' : addresses[0]!,
      urls: kind === 'images' ? [...addresses] : [],
      pages: kind === 'images' ? addresses.length : (extra.pages ?? 1),
      res: extra.res ?? '',
      sw: this.drawEnable ? 1 : 0,
      at: this.now(),
    });
    return op ? fileId : null;
  }

  private addElement(type: unknown, content: unknown, options: unknown): string {
    if (!this.started()) return '';
    if (type !== 5 || typeof content !== 'string' || !this.allowed(content)) {
      this.deps.log('warn', 'addElement takes an audio element (5) at an allowed address');
      return '';
    }
    const title = (options as { title?: unknown } | null)?.title;
    const name = typeof title === 'string' ? title.slice(0, MAX_TITLE_LENGTH) : '';
    const id = elementIdOf(content);
    // Audio already on the board is not sent again, but the event below still goes out, so the app
    // gets its card whether or not the op was needed.
    if (
      !this.model.element(id) &&
      !this.change({ k: 'addElement', e: id, url: content, title: name })
    ) {
      return '';
    }
    // Only the board that added it reports it: its member's player shows the card for all.
    this.emit('OVX_ADDELEMENT', [{ type: 5, id, userData: content, title: name }]);
    return id;
  }

  private playOrPause(id: string, play: boolean): boolean {
    if (!this.started() || !this.model.element(id)) return false;
    const media = this.deps.surface.media;
    // The own player acts first and from where it stands; the position read afterwards goes into
    // the op. `followMedia` then recognises the op as this board's and leaves the player alone.
    if (play) media.play(id, null);
    else media.pause(id, null);
    return this.change({
      k: 'media',
      e: id,
      play: play ? 1 : 0,
      pos: media.position(id),
      at: this.now(),
    });
  }

  /** The member used a video's own controls. */
  videoControlled(fileId: string, play: boolean, position: number): void {
    // Counts only while the member has been given the video controls and the history is in; other
    // reports from a video change nothing for the class.
    if (!this.videoControls || !this.ready || this.model.file(fileId)?.kind !== 'video') return;
    const op = this.commit({
      k: 'media',
      e: fileId,
      play: play ? 1 : 0,
      pos: position,
      at: this.now(),
    });
    if (op) this.appliedMedia.set(fileId, opId(op));
  }

  mediaStatus(id: string, report: MediaReport): void {
    // A player may still report after its element was removed; such a report is dropped.
    if (!this.model.element(id)) return;
    this.emit('OVX_AUDIO_STATUS_CHANGED', [{ id, ...report }]);
  }

  private snapshot(): void {
    this.deps.surface.snapshot().then(
      (image) => this.emit('OVX_SNAPSHOT', [{ code: 0, image }]),
      (error: unknown) => {
        this.deps.log('error', `snapshot failed: ${describe(error)}`);
        this.emit('OVX_SNAPSHOT', [{ code: 1, image: '' }]);
      },
    );
  }

  // ---- local input ----

  private drawing(): boolean {
    return this.ready && this.drawEnable && this.config !== null;
  }

  /**
   * Gives up the gesture without sending it; items the eraser had hidden appear again. Pieces sent
   * before cannot be called back: the others drop the live stroke when it times out.
   */
  private dropGesture(): void {
    this.gesture = null;
    this.hidden.clear();
    this.deps.surface.invalidate('items');
  }

  pointerDown(x: number, y: number): void {
    // Before the check on purpose: the app hears of a touch even when drawing is off.
    this.emit('onBoardTouchStart', [true]);
    if (!this.drawing()) return;
    // Fixed for the whole gesture, so a board change in mid-stroke does not split the stroke over
    // two boards.
    const board = this.model.currentBoard;
    const p: [number, number] = [clampCoord(x), clampCoord(y)];
    switch (this.tool) {
      case Tool.brush:
        this.gesture = {
          tool: Tool.brush,
          sid: this.reserveId(),
          board,
          color: this.color,
          width: this.width,
          points: [...p],
          sentPairs: 0,
          pieces: 0,
          lastLiveAt: this.now(),
        };
        this.emit('onDrawInBoard', []);
        break;
      case Tool.eraser:
        this.gesture = { tool: Tool.eraser, board, last: p };
        // From and to are the same point, so a mere tap erases what lies under it.
        this.eraseAlong(board, p, p);
        break;
      case Tool.laser:
        this.gesture = { tool: Tool.laser, board, pending: [...p], lastLiveAt: this.now() };
        this.trailAt(board, p);
        break;
      case Tool.line:
      case Tool.oval:
      case Tool.rect:
        this.gesture = {
          tool: this.tool,
          board,
          color: this.color,
          width: this.width,
          start: p,
          end: [...p],
        };
        this.emit('onDrawInBoard', []);
        break;
      case Tool.text:
        // Starts no gesture: moves and pointer up pass by, and the text comes back through
        // `commitText`.
        this.deps.surface.openTextInput(p[0], p[1], this.color, this.width);
        break;
    }
    this.deps.surface.invalidate('live');
  }

  pointerMove(x: number, y: number): void {
    const g = this.gesture;
    if (!g) return;
    const p: [number, number] = [clampCoord(x), clampCoord(y)];
    // Goes by the gesture's tool and not the current one. `setToolType` drops the gesture on a
    // change, which keeps the two in step.
    switch (g.tool) {
      case Tool.brush: {
        const n = g.points.length;
        const dx = p[0] - g.points[n - 2]!;
        // Both axes run to 10000 although the board is wider than high, so y is scaled to width
        // units. At 16:9 a move of 10 straight down counts as 5.625, below the minimum of 6, and
        // is skipped.
        const dy = (p[1] - g.points[n - 1]!) * this.aspect;
        if (dx * dx + dy * dy < MIN_POINT_DISTANCE * MIN_POINT_DISTANCE) return;
        g.points.push(...p);
        if (this.now() - g.lastLiveAt >= LIVE_INTERVAL_MS) this.sendPieces(g);
        break;
      }
      case Tool.eraser:
        this.eraseAlong(g.board, g.last, p);
        g.last = p;
        break;
      case Tool.laser:
        g.pending.push(...p);
        this.trailAt(g.board, p);
        if (this.now() - g.lastLiveAt >= LIVE_INTERVAL_MS) this.sendLaser(g);
        break;
      default:
        g.end = p;
    }
    this.deps.surface.invalidate('live');
  }

  pointerUp(x: number, y: number): void {
    const g = this.gesture;
    if (!g) return;
    // Takes in the last position while the gesture still exists; after the next line `pointerMove`
    // would return at once.
    this.pointerMove(x, y);
    this.gesture = null;
    switch (g.tool) {
      case Tool.brush:
        this.finishStroke(g);
        break;
      case Tool.eraser:
        this.finishErase(g);
        break;
      case Tool.laser:
        this.sendLaser(g);
        break;
      default: {
        const [x1, y1] = g.start;
        const [x2, y2] = g.end;
        // Both sides are added up: a drag of 4 by 5 makes 9 and is dropped as a click.
        if (Math.abs(x2 - x1) + Math.abs(y2 - y1) >= MIN_SHAPE_SIZE) {
          this.change({
            k: 'shape',
            b: g.board,
            tool: g.tool,
            c: g.color,
            w: g.width,
            r: [x1, y1, x2, y2],
          });
        }
      }
    }
    this.deps.surface.invalidate('live');
  }

  /** The text box of the text tool was committed. */
  commitText(x: number, y: number, text: string): void {
    // Cuts spaces and line breaks at the end only; those at the start or inside belong to the
    // text.
    const value = text.replace(/\s+$/, '').slice(0, MAX_TEXT_LENGTH);
    // Checked again because drawing may have been switched off while the box was open.
    if (!this.drawing() || value.trim() === '') return;
    this.change({
      k: 'text',
      b: this.model.currentBoard,
      c: this.color,
      w: this.width,
      x: clampCoord(x),
      y: clampCoord(y),
      text: value,
    });
  }

  /** Sends the points drawn since the last piece, so the others see the stroke grow. */
  private sendPieces(g: StrokeGesture): void {
    // Set before the test for new points, so a quiet interval is also followed by a full wait.
    g.lastLiveAt = this.now();
    const pairs = g.points.length / 2;
    if (pairs <= g.sentPairs) return;
    // Each piece starts at the last point of the one before, so the pieces join.
    let from = Math.max(0, g.sentPairs - 1);
    // With 40 points sent and 90 drawn, this starts at index 39, so point 40 goes out twice and
    // the lines meet. More than one op's worth takes several rounds, each again starting on the
    // last point of the round before.
    for (;;) {
      const to = Math.min(pairs, from + MAX_POINTS_PER_OP);
      this.commit({
        k: 'piece',
        tr: 1,
        sid: g.sid,
        b: g.board,
        i: g.pieces++,
        c: g.color,
        w: g.width,
        p: g.points.slice(from * 2, to * 2),
      });
      g.sentPairs = to;
      if (to >= pairs) return;
      from = to - 1;
    }
  }

  /**
   * Sends the complete stroke whatever was shown live: pieces are transient and may have been
   * lost. The stroke keeps the id of its pieces, which is how the others know to remove the live
   * form.
   */
  private finishStroke(g: StrokeGesture): void {
    let parts = splitPoints(g.points, MAX_POINTS_PER_OP - 100);
    if (parts.length > MAX_STROKE_PARTS) {
      this.deps.log('warn', 'stroke: the stroke is too long; its end is left out');
      parts = parts.slice(0, MAX_STROKE_PARTS);
    }
    // `parts.length` is read after the cut, so the number each part announces is the number being
    // sent. The outline and the surface are updated once, after the last part.
    parts.forEach((p, part) =>
      this.commit(
        {
          k: 'stroke',
          sid: g.sid,
          b: g.board,
          part,
          parts: parts.length,
          c: g.color,
          w: g.width,
          p,
        },
        false,
      ),
    );
    this.afterChange();
  }

  /** Erases along the pointer's way: it may have jumped since the last event. */
  private eraseAlong(
    board: string,
    from: readonly [number, number],
    to: readonly [number, number],
  ): void {
    // Samples lie at most half a radius apart, measured in width units. At 16:9 a jump of 1000
    // straight down is 562.5 long, and 562.5 / 45 rounds up to 13 steps. A length of 0 still gets
    // one step.
    const length = Math.hypot(to[0] - from[0], (to[1] - from[1]) * this.aspect);
    const steps = Math.max(1, Math.ceil(length / (ERASER_RADIUS / 2)));
    const items = this.model.visibleItems(board).filter((item) => !this.hidden.has(item.id));
    let touched = false;
    for (let i = 0; i <= steps; i++) {
      const f = i / steps;
      const point = { x: from[0] + (to[0] - from[0]) * f, y: from[1] + (to[1] - from[1]) * f };
      for (const item of items) {
        // Asked again because an earlier sample of this same move may have hidden the item.
        if (!this.hidden.has(item.id) && touches(item, point, ERASER_RADIUS, this.aspect)) {
          this.hidden.add(item.id);
          touched = true;
        }
      }
    }
    if (touched) this.deps.surface.invalidate('items');
  }

  private finishErase(g: EraseGesture): void {
    // Copied before the set is cleared. From here on the erase ops have to hide these items, no
    // longer the gesture.
    const ids = [...this.hidden];
    this.hidden.clear();
    // Large erasures are divided to stay within the limit of one op; if nothing was touched, no op
    // is sent.
    for (let i = 0; i < ids.length; i += MAX_ERASE_IDS) {
      this.commit({ k: 'erase', b: g.board, ids: ids.slice(i, i + MAX_ERASE_IDS) }, false);
    }
    this.afterChange();
  }

  private trailAt(board: string, p: readonly [number, number]): void {
    const key = 'self';
    let trail = this.laserTrails.get(key);
    if (!trail || trail.board !== board) {
      trail = { board, points: [] };
      this.laserTrails.set(key, trail);
    }
    trail.points.push({ x: p[0], y: p[1], at: this.now() });
  }

  private sendLaser(g: LaserGesture): void {
    g.lastLiveAt = this.now();
    // `splice` takes the points out as they are sent, two numbers each, so nothing is sent twice
    // and the loop ends when the list is empty.
    while (g.pending.length > 0) {
      const p = g.pending.splice(0, MAX_POINTS_PER_OP * 2);
      this.commit({ k: 'laser', tr: 1, b: g.board, p });
    }
  }
}
