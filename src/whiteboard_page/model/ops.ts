import { elementIdOf, fileIdOf } from './ids';

/**
 * The operations of the board: every change a member makes is one op, sent to the others as
 * the data of one sync message and kept by the service for late joiners. The board is a
 * function of the set of ops it holds, ordered by (stamp, user, session, counter), so boards
 * that hold the same ops show the same thing whatever order they arrived in.
 *
 * Every op: "v" 1; "u" the author's user id; "s" the author's session (one per page load, so
 * a user who comes back never reuses an id); "n" the session's counter; "t" a Lamport stamp;
 * "k" the kind; "tr" 1 on transient ops (live stroke pieces, laser moves), which are shown
 * and never kept. Coordinates are integers from 0 to 10000 across the board's width and
 * height, widths from 25 to 100 (ten-thousandths of the board's width), colours "#RRGGBB".
 */

export const OP_VERSION = 1;
/** Coordinates run from 0 to this across the board. */
export const COORD_MAX = 10000;
export const MIN_WIDTH = 25;
export const MAX_WIDTH = 100;
/** Points (pairs) in one op: keeps every op well under the message size. */
export const MAX_POINTS_PER_OP = 600;
export const MAX_STROKE_PARTS = 64;
export const MAX_TEXT_LENGTH = 500;
export const MAX_ERASE_IDS = 150;
export const MAX_IMAGES = 20;
export const MAX_PAGES = 500;
export const MAX_URL_LENGTH = 2048;
export const MAX_TITLE_LENGTH = 200;
/** The largest op, in UTF-8 bytes of its JSON text; one message stays under 8 kB. */
export const MAX_OP_BYTES = 7600;

export const DEFAULT_FILE_ID = '#DEFAULT';
export const DEFAULT_BOARD_ID = '#DEFAULT';

export const Tool = {
  cursor: 0,
  brush: 1,
  eraser: 2,
  laser: 3,
  line: 4,
  oval: 5,
  rect: 6,
  text: 11,
} as const;
export type ToolType = (typeof Tool)[keyof typeof Tool];
export const TOOL_TYPES: readonly number[] = Object.values(Tool);
export type ShapeTool = typeof Tool.line | typeof Tool.oval | typeof Tool.rect;

/** File types as the file records carry them. */
export const FileType = { blank: 0, transcoded: 1, images: 2, h5: 3, video: 4 } as const;
export type FileKind = 'transcoded' | 'images' | 'h5' | 'video';

interface OpHead {
  readonly v: typeof OP_VERSION;
  readonly u: string;
  readonly s: string;
  readonly n: number;
  readonly t: number;
}

/** A live piece of a stroke being drawn; the whole stroke follows at pen-up. */
export interface PieceOp extends OpHead {
  readonly k: 'piece';
  readonly tr: 1;
  readonly sid: string;
  readonly b: string;
  readonly i: number;
  readonly c: string;
  readonly w: number;
  readonly p: readonly number[];
}
/** One part of a finished stroke (long strokes come in several parts). */
export interface StrokeOp extends OpHead {
  readonly k: 'stroke';
  readonly sid: string;
  readonly b: string;
  readonly part: number;
  readonly parts: number;
  readonly c: string;
  readonly w: number;
  readonly p: readonly number[];
}
export interface ShapeOp extends OpHead {
  readonly k: 'shape';
  readonly b: string;
  readonly tool: ShapeTool;
  readonly c: string;
  readonly w: number;
  /** x1, y1, x2, y2. */
  readonly r: readonly [number, number, number, number];
}
export interface TextOp extends OpHead {
  readonly k: 'text';
  readonly b: string;
  readonly c: string;
  readonly w: number;
  readonly x: number;
  readonly y: number;
  readonly text: string;
}
export interface EraseOp extends OpHead {
  readonly k: 'erase';
  readonly b: string;
  readonly ids: readonly string[];
}
export interface ClearOp extends OpHead {
  readonly k: 'clear';
  readonly b: string;
}
export interface UndoOp extends OpHead {
  readonly k: 'undo' | 'redo';
  /** The action undone or redone: an op id of the same author. */
  readonly a: string;
}
export interface LaserOp extends OpHead {
  readonly k: 'laser';
  readonly tr: 1;
  readonly b: string;
  readonly p: readonly number[];
}
export interface AddBoardOp extends OpHead {
  readonly k: 'addBoard';
}
export interface DeleteBoardOp extends OpHead {
  readonly k: 'deleteBoard';
  readonly b: string;
}
export interface GotoOp extends OpHead {
  readonly k: 'goto';
  readonly f: string;
  readonly b: string;
}
export interface AddFileOp extends OpHead {
  readonly k: 'addFile';
  readonly f: string;
  readonly ft: FileKind;
  readonly title: string;
  /** The address: a transcoded document's manifest, a video, a web page; "" for images. */
  readonly url: string;
  /** The images of an image file; empty for the other kinds. */
  readonly urls: readonly string[];
  /** Pages of a transcoded document. */
  readonly pages: number;
  /** Resolution of a transcoded document's pages, "1280x720"; "" when not known. */
  readonly res: string;
  /** Whether the author's board switched to the file. */
  readonly sw: 0 | 1;
  /** The author's clock at the change, milliseconds since the epoch. */
  readonly at: number;
}
export interface DeleteFileOp extends OpHead {
  readonly k: 'deleteFile';
  readonly f: string;
}
export interface SwitchFileOp extends OpHead {
  readonly k: 'switchFile';
  readonly f: string;
}
export interface AddElementOp extends OpHead {
  readonly k: 'addElement';
  readonly e: string;
  readonly url: string;
  readonly title: string;
}
/** Play or pause of an audio element or a video file, at a position. */
export interface MediaOp extends OpHead {
  readonly k: 'media';
  readonly e: string;
  readonly play: 0 | 1;
  /** Position in seconds. */
  readonly pos: number;
  readonly at: number;
}

