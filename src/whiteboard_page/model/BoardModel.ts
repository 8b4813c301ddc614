import {
  addedBoardId,
  compareOps,
  DEFAULT_BOARD_ID,
  DEFAULT_FILE_ID,
  fileBoardId,
  opId,
  type AddFileOp,
  type FileKind,
  type KeptOp,
  type MediaOp,
  type ShapeTool,
} from './ops';

export interface StrokeItem {
  readonly kind: 'stroke';
  readonly id: string;
  readonly author: string;
  readonly board: string;
  readonly t: number;
  readonly color: string;
  readonly width: number;
  /** The parts of the stroke as they arrived; a missing part leaves a gap. */
  readonly parts: (readonly number[] | undefined)[];
}
export interface ShapeItem {
  readonly kind: 'shape';
  readonly id: string;
  readonly author: string;
  readonly board: string;
  readonly t: number;
  readonly tool: ShapeTool;
  readonly color: string;
  readonly width: number;
  readonly rect: readonly [number, number, number, number];
}
export interface TextItem {
  readonly kind: 'text';
  readonly id: string;
  readonly author: string;
  readonly board: string;
  readonly t: number;
  readonly color: string;
  readonly width: number;
  readonly x: number;
  readonly y: number;
  readonly text: string;
}
export type Item = StrokeItem | ShapeItem | TextItem;

/** Something its author can undo: a stroke, shape or text, an erase, a clear. */
interface Action {
  readonly id: string;
  readonly author: string;
  readonly t: number;
  active: boolean;
}

export interface FileRecord {
  readonly id: string;
  readonly kind: 'blank' | FileKind;
  readonly title: string;
  readonly url: string;
  readonly urls: readonly string[];
  readonly pages: number;
  readonly res: string;
  readonly author: string;
  readonly at: number;
  readonly boards: string[];
  /** Items older than this stamp belong to an earlier life of the file. */
  readonly resetStamp: number;
}

export interface ElementRecord {
  readonly id: string;
  readonly url: string;
  readonly title: string;
  readonly author: string;
}

/** Who undoes what next: a member's own actions, newest last. */
interface UndoStacks {
  undo: string[];
  redo: string[];
}

function blankFile(): FileRecord {
  return {
    id: DEFAULT_FILE_ID,
    kind: 'blank',
    title: DEFAULT_FILE_ID,
    url: '',
    urls: [],
    pages: 1,
    res: '',
    author: '',
    at: 0,
    boards: [DEFAULT_BOARD_ID],
    resetStamp: 0,
  };
}

/** What the board shows: derived from its ops, applied in their order. */
class BoardState {
  readonly files = new Map<string, FileRecord>([[DEFAULT_FILE_ID, blankFile()]]);
  /** Board id to its file id, for the boards that exist. */
  readonly boards = new Map<string, string>([[DEFAULT_BOARD_ID, DEFAULT_FILE_ID]]);
  readonly items = new Map<string, Item>();
  /** The op that made each item: its place in the order of the ops. */
  readonly itemOps = new Map<string, KeptOp>();
  readonly boardItems = new Map<string, Item[]>();
  readonly actions = new Map<string, Action>();
  /** Item id to the erase actions that name it. */
  readonly erasedBy = new Map<string, Action[]>();
  /** Board id to its clear actions. */
  readonly clears = new Map<string, Action[]>();
  readonly fileResets = new Map<string, number>();
  readonly fileCurrent = new Map<string, string>([[DEFAULT_FILE_ID, DEFAULT_BOARD_ID]]);
  currentFile = DEFAULT_FILE_ID;
  currentBoard = DEFAULT_BOARD_ID;
  readonly stacks = new Map<string, UndoStacks>();
  readonly elements = new Map<string, ElementRecord>();
  readonly media = new Map<string, MediaOp>();
  lastStamp = 0;

