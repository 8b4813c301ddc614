import { isJsonObject } from '../kit';
import { REPORT_HANDLER, type WebViewController } from '../platform/webview';
import { errorText, jsonForLog, readableForLog } from './boardLogForm';
import { FileInfo } from './FileInfo';

/** What the board's video is asked for: its largest size and its frame rate. */
export interface BoardStreamRequest {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly frameRate: number;
}

/** The board's video as the page composes it. */
export interface BoardVideo {
  readonly stream: MediaStream;
  readonly width: number;
  readonly height: number;
}

/** A listener of a page event; it gets the event's `args` (for the page's events a list). */
export type BoardListener = (args: unknown) => void;

/** The page's tool numbers. */
export const ToolType = {
  cursor: 0,
  brush: 1,
  eraser: 2,
  laser: 3,
  line: 4,
  oval: 5,
  rect: 6,
  text: 11,
} as const;

/** The first element of an event's `args`, where the page's events carry their payload. */
export function payloadOf(args: unknown): unknown {
  return Array.isArray(args) ? args[0] : undefined;
}

function text(key: string, answer: unknown): string {
  if (typeof answer !== 'string') {
    throw new TypeError(`${key}: the page answered ${typeof answer}, not a text`);
  }
  return answer;
}

function fileInfoOf(key: string, answer: unknown): FileInfo {
  const data = JSON.parse(JSON.stringify(answer)) as unknown;
  if (!isJsonObject(data)) throw new TypeError(`${key}: a file of the page is not an object`);
  return FileInfo.fromJson(data);
}