export type Op =
  | PieceOp
  | StrokeOp
  | ShapeOp
  | TextOp
  | EraseOp
  | ClearOp
  | UndoOp
  | LaserOp
  | AddBoardOp
  | DeleteBoardOp
  | GotoOp
  | AddFileOp
  | DeleteFileOp
  | SwitchFileOp
  | AddElementOp
  | MediaOp;

export type OpKind = Op['k'];
export type TransientOp = PieceOp | LaserOp;
export type KeptOp = Exclude<Op, TransientOp>;

/** An op as its author makes it, before the head is stamped on. */
export type OpBody = Op extends infer O ? (O extends Op ? Omit<O, keyof OpHead> : never) : never;

export function isTransient(op: Op): op is TransientOp {
  return op.k === 'piece' || op.k === 'laser';
}

/** The op's id: session, counter and author; unique on every board. */
export function opId(op: Pick<OpHead, 'u' | 's' | 'n'>): string {
  return `${op.s}-${op.n}-${op.u}`;
}

/** Total order of ops: stamp, then user id, then session and counter. */
export function compareOps(a: OpHead, b: OpHead): number {
  if (a.t !== b.t) return a.t - b.t;
  if (a.u !== b.u) return a.u < b.u ? -1 : 1;
  if (a.s !== b.s) return a.s < b.s ? -1 : 1;
  return a.n - b.n;
}

/** The id of a board that an "addBoard" op makes. */
export function addedBoardId(op: Pick<OpHead, 'u' | 's' | 'n'>): string {
  return `${DEFAULT_BOARD_ID}-${opId(op)}`;
}

/** The board ids of a file's pages, alike on every board. */
export function fileBoardId(fileId: string, index: number): string {
  return `${fileId}_${index + 1}`;
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

// ---- reading ops from the wire ----

/** Why an op was dropped. */
export class OpError extends Error {}

type Json = Record<string, unknown>;

const SESSION = /^[a-z0-9]{4,16}$/;
const COLOR = /^#[0-9A-Fa-f]{6}$/;
const RESOLUTION = /^([1-9][0-9]{0,4})x([1-9][0-9]{0,4})$/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

function fail(message: string): never {
  throw new OpError(message);
}

function int(o: Json, key: string, min: number, max: number): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) {
    fail(`"${key}" must be an integer from ${min} to ${max}`);
  }
  return v;
}

function num(o: Json, key: string, min: number, max: number): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
    fail(`"${key}" must be a number from ${min} to ${max}`);
  }
  return v;
}

function text(o: Json, key: string, max: number, allowEmpty = true): string {
  const v = o[key];
  if (typeof v !== 'string' || v.length > max || (!allowEmpty && v === '')) {
    fail(`"${key}" must be a text of at most ${max} characters`);
  }
  return v;
}

/** A user id: what the classroom names the member by. */
export function isUserId(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= 64 && !CONTROL.test(v);
}

function color(o: Json): string {
  const v = o.c;
  if (typeof v !== 'string' || !COLOR.test(v)) fail('"c" must be a colour "#RRGGBB"');
  return v.toUpperCase();
}