  /** Applies an op; false when it surely changed nothing (an item or part held already). */
  apply(op: KeptOp): boolean {
    this.lastStamp = Math.max(this.lastStamp, op.t);
    const id = opId(op);
    switch (op.k) {
      case 'stroke': {
        const existing = this.items.get(op.sid);
        if (existing) {
          if (existing.kind !== 'stroke' || existing.author !== op.u) return false;
          if (existing.parts.length !== op.parts || existing.parts[op.part]) return false;
          existing.parts[op.part] = op.p;
          return true;
        }
        const parts: (readonly number[] | undefined)[] = new Array(op.parts).fill(undefined);
        parts[op.part] = op.p;
        return this.addItem(
          {
            kind: 'stroke',
            id: op.sid,
            author: op.u,
            board: op.b,
            t: op.t,
            color: op.c,
            width: op.w,
            parts,
          },
          op,
        );
      }
      case 'shape':
        return this.addItem(
          {
            kind: 'shape',
            id,
            author: op.u,
            board: op.b,
            t: op.t,
            tool: op.tool,
            color: op.c,
            width: op.w,
            rect: op.r,
          },
          op,
        );
      case 'text':
        return this.addItem(
          {
            kind: 'text',
            id,
            author: op.u,
            board: op.b,
            t: op.t,
            color: op.c,
            width: op.w,
            x: op.x,
            y: op.y,
            text: op.text,
          },
          op,
        );
      case 'erase': {
        const action = this.addAction(id, op.u, op.t);
        for (const target of op.ids) push(this.erasedBy, target, action);
        return true;
      }
      case 'clear':
        push(this.clears, op.b, this.addAction(id, op.u, op.t));
        return true;
      case 'undo':
      case 'redo':
        this.undoOrRedo(op.k, op.u, op.a);
        return true;
      case 'addBoard': {
        const board = addedBoardId(op);
        this.files.get(DEFAULT_FILE_ID)!.boards.push(board);
        this.boards.set(board, DEFAULT_FILE_ID);
        this.goto(DEFAULT_FILE_ID, board);
        return true;
      }
      case 'deleteBoard':
        this.deleteBoard(op.b);
        return true;
      case 'goto':
        if (this.boards.get(op.b) === op.f) this.goto(op.f, op.b);
        return true;
      case 'addFile':
        this.addFile(op);
        return true;
      case 'deleteFile':
        this.deleteFile(op.f);
        return true;
      case 'switchFile':
        if (this.files.has(op.f)) this.goto(op.f, this.fileCurrent.get(op.f)!);
        return true;
      case 'addElement':
        if (!this.elements.has(op.e)) {
          this.elements.set(op.e, { id: op.e, url: op.url, title: op.title, author: op.u });
        }
        return true;
      case 'media':
        this.media.set(op.e, op);
        return true;
    }
  }

  private addItem(item: Item, op: KeptOp): boolean {
    if (this.items.has(item.id)) return false;
    this.items.set(item.id, item);
    this.itemOps.set(item.id, op);
    push(this.boardItems, item.board, item);
    this.addAction(item.id, item.author, op.t);
    return true;
  }

  /**
   * Whether `op`, which sorts before the `later` ops already applied, gives the same state
   * applied now as in its place: it makes a new item, and every later op makes an item of
   * another member (so no later op names it, and its author's undo stack ends with it).
   */
  canInsert(op: KeptOp, later: readonly KeptOp[]): boolean {
    if (op.k !== 'stroke' && op.k !== 'shape' && op.k !== 'text') return false;
    if (op.k === 'stroke' && this.items.has(op.sid)) return false;
    return later.every(
      (o) => (o.k === 'stroke' || o.k === 'shape' || o.k === 'text') && o.u !== op.u,
    );
  }

  /** Applies an op that `canInsert` allowed, its item placed among the board's in op order. */
  insert(op: KeptOp): void {
    this.apply(op);
    const id = op.k === 'stroke' ? op.sid : opId(op);
    const list = this.boardItems.get(this.items.get(id)!.board)!;
    const item = list.pop()!;
    let at = list.length;
    while (at > 0 && compareOps(this.itemOps.get(list[at - 1]!.id)!, op) > 0) at--;
    list.splice(at, 0, item);
  }

  private addAction(id: string, author: string, t: number): Action {
    const action: Action = { id, author, t, active: true };
    this.actions.set(id, action);
    const stacks = this.stacksOf(author);
    stacks.undo.push(id);
    stacks.redo = [];
    return action;
  }

  private stacksOf(user: string): UndoStacks {
    let stacks = this.stacks.get(user);
    if (!stacks) {
      stacks = { undo: [], redo: [] };
      this.stacks.set(user, stacks);
    }
    return stacks;
  }