/** A number, a text holding one, else 0. */
function realOf(answer: unknown): number {
  if (typeof answer === 'number') return Number.isFinite(answer) ? answer : 0;
  if (typeof answer === 'string' && answer.trim() !== '') {
    const n = Number(answer);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * The app's one channel to the whiteboard page. Each operation runs the page's
 * `window.callFunc({key, params})` through the web view and answers what it evaluates to,
 * converted where the operation says; the page's events come through the script handler
 * "boardListener" to the listeners of their name. A script that cannot be issued is logged and
 * answers null; a failure the page reports later reaches the caller through the result.
 *
 * ```ts
 * const board = new CorvaneCloudWhiteboardController(webView.controller);
 * board.onLog = (line) => log(line);
 * board.addEventListener('OVX_INIT', () => started());   // asks the page for the name once
 * await board.initBoard({ classId: 30001, userId: 't1', userSig, ... });
 * const files = await board.getFileInfoList();           // FileInfo[] or null
 * board.dispose();                                        // later calls answer null, unrun
 * ```
 */
export class CorvaneCloudWhiteboardController {
  readonly handlerName = REPORT_HANDLER;
  /** Where the controller's lines go; none are written while it is null. */
  onLog: ((line: string) => void) | null = null;
  private readonly listeners = new Map<string, BoardListener[]>();
  private _isDisposed = false;

  constructor(private readonly webViewController: WebViewController) {
    webViewController.addJavaScriptHandler(this.handlerName, (args) => this.onReport(args));
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  // ---- the page's operations ----

  initBoard(config: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this._callFunc('initBoard', [config]);
  }

  /** Not awaited: sync data of another member. */
  addSyncData(data: string): void {
    this._send('addSyncData', [data]);
  }

  setDrawEnable(enable: boolean): Promise<unknown> {
    return this._callFunc('setDrawEnable', [enable]);
  }

  setHandwritingEnable(): Promise<unknown> {
    return this._callFunc('setHandwritingEnable', [true]);
  }

  setToolType(type: number, flag = true): Promise<unknown> {
    return this._callFunc('setToolType', [type, flag]);
  }

  /** The tool number; a text holding a number counts, anything else is 0. */
  async getToolType(): Promise<number> {
    return realOf(await this._callFunc('getToolType', []));
  }

  /** "#" and six upper-case hexadecimal digits. */
  setBrushColor(color: string): Promise<unknown> {
    return this._callFunc('setBrushColor', [color]);
  }

  setBrushThin(thin: number): Promise<unknown> {
    return this._callFunc('setBrushThin', [thin]);
  }

  undo(): Promise<unknown> {
    return this._callFunc('undo', []);
  }

  redo(): Promise<unknown> {
    return this._callFunc('redo', []);
  }

  clear(): Promise<unknown> {
    return this._callFunc('clear', []);
  }

  /** The new page's id; null from a disposed controller or a script that could not run. */
  addBoard(): Promise<string | null> {
    return this.textAnswer('addBoard', []);
  }

  deleteBoard(boardId: string): Promise<unknown> {
    return this._callFunc('deleteBoard', [boardId]);
  }

  gotoBoard(boardId: string): Promise<unknown> {
    return this._callFunc('gotoBoard', [boardId]);
  }

  prevBoard(): Promise<unknown> {
    return this._callFunc('prevBoard', []);
  }

  nextBoard(): Promise<unknown> {
    return this._callFunc('nextBoard', []);
  }

  /** The current page's id; "" when the page gives none. */
  async getCurrentBoard(): Promise<string> {
    const answer = await this._callFunc('getCurrentBoard', []);
    if (answer == null) return '';
    return typeof answer === 'string' ? answer : readableForLog(answer);
  }

  /** `resolution` is width, "x", height. */
  addTranscodeFile(
    pages: number,
    resolution: string,
    title: string,
    url: string,
  ): Promise<unknown> {
    return this._callFunc('addTranscodeFile', [{ title, pages, resolution, url }]);
  }

  addImagesFile(title: string, urls: readonly string[]): Promise<unknown> {
    return this._callFunc('addImagesFile', [urls, title, true]);
  }

  addVideoFile(title: string, url: string): Promise<unknown> {
    return this._callFunc('addVideoFile', [url, title, true]);
  }

  addH5File(url: string, title: string): Promise<string | null> {
    return this.textAnswer('addH5File', [url, title, true, true]);
  }

  /** Adds an audio element; answers its id. */
  addElement(content: string, options: Readonly<Record<string, unknown>>): Promise<string | null> {
    return this.textAnswer('addElement', [5, content, options]);
  }

  deleteFile(fileId: string): Promise<unknown> {
    return this._callFunc('deleteFile', [fileId]);
  }

  switchFile(fileId: string): Promise<unknown> {
    return this._callFunc('switchFile', [fileId, null, null]);
  }

  async getCurrentFile(): Promise<string | null> {
    const answer = await this._callFunc('getCurrentFile', []);
    return answer == null ? null : text('getCurrentFile', answer);
  }

  async getFileInfo(fileId: string): Promise<FileInfo | null> {
    const answer = await this._callFunc('getFileInfo', [fileId]);
    if (answer == null) return null;
    this.log(`getFileInfo result: ${jsonForLog(answer)}`);
    return fileInfoOf('getFileInfo', answer);
  }

  /** Every file, in the page's order. */
  async getFileInfoList(): Promise<FileInfo[] | null> {
    const answer = await this._callFunc('getFileInfoList', []);
    if (answer == null) return null;
    if (!Array.isArray(answer)) {
      throw new TypeError(`getFileInfoList: the page answered ${typeof answer}, not a list`);
    }
    return answer.map((file: unknown) => fileInfoOf('getFileInfoList', file));
  }

  /** Not awaited: the picture comes as the event "OVX_SNAPSHOT". */
  snapshot(): void {
    this._send('snapshot', ['']);
  }

  playAudio(elementId: string): Promise<unknown> {
    return this._callFunc('playAudio', [elementId]);
  }

  pauseAudio(elementId: string): Promise<unknown> {
    return this._callFunc('pauseAudio', [elementId]);
  }

  /** Not awaited. */
  showVideoControl(show: boolean): void {
    this._send('showVideoControl', [show]);
  }

  /**
   * Starts the board as a video that the page composes from what it shows, until
   * `stopBoardStream`; null when the page gives none or this web view cannot hand a stream over
   * (the page is then told to stop again).
   */
  async startBoardStream(options: BoardStreamRequest): Promise<BoardVideo | null> {
    const answer = await this._callFunc('startBoardStream', [options]);
    if (!isJsonObject(answer) || typeof answer.name !== 'string') return null;
    const stream = this._isDisposed ? null : this.webViewController.takeStream(answer.name);
    if (!stream) {
      this.log('startBoardStream: the web view hands no stream over');
      this._send('stopBoardStream', []);
      return null;
    }
    return {
      stream,
      width: typeof answer.width === 'number' ? answer.width : 0,
      height: typeof answer.height === 'number' ? answer.height : 0,
    };
  }

  stopBoardStream(): Promise<unknown> {
    return this._callFunc('stopBoardStream', []);
  }

  // ---- events ----

  /** Adds a listener; the page is asked for each name once. */
  addEventListener(event: string, listener: BoardListener): void {
    if (this._isDisposed) {
      this.log(`addEventListener: ${event} - controller is disposed, ignoring`);
      return;
    }
    const list = this.listeners.get(event);
    if (list) {
      list.push(listener);
      return;
    }
    this.listeners.set(event, [listener]);
    this._addEventListener(event);
  }

  /** Ends the bridge: listeners dropped, the handler removed, the web view's controller ended. */
  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this.listeners.clear();
    try {
      this.webViewController.removeJavaScriptHandler(this.handlerName);
      this.webViewController.dispose();
    } catch (error) {
      this.log(`dispose error: ${errorText(error)}`);
    }
  }

  // ---- the bridge ----

  private log(line: string): void {
    this.onLog?.(line);
  }

  private _callFunc(key: string, params: readonly unknown[]): Promise<unknown> {
    return this._issue(key, params) ?? Promise.resolve(null);
  }

  /** The script's result, or null when it did not run (disposed, or it could not be issued). */
  private _issue(key: string, params: readonly unknown[]): Promise<unknown> | null {
    const shown = jsonForLog({ key, params });
    if (this._isDisposed) {
      this.log(`callBoardFunc: ${shown} - controller is disposed, ignoring`);
      return null;
    }
    this.log(`callBoardFunc: ${shown}`);
    try {
      return this.webViewController.evaluate({ type: 'callFunc', key, params });
    } catch (error) {
      this.log(`callBoardFunc error: ${errorText(error)}`);
      return null;
    }
  }

  /** An operation nobody waits for: a later failure is only logged. */
  private _send(key: string, params: readonly unknown[]): void {
    this._issue(key, params)?.catch((error: unknown) => {
      this.log(`callBoardFunc error: ${errorText(error)}`);
    });
  }

  /** A text answer; a script that did not run answers null, any other non-text fails. */
  private async textAnswer(key: string, params: readonly unknown[]): Promise<string | null> {
    const running = this._issue(key, params);
    return running === null ? null : text(key, await running);
  }

  private _addEventListener(event: string): void {
    if (this._isDisposed) {
      this.log(`_addEventListener: ${event} - controller is disposed, ignoring`);
      return;
    }
    let registered: Promise<unknown>;
    try {
      registered = this.webViewController.evaluate({ type: 'addBoardListener', event });
    } catch (error) {
      this.log(`_addEventListener error: ${errorText(error)}`);
      return;
    }
    registered.catch((error: unknown) => this.log(`_addEventListener error: ${errorText(error)}`));
  }

  private onReport(args: readonly unknown[]): null {
    if (this._isDisposed) return null;
    const report = args[0];
    if (report == null) return null;
    const { eventKey, args: eventArgs } = (typeof report === 'object' ? report : {}) as {
      eventKey?: unknown;
      args?: unknown;
    };
    this.log(`ReceiveBoardEvent: ${readableForLog(eventKey)} ${readableForLog(eventArgs)}`);
    if (typeof eventKey !== 'string') return null;
    for (const listener of [...(this.listeners.get(eventKey) ?? [])]) {
      try {
        listener(eventArgs);
      } catch (error) {
        this.log(`boardListener error: ${eventKey}: ${errorText(error)}`);
      }
    }
    return null;
  }
}
