import {
  CorvaneCloudWhiteboardController,
  type BoardListener,
  type BoardStreamRequest,
  type BoardVideo,
} from '../../../whiteboard/CorvaneCloudWhiteboardController';
import type { FileInfo } from '../../../whiteboard/FileInfo';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { StoreRegistry } from '../store/StoreRegistry';
import { errorText } from '../../../whiteboard/boardLogForm';

const MODULE = 'whiteBoardController';

/** The registered page controller, or null while there is no whiteboard. */
function board(): CorvaneCloudWhiteboardController | null {
  return StoreRegistry.tryFind(CorvaneCloudWhiteboardController);
}

/** Runs an operation nobody waits for; a failure the page reports later is logged. */
function send(action: string, run: (c: CorvaneCloudWhiteboardController) => Promise<unknown>) {
  const c = board();
  if (!c) return;
  run(c).catch((error: unknown) => {
    MAVOLog.error(`${action} failed: ${errorText(error)}`, MODULE, action);
  });
}

function ask<T>(run: (c: CorvaneCloudWhiteboardController) => Promise<T>): Promise<T | null> {
  const c = board();
  return c ? run(c) : Promise.resolve(null);
}

/**
 * The classroom's only way into the whiteboard. It finds the page's controller in the
 * registry at every call, so callers may call at any time of the lesson: while there is no
 * whiteboard every operation does nothing and those with a result give null. Operations that
 * give no result do not wait for the page.
 *
 * ```ts
 * MAVOWhiteBoardController.initController(controller); // the whiteboard view, when the page is up
 * MAVOWhiteBoardController.addEventListener('OVX_ADDFILE', () => reload());
 * const page = await MAVOWhiteBoardController.getCurrentBoard(); // null without a whiteboard
 * MAVOWhiteBoardController.addTranscodeFile(12, '960x540', 'deck.pdf', manifestUrl);
 * MAVOWhiteBoardController.dispose();             // the page's controller ends; still registered
 * MAVOWhiteBoardController.destroyController();   // and now no whiteboard
 * ```
 */
export const MAVOWhiteBoardController = {
  /** Replaces whatever controller is registered with `controller`. */
  initController(controller: CorvaneCloudWhiteboardController): void {
    MAVOWhiteBoardController.destroyController();
    StoreRegistry.put(controller);
  },

  /** Forgets the registered controller without ending it. */
  destroyController(): void {
    StoreRegistry.remove(CorvaneCloudWhiteboardController);
  },

  /** Ends the registered controller; it stays registered (and ignores calls) until replaced. */
  dispose(): void {
    board()?.dispose();
  },

  initBoard(config: Readonly<Record<string, unknown>>): void {
    send('initBoard', (c) => c.initBoard(config));
  },

  /**
   * The registered page controller, or null: what a listener that is to be added once per
   * page remembers.
   */
  current(): CorvaneCloudWhiteboardController | null {
    return board();
  },

  /** Without a whiteboard the listener is not kept. */
  addEventListener(event: string, listener: BoardListener): void {
    board()?.addEventListener(event, listener);
  },

  /** Without a whiteboard the data is dropped. */
  addSyncData(data: string): void {
    board()?.addSyncData(data);
  },

  setDrawEnable(enable: boolean): Promise<unknown> {
    return ask((c) => c.setDrawEnable(enable));
  },

  setHandwritingEnable(): Promise<unknown> {
    return ask((c) => c.setHandwritingEnable());
  },

  setToolType(type: number, flag = true): Promise<unknown> {
    return ask((c) => c.setToolType(type, flag));
  },

  getToolType(): Promise<number | null> {
    return ask((c) => c.getToolType());
  },

  undo(): Promise<unknown> {
    return ask((c) => c.undo());
  },

  /** The picture comes later as the event "OVX_SNAPSHOT". */
  snapshot(): void {
    board()?.snapshot();
  },

  showVideoControl(show: boolean): void {
    board()?.showVideoControl(show);
  },

  /** The board as a video the page composes until `stopBoardStream`; null without one. */
  startBoardStream(options: BoardStreamRequest): Promise<BoardVideo | null> {
    return ask((c) => c.startBoardStream(options));
  },

  stopBoardStream(): void {
    send('stopBoardStream', (c) => c.stopBoardStream());
  },

  playAudio(elementId: string): Promise<unknown> {
    return ask((c) => c.playAudio(elementId));
  },

  pauseAudio(elementId: string): Promise<unknown> {
    return ask((c) => c.pauseAudio(elementId));
  },

  /** Adds an audio element; answers its id. */
  addElement(content: string, options: Readonly<Record<string, unknown>>): Promise<string | null> {
    return ask((c) => c.addElement(content, options));
  },

  /** `resolution` is width, "x", height. */
  addTranscodeFile(pages: number, resolution: string, title: string, url: string): void {
    send('addTranscodeFile', (c) => c.addTranscodeFile(pages, resolution, title, url));
  },

  addImagesFile(title: string, urls: readonly string[]): void {
    send('addImagesFile', (c) => c.addImagesFile(title, urls));
  },

  addVideoFile(title: string, url: string): void {
    send('addVideoFile', (c) => c.addVideoFile(title, url));
  },

  addH5File(url: string, title: string): Promise<string | null> {
    return ask((c) => c.addH5File(url, title));
  },

  addBoard(): void {
    send('addBoard', (c) => c.addBoard());
  },

  deleteBoard(boardId: string): void {
    send('deleteBoard', (c) => c.deleteBoard(boardId));
  },

  gotoBoard(boardId: string): void {
    send('gotoBoard', (c) => c.gotoBoard(boardId));
  },

  nextBoard(): void {
    send('nextBoard', (c) => c.nextBoard());
  },

  prevBoard(): void {
    send('prevBoard', (c) => c.prevBoard());
  },

  deleteFile(fileId: string): void {
    send('deleteFile', (c) => c.deleteFile(fileId));
  },

  switchFile(fileId: string): void {
    send('switchFile', (c) => c.switchFile(fileId));
  },

  /** The current page's id ("" when the page gives none). */
  getCurrentBoard(): Promise<string | null> {
    return ask((c) => c.getCurrentBoard());
  },

  getCurrentFile(): Promise<string | null> {
    return ask((c) => c.getCurrentFile());
  },

  getFileInfo(fileId: string): Promise<FileInfo | null> {
    return ask((c) => c.getFileInfo(fileId));
  },

  getFileInfoList(): Promise<FileInfo[] | null> {
    return ask((c) => c.getFileInfoList());
  },
};