  private undoOrRedo(kind: 'undo' | 'redo', user: string, target: string): void {
    const action = this.actions.get(target);
    // Only the author undoes, and only what is done (or redoes what is undone).
    if (!action || action.author !== user || action.active !== (kind === 'undo')) return;
    const stacks = this.stacksOf(user);
    const [from, to] = kind === 'undo' ? [stacks.undo, stacks.redo] : [stacks.redo, stacks.undo];
    const at = from.lastIndexOf(target);
    if (at < 0) return;
    from.splice(at, 1);
    to.push(target);
    action.active = kind === 'redo';
  }

  private goto(file: string, board: string): void {
    this.fileCurrent.set(file, board);
    this.currentFile = file;
    this.currentBoard = board;
  }

  private deleteBoard(board: string): void {
    if (board === DEFAULT_BOARD_ID || this.boards.get(board) !== DEFAULT_FILE_ID) return;
    const boards = this.files.get(DEFAULT_FILE_ID)!.boards;
    const at = boards.indexOf(board);
    boards.splice(at, 1);
    this.boards.delete(board);
    if (this.fileCurrent.get(DEFAULT_FILE_ID) === board) {
      this.fileCurrent.set(DEFAULT_FILE_ID, boards[Math.max(0, at - 1)]!);
    }
    if (this.currentBoard === board) this.currentBoard = this.fileCurrent.get(DEFAULT_FILE_ID)!;
  }

  private addFile(op: AddFileOp): void {
    if (!this.files.has(op.f)) {
      const boards = Array.from({ length: op.pages }, (_, i) => fileBoardId(op.f, i));
      this.files.set(op.f, {
        id: op.f,
        kind: op.ft,
        title: op.title,
        url: op.url,
        urls: op.urls,
        pages: op.pages,
        res: op.res,
        author: op.u,
        at: op.at,
        boards,
        resetStamp: this.fileResets.get(op.f) ?? 0,
      });
      for (const board of boards) this.boards.set(board, op.f);
      this.fileCurrent.set(op.f, boards[0]!);
    }
    if (op.sw === 1) this.goto(op.f, this.fileCurrent.get(op.f)!);
  }

  private deleteFile(file: string): void {
    const record = this.files.get(file);
    if (!record || file === DEFAULT_FILE_ID) return;
    this.files.delete(file);
    for (const board of record.boards) this.boards.delete(board);
    this.fileCurrent.delete(file);
    this.fileResets.set(file, this.lastStamp);
    if (this.currentFile === file) {
      this.goto(DEFAULT_FILE_ID, this.fileCurrent.get(DEFAULT_FILE_ID)!);
    }
  }

  isVisible(item: Item): boolean {
    if (!this.actions.get(item.id)?.active) return false;
    if (this.erasedBy.get(item.id)?.some((a) => a.active)) return false;
    if (this.clears.get(item.board)?.some((a) => a.active && a.t > item.t)) return false;
    const file = this.boards.get(item.board);
    if (file === undefined) return false;
    return item.t >= this.files.get(file)!.resetStamp;
  }
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** How far back an op that arrives late is put in its place rather than rebuilding. */
const MAX_INSERT_DEPTH = 64;

/** The item an op makes or adds to, for the ops that make items. */
function itemIdOf(op: KeptOp): string | null {
  if (op.k === 'stroke') return op.sid;
  if (op.k === 'shape' || op.k === 'text') return opId(op);
  return null;
}

/**
 * The set of ops a board holds and the state they give. Ops are applied at most once (by id),
 * in their total order. One that sorts before the last applied is put in its place when that
 * changes nothing but its own item (a stroke of one member while another draws, the usual
 * case with two drawers); otherwise the state is rebuilt from all ops at the next read, so
 * arrival order never changes the result.
 */
export class BoardModel {
  private readonly ids = new Set<string>();
  private readonly ops: KeptOp[] = [];
  private state = new BoardState();
  private stale = false;
  /** Items added or grown since the last `takeChanges`; null once anything else changed. */
  private changes: Set<string> | null = new Set();
  /** Rises with every change, for readers that cache what they derived. */
  version = 0;

  has(id: string): boolean {
    return this.ids.has(id);
  }