function points(o: Json, key: string, minPairs: number): number[] {
  const v = o[key];
  if (!Array.isArray(v) || v.length % 2 !== 0) fail(`"${key}" must be a list of x, y pairs`);
  const pairs = v.length / 2;
  if (pairs < minPairs || pairs > MAX_POINTS_PER_OP) {
    fail(`"${key}" must hold ${minPairs} to ${MAX_POINTS_PER_OP} points`);
  }
  for (const c of v) {
    if (typeof c !== 'number' || !Number.isInteger(c) || c < 0 || c > COORD_MAX) {
      fail(`"${key}" holds a coordinate outside 0 to ${COORD_MAX}`);
    }
  }
  return v as number[];
}

function boardRef(o: Json, key = 'b'): string {
  return text(o, key, 400, false);
}

/** An op id named by another op; `author` when it must be the op's own. */
function ref(o: Json, key: string, author?: { u: string; s?: string }): string {
  const v = text(o, key, 120, false);
  const match = /^([a-z0-9]{4,16})-([1-9][0-9]{0,15})-(.+)$/.exec(v);
  if (!match) fail(`"${key}" is not an op id`);
  if (author && (match[3] !== author.u || (author.s !== undefined && match[1] !== author.s))) {
    fail(`"${key}" names an op of another author`);
  }
  return v;
}

/** An address a board may load: https, or under the object store's address. */
export type AddressCheck = (url: string) => boolean;

export function addressCheck(storePrefixes: readonly string[]): AddressCheck {
  return (url) => {
    if (url.length === 0 || url.length > MAX_URL_LENGTH || CONTROL.test(url)) return false;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch (_notUrl) {
      return false;
    }
    if (parsed.username !== '' || parsed.password !== '') return false;
    if (parsed.protocol === 'https:') return true;
    return storePrefixes.some((prefix) => prefix !== '' && parsed.href.startsWith(prefix));
  };
}

function address(o: Json, key: string, allowed: AddressCheck): string {
  const v = text(o, key, MAX_URL_LENGTH, false);
  if (!allowed(v)) fail(`"${key}" is an address neither https nor of the object store`);
  return v;
}

/**
 * Reads an op from its JSON text or value; throws `OpError` naming what is wrong. The ids an
 * op derives (file and element ids) are checked by the model, which derives them itself.
 */