  get size(): number {
    return this.ops.length;
  }

  /** Adds an op; false when the board holds it already. */
  add(op: KeptOp): boolean {
    const id = opId(op);
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    this.version++;
    const ops = this.ops;
    const last = ops[ops.length - 1];
    if (this.stale || last === undefined || compareOps(last, op) < 0) {
      ops.push(op);
      if (this.stale) this.changes = null;
      else if (this.state.apply(op)) this.noteChange(op);
      return true;
    }
    let at = ops.length - 1;
    while (at > 0 && ops.length - at < MAX_INSERT_DEPTH && compareOps(ops[at - 1]!, op) > 0) at--;
    if (compareOps(ops[at]!, op) > 0 && (at === 0 || compareOps(ops[at - 1]!, op) < 0)) {
      const later = ops.slice(at);
      if (this.state.canInsert(op, later)) {
        ops.splice(at, 0, op);
        this.state.insert(op);
        this.noteChange(op);
        return true;
      }
    }
    ops.push(op);
    this.stale = true;
    this.changes = null;
    return true;
  }

  private noteChange(op: KeptOp): void {
    const item = itemIdOf(op);
    if (item === null) this.changes = null;
    else this.changes?.add(item);
  }

  /**
   * What the ops added since the last call changed: the ids of the items they made or grew
   * when that is all they did, else null (anything may have changed).
   */
  takeChanges(): ReadonlySet<string> | null {
    const changes = this.changes;
    this.changes = new Set();
    return changes;
  }

  private read(): BoardState {
    if (this.stale) {
      this.ops.sort(compareOps);
      const state = new BoardState();
      for (const op of this.ops) state.apply(op);
      this.state = state;
      this.stale = false;
    }
    return this.state;
  }

  /** The highest stamp seen, for the next local op's Lamport stamp. */
  get lastStamp(): number {
    return this.read().lastStamp;
  }

  get currentFile(): string {
    return this.read().currentFile;
  }

  get currentBoard(): string {
    return this.read().currentBoard;
  }

  /** The files in the order they were added, the blank file first. */
  files(): FileRecord[] {
    return [...this.read().files.values()];
  }

  file(id: string): FileRecord | undefined {
    return this.read().files.get(id);
  }

  fileOfBoard(board: string): string | undefined {
    return this.read().boards.get(board);
  }

  currentBoardOf(file: string): string | undefined {
    return this.read().fileCurrent.get(file);
  }

  /** What the board shows on `board`, oldest first. */
  visibleItems(board: string): Item[] {
    const state = this.read();
    return (state.boardItems.get(board) ?? []).filter((item) => state.isVisible(item));
  }

  /** Every item of `board`, shown or not, oldest first (see `isShown`). */
  itemsOf(board: string): readonly Item[] {
    return this.read().boardItems.get(board) ?? [];
  }

  isShown(item: Item): boolean {
    return this.read().isVisible(item);
  }

  item(id: string): Item | undefined {
    return this.read().items.get(id);
  }

  /** The action `user` would undo next, or null. */
  undoTarget(user: string): string | null {
    return this.read().stacks.get(user)?.undo.at(-1) ?? null;
  }

  redoTarget(user: string): string | null {
    return this.read().stacks.get(user)?.redo.at(-1) ?? null;
  }

  elements(): ElementRecord[] {
    return [...this.read().elements.values()];
  }

  element(id: string): ElementRecord | undefined {
    return this.read().elements.get(id);
  }

  /** The last play or pause of each audio element and video. */
  mediaStates(): ReadonlyMap<string, MediaOp> {
    return this.read().media;
  }

  /** A plain picture of the state, for comparing boards. */
  digest(): unknown {
    const state = this.read();
    return {
      current: [state.currentFile, state.currentBoard],
      files: this.files().map((f) => ({ id: f.id, boards: f.boards, title: f.title })),
      boards: [...state.boards.keys()].map((board) => ({
        board,
        items: this.visibleItems(board).map((item) => item.id),
      })),
      elements: [...state.elements.keys()],
      media: [...state.media.entries()].map(([id, m]) => [id, m.play, m.pos]),
      undo: [...state.stacks.entries()]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([user, stacks]) => [user, stacks.undo, stacks.redo]),
    };
  }
}