export function readOp(value: unknown, allowed: AddressCheck): Op {
  let o: unknown = value;
  if (typeof value === 'string') {
    if (utf8Length(value) > 8192) fail('the op is larger than 8 kB');
    try {
      o = JSON.parse(value);
    } catch (_notJson) {
      fail('the op is not JSON');
    }
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) fail('the op is not an object');
  const j = o as Json;
  if (j.v !== OP_VERSION) fail(`unknown op version ${String(j.v)}`);
  if (!isUserId(j.u)) fail('"u" is not a user id');
  if (typeof j.s !== 'string' || !SESSION.test(j.s)) fail('"s" is not a session');
  const head: OpHead = {
    v: OP_VERSION,
    u: j.u,
    s: j.s,
    n: int(j, 'n', 1, Number.MAX_SAFE_INTEGER),
    t: int(j, 't', 1, Number.MAX_SAFE_INTEGER),
  };
  const own = { u: head.u, s: head.s };
  const k = j.k;
  switch (k) {
    case 'piece':
      if (j.tr !== 1) fail('a piece is transient');
      return {
        ...head,
        k,
        tr: 1,
        sid: ref(j, 'sid', own),
        b: boardRef(j),
        i: int(j, 'i', 0, 100000),
        c: color(j),
        w: int(j, 'w', MIN_WIDTH, MAX_WIDTH),
        p: points(j, 'p', 1),
      };
    case 'stroke': {
      const parts = int(j, 'parts', 1, MAX_STROKE_PARTS);
      return {
        ...head,
        k,
        sid: ref(j, 'sid', own),
        b: boardRef(j),
        part: int(j, 'part', 0, parts - 1),
        parts,
        c: color(j),
        w: int(j, 'w', MIN_WIDTH, MAX_WIDTH),
        p: points(j, 'p', 1),
      };
    }
    case 'shape': {
      const tool = j.tool;
      if (tool !== Tool.line && tool !== Tool.oval && tool !== Tool.rect) {
        fail('"tool" must be 4, 5 or 6');
      }
      const r = points(j, 'r', 2);
      if (r.length !== 4) fail('"r" must hold two corners');
      return {
        ...head,
        k,
        b: boardRef(j),
        tool,
        c: color(j),
        w: int(j, 'w', MIN_WIDTH, MAX_WIDTH),
        r: [r[0]!, r[1]!, r[2]!, r[3]!],
      };
    }
    case 'text':
      return {
        ...head,
        k,
        b: boardRef(j),
        c: color(j),
        w: int(j, 'w', MIN_WIDTH, MAX_WIDTH),
        x: int(j, 'x', 0, COORD_MAX),
        y: int(j, 'y', 0, COORD_MAX),
        text: text(j, 'text', MAX_TEXT_LENGTH, false),
      };
    case 'erase': {
      const ids = j.ids;
      if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_ERASE_IDS) {
        fail(`"ids" must list 1 to ${MAX_ERASE_IDS} op ids`);
      }
      return {
        ...head,
        k,
        b: boardRef(j),
        ids: ids.map((_, i) => ref(ids as unknown as Json, String(i))),
      };
    }
    case 'clear':
      return { ...head, k, b: boardRef(j) };
    case 'undo':
    case 'redo':
      return { ...head, k, a: ref(j, 'a', { u: head.u }) };
    case 'laser':
      if (j.tr !== 1) fail('a laser move is transient');
      return { ...head, k, tr: 1, b: boardRef(j), p: points(j, 'p', 1) };
    case 'addBoard':
      return { ...head, k };
    case 'deleteBoard':
      return { ...head, k, b: boardRef(j) };
    case 'goto':
      return { ...head, k, f: text(j, 'f', 64, false), b: boardRef(j) };
    case 'addFile': {
      const ft = j.ft as FileKind;
      if (ft !== 'transcoded' && ft !== 'images' && ft !== 'h5' && ft !== 'video') {
        fail('"ft" is not a file kind');
      }
      const base = {
        ...head,
        k,
        f: text(j, 'f', 64, false),
        ft,
        title: text(j, 'title', MAX_TITLE_LENGTH),
        sw: (j.sw === 1 ? 1 : 0) as 0 | 1,
        at: int(j, 'at', 0, Number.MAX_SAFE_INTEGER),
      };
      if (ft === 'images') {
        const urls = j.urls;
        if (!Array.isArray(urls) || urls.length === 0 || urls.length > MAX_IMAGES) {
          fail(`"urls" must list 1 to ${MAX_IMAGES} addresses`);
        }
        const list = urls.map((_, i) => address(urls as unknown as Json, String(i), allowed));
        if (base.f !== fileIdOf(ft, list)) fail('"f" is not the id of these images');
        return { ...base, url: '', urls: list, pages: urls.length, res: '' };
      }
      const res = j.res === undefined || j.res === '' ? '' : text(j, 'res', 11);
      if (res !== '' && !RESOLUTION.test(res)) fail('"res" must read width "x" height');
      const url =
        ft === 'h5'
          ? address(j, 'url', (u) => allowed(u) && u.startsWith('https:'))
          : address(j, 'url', allowed);
      if (base.f !== fileIdOf(ft, [url])) fail('"f" is not the id of this address');
      return {
        ...base,
        url,
        urls: [],
        pages: ft === 'transcoded' ? int(j, 'pages', 1, MAX_PAGES) : 1,
        res,
      };
    }
    case 'deleteFile':
      return { ...head, k, f: text(j, 'f', 64, false) };
    case 'switchFile':
      return { ...head, k, f: text(j, 'f', 64, false) };
    case 'addElement': {
      const url = address(j, 'url', allowed);
      const e = text(j, 'e', 64, false);
      if (e !== elementIdOf(url)) fail('"e" is not the id of this address');
      return { ...head, k, e, url, title: text(j, 'title', MAX_TITLE_LENGTH) };
    }
    case 'media':
      return {
        ...head,
        k,
        e: text(j, 'e', 64, false),
        play: j.play === 1 ? 1 : 0,
        pos: num(j, 'pos', 0, 1e7),
        at: int(j, 'at', 0, Number.MAX_SAFE_INTEGER),
      };
    default:
      return fail(`unknown op kind ${JSON.stringify(k)}`);
  }
}

/** Whether an op's JSON text fits one message. */
export function fitsMessage(op: Op): boolean {
  return utf8Length(JSON.stringify(op)) <= MAX_OP_BYTES;
}

export function parseResolution(res: string): { width: number; height: number } | null {
  const m = RESOLUTION.exec(res);
  return m ? { width: Number(m[1]), height: Number(m[2]) } : null;
}
