/*
 * Stacks the board's layers in one box and keeps them painted: background and media as page
 * elements, kept items and live strokes on two canvases. Paint requests only set flags and share
 * one animation frame; `paint` then reads the attached scene and redraws the canvases whose flags
 * are set. Pointer and text events travel the other way, turned into board coordinates and handed
 * to the attached input. Until `attach` has run, painting returns early and input is dropped. A
 * running stream reads the same elements and is told when they are painted.
 */
import { fontSizeOf } from '../model/geometry';
import { COORD_MAX, Tool } from '../model/ops';
import type { Item } from '../model/BoardModel';
import type { BoardScene, BoardSurface, StartedStream } from '../surface';
import type { BoardStreamOptions } from '../streamOptions';
import { BoardStream } from './BoardStream';
import { DomMedia, type MediaListener } from './DomMedia';
import {
  boardTransform,
  containRect,
  overlaps,
  paintItems,
  paintLive,
  PathCache,
  TEXT_FONT,
  type Box,
} from './paint';

/** What the surface hands the page: the member's input in board coordinates. */
export interface BoardInput extends MediaListener {
  pointerDown(x: number, y: number): void;
  pointerMove(x: number, y: number): void;
  pointerUp(x: number, y: number): void;
  commitText(x: number, y: number, text: string): void;
}

/**
 * After this wait a snapshot goes on without the page picture, so a stalled download cannot hold
 * it up for good.
 */
const SNAPSHOT_IMAGE_WAIT_MS = 5000;
/** Beyond this many changed items in one frame, the kept layer is painted whole. */
const MAX_CHANGED_ITEMS = 32;
/** Web pages run in a frame without our origin: they reach neither the page nor the app. */
export const H5_SANDBOX = 'allow-scripts allow-forms';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  return el;
}

/**
 * The board in the page: a box of the board's ratio, as large as the window allows, holding
 * the page's background (image, video or web page), the kept items on one canvas and what is
 * being drawn on a second one above it.
 */
export class DomBoardSurface implements BoardSurface {
  private scene: BoardScene | null = null;
  private input: BoardInput | null = null;
  readonly media: DomMedia;

  private readonly board: HTMLDivElement;
  private readonly background: HTMLImageElement;
  private readonly mediaLayer: HTMLDivElement;
  private readonly itemsCanvas: HTMLCanvasElement;
  private readonly liveCanvas: HTMLCanvasElement;
  private readonly textBox: HTMLTextAreaElement;
  private readonly soundHint: HTMLButtonElement;
  private frame: HTMLIFrameElement | null = null;
  private readonly paths = new PathCache();
  private boardStream: BoardStream | null = null;

  private width = 0;
  private height = 0;
  /**
   * The ratio the last layout used; `paint` compares it with the scene's to notice a change.
   */
  private aspect = 0;
  private itemsDirty = true;
  /** Items added or grown since the last paint, while the layer needs no whole repaint. */
  private readonly changedItems = new Set<string>();
  private liveDirty = true;
  /**
   * True while an animation frame is pending, so any number of invalidations in between lead to
   * one paint.
   */
  private scheduled = false;
  /**
   * The pointer whose stroke is under way. Null between strokes, which makes moves and releases of
   * other pointers fall through.
   */
  private activePointer: number | null = null;
  private drawing = false;
  private tool: number = Tool.brush;
  /**
   * Where the open text box stands, in board coordinates. Null means closed, and `closeText`
   * relies on that to commit a text once at most.
   */
  private textAt: { x: number; y: number } | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly win: Window,
    private readonly log: (text: string) => void,
  ) {
    const doc = root.ownerDocument;
    this.board = element(doc, 'div', 'wb-board');
    this.background = element(doc, 'img', 'wb-background');
    // Set before any `src`: an image loaded without CORS would taint the canvases it is drawn on,
    // and `toDataURL` in `snapshot` would throw.
    this.background.crossOrigin = 'anonymous';
    this.background.alt = '';
    this.background.hidden = true;
    // The browser shows the loaded picture by itself; only the stream, which copies it, has to be
    // told.
    this.background.addEventListener('load', () => this.boardStream?.changed());
    this.background.addEventListener('error', () => {
      if (this.background.getAttribute('src')) {
        this.log(`the page image did not load: ${this.background.dataset.url ?? ''}`);
      }
    });
    this.mediaLayer = element(doc, 'div', 'wb-media');
    this.itemsCanvas = element(doc, 'canvas', 'wb-items');
    this.liveCanvas = element(doc, 'canvas', 'wb-live');
    this.textBox = element(doc, 'textarea', 'wb-text');
    this.textBox.hidden = true;
    this.textBox.rows = 1;
    this.soundHint = element(doc, 'button', 'wb-sound');
    this.soundHint.type = 'button';
    this.soundHint.textContent = 'tap for sound';
    this.soundHint.hidden = true;
    const audioHost = element(doc, 'div', 'wb-audio');
    audioHost.hidden = true;
    this.board.append(
      this.background,
      this.mediaLayer,
      this.itemsCanvas,
      this.liveCanvas,
      this.textBox,
      this.soundHint,
    );
    root.append(this.board, audioHost);

    this.media = new DomMedia(
      doc,
      audioHost,
      (fileId) => this.scene?.model.file(fileId)?.url ?? null,
      () => this.input,
      (blocked) => {
        this.soundHint.hidden = !blocked;
      },
      log,
    );
    this.soundHint.addEventListener('click', (e) => {
      e.stopPropagation();
      this.media.resume();
    });
    // Keeps a tap on the hint from reaching the board's own `pointerdown` listener, which would
    // pass it on as drawing input.
    this.soundHint.addEventListener('pointerdown', (e) => e.stopPropagation());
    this.listenToPointer();
    this.listenToText();
    new ResizeObserver(() => this.layout()).observe(root);
    this.layout();
  }

  /**
   * A ratio that changes the box's size makes `layout` paint at once. At an unchanged size the
   * first paint comes with the next `invalidate` or `flush`.
   */
  attach(scene: BoardScene, input: BoardInput): void {
    this.scene = scene;
    this.input = input;
    this.layout();
  }

  /**
   * Named items are gathered for a partial repaint. Without names, with a whole repaint already
   * due, or past the limit, the whole layer is marked: 30 ids waiting and 3 more make 33, over 32.
   * The live layer is marked in either case, so a stroke that passes from live to kept changes
   * both canvases in one frame.
   */
  invalidate(what: 'items' | 'live', items?: ReadonlySet<string>): void {
    if (what === 'items') {
      if (items && !this.itemsDirty && this.changedItems.size + items.size <= MAX_CHANGED_ITEMS) {
        for (const id of items) this.changedItems.add(id);
      } else {
        this.itemsDirty = true;
      }
    }
    this.liveDirty = true;
    if (this.scheduled) return;
    this.scheduled = true;
    this.win.requestAnimationFrame(() => {
      // Cleared before painting, because `paint` calls `invalidate` again while a laser shows;
      // with the flag still set that request would be lost and the fade would stop.
      this.scheduled = false;
      this.paint();
    });
  }

  /**
   * Paints without waiting for the frame. A frame already scheduled still runs, and redraws only
   * the layers marked since.
   */
  flush(): void {
    this.paint();
  }

  setInputMode(tool: number, drawing: boolean): void {
    this.tool = tool;
    this.drawing = drawing;
    // When the board takes no drawing, the live canvas lets pointers through to what lies beneath
    // it, and an open text is dropped without a commit.
    const takes = drawing && tool !== Tool.cursor;
    this.liveCanvas.style.pointerEvents = takes ? 'auto' : 'none';
    this.board.dataset.tool = takes ? String(tool) : 'none';
    if (!takes) this.closeText(false);
  }

  showVideoControls(show: boolean): void {
    this.media.showControls(show);
  }

  openTextInput(x: number, y: number, color: string, width: number): void {
    // Commits a text still open elsewhere. This must come before `textAt` is set, since closing
    // clears it.
    this.closeText(true);
    // Both board axes run from 0 to `COORD_MAX`, so y also needs the ratio. On a board 1280 wide
    // at 9/16, a y of `COORD_MAX` lands at 1280 * 9/16 = 720, the bottom edge.
    const scale = this.width / COORD_MAX;
    const aspect = this.scene?.aspect ?? 9 / 16;
    this.textAt = { x, y };
    const box = this.textBox;
    box.value = '';
    box.style.left = `${x * scale}px`;
    box.style.top = `${y * aspect * scale}px`;
    box.style.color = color;
    box.style.font = `${fontSizeOf(width) * scale}px ${TEXT_FONT}`;
    box.hidden = false;
    // Focus once the pointer that opened it is done, or the board takes the focus back.
    this.win.setTimeout(() => box.focus(), 0);
  }

  startStream(options: BoardStreamOptions): StartedStream {
    // One stream at a time: starting another ends the tracks of the one before.
    this.stopStream();
    const stream = new BoardStream(this.root.ownerDocument, this.win, () => this.layers(), options);
    this.boardStream = stream;
    return { stream: stream.stream, width: stream.width, height: stream.height };
  }

  stopStream(): void {
    this.boardStream?.stop();
    this.boardStream = null;
  }

  /**
   * The stream calls this for each composition, so it picks up a media element that was swapped or
   * a ratio that changed in the meantime.
   */
  private layers() {
    return {
      background: this.background,
      media: this.mediaLayer.firstElementChild as HTMLElement | null,
      items: this.itemsCanvas,
      live: this.liveCanvas,
      aspect: this.scene?.aspect ?? 9 / 16,
    };
  }

  // ---- painting ----

  private layout(): void {
    const aspect = this.scene?.aspect ?? 9 / 16;
    const rw = this.root.clientWidth;
    const rh = this.root.clientHeight;
    // The largest box that fits both ways. A root of 1000 x 500 at 9/16 gives min(1000, 888.9), so
    // 888 wide and 499 high. The lower bound of 1 keeps a box while the root has no size.
    const width = Math.max(1, Math.floor(Math.min(rw, rh / aspect)));
    const height = Math.max(1, Math.floor(width * aspect));
    // Recorded before the early return and before `flush`, because `paint` calls `layout` again as
    // long as the two ratios differ.
    this.aspect = aspect;
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.board.style.width = `${width}px`;
    this.board.style.height = `${height}px`;
    const dpr = this.win.devicePixelRatio || 1;
    for (const canvas of [this.itemsCanvas, this.liveCanvas]) {
      // Setting a canvas's size wipes it and resets its context, so both layers are marked and
      // painted right away instead of staying blank until the next frame.
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
    }
    this.itemsDirty = true;
    this.liveDirty = true;
    this.flush();
  }

  private paint(): void {
    const scene = this.scene;
    if (!scene) return;
    // The ratio is known from the start of the board on.
    if (scene.aspect !== this.aspect) this.layout();
    const board = scene.model.currentBoard;
    this.showBackground(scene, board);
    // Only sets the stream's flag. The stream composes on its own timer, which cannot run before
    // this paint has returned, so it copies the finished layers.
    this.boardStream?.changed();
    if (this.itemsDirty) {
      this.itemsDirty = false;
      // The whole repaint covers the items waiting for a partial one.
      this.changedItems.clear();
      const ctx = this.itemsCanvas.getContext('2d')!;
      // The board transform of the last paint is still on the context; clearing by canvas pixels
      // needs the identity.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.itemsCanvas.width, this.itemsCanvas.height);
      boardTransform(ctx, this.itemsCanvas.width);
      const items = scene.model.visibleItems(board).filter((item) => !scene.hidden.has(item.id));
      paintItems(ctx, items, scene.aspect, this.paths);
    } else if (this.changedItems.size > 0) {
      const ids = [...this.changedItems];
      this.changedItems.clear();
      // Shared by all ids of this frame, so an item repainted as a neighbour is not painted on top
      // of itself when its own turn comes.
      const painted = new Set<string>();
      for (const id of ids) this.paintChanged(scene, board, id, painted);
    }
    if (this.liveDirty) {
      this.liveDirty = false;
      const ctx = this.liveCanvas.getContext('2d')!;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.liveCanvas.width, this.liveCanvas.height);
      boardTransform(ctx, this.liveCanvas.width);
      const lasers = scene.lasers(board);
      paintLive(ctx, scene.liveStrokes(board), scene.preview, lasers, scene.aspect, scene.now());
      // A laser trail fades: keep painting while one shows.
      if (lasers.length > 0) this.invalidate('live');
    }
  }

  /**
   * Paints what an added or grown item changed, and nothing else. A new item that nothing
   * later reaches into is painted over the layer, as a whole repaint would paint it last.
   * Otherwise, within its box (whole pixels), the items of the board that reach into it are
   * painted again in their order. `painted`: what this frame painted so far.
   */
  private paintChanged(scene: BoardScene, board: string, id: string, painted: Set<string>): void {
    const { model } = scene;
    const item = model.item(id);
    // An item that is gone, hidden or on another board leaves the layer as it is. Its old pixels
    // go only with a whole repaint, so removing or hiding calls for `invalidate('items')` without
    // ids.
    if (!item || item.board !== board || scene.hidden.has(id) || !model.isShown(item)) return;
    const canvas = this.itemsCanvas;
    const ctx = canvas.getContext('2d')!;
    const { box, grown } = this.paths.changed(item, scene.aspect, ctx);
    const items = model.itemsOf(board);
    const reaches = (other: Item, area: Box) =>
      overlaps(this.paths.box(other, scene.aspect, ctx), area) &&
      !scene.hidden.has(other.id) &&
      model.isShown(other);
    // Painting over is only for items with no pixels on the layer yet: a second coat would thicken
    // the soft edges of a line.
    if (!grown && !painted.has(id)) {
      const at = items.lastIndexOf(item);
      if (at >= 0 && !items.slice(at + 1).some((other) => reaches(other, box))) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        boardTransform(ctx, canvas.width);
        paintItems(ctx, [item], scene.aspect, this.paths);
        painted.add(id);
        return;
      }
    }
    // One scale serves both axes, as the boxes measure height in the same unit as width.
    const scale = canvas.width / COORD_MAX;
    // Rounded outward with a pixel to spare for soft edges, then held within the canvas. At a
    // scale of 0.1, a box from 105 to 203 covers pixels 9 to 22.
    const x0 = Math.max(0, Math.floor(box.x0 * scale) - 1);
    const y0 = Math.max(0, Math.floor(box.y0 * scale) - 1);
    const x1 = Math.min(canvas.width, Math.ceil(box.x1 * scale) + 1);
    const y1 = Math.min(canvas.height, Math.ceil(box.y1 * scale) + 1);
    if (x1 <= x0 || y1 <= y0) return;
    // The widened pixels turned back into board units, so that items touching only the margin are
    // found too; otherwise clearing would cut a piece out of them.
    const area: Box = { x0: x0 / scale, y0: y0 / scale, x1: x1 / scale, y1: y1 / scale };
    const within = items.filter((other) => reaches(other, area));
    // If new items A and B overlap, A's turn repaints the area with both. Marked here, B then
    // repaints its area instead of being added on top a second time.
    for (const other of within) painted.add(other.id);
    ctx.save();
    // The clip lies on whole pixels, so its edge leaves no seam. `restore` lifts it again, or
    // later paints would stay confined to this area.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();
    ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
    boardTransform(ctx, canvas.width);
    paintItems(ctx, within, scene.aspect, this.paths);
    ctx.restore();
  }

  private showBackground(scene: BoardScene, board: string): void {
    const url = scene.background(board);
    // Compared through the data attribute because `src` reads back as a resolved address. Setting
    // `src` only on a change avoids loading the picture again with each paint.
    if ((this.background.dataset.url ?? '') !== url) {
      this.background.dataset.url = url;
      if (url === '') this.background.removeAttribute('src');
      else this.background.src = url;
    }
    this.background.hidden = url === '';

    const fileId = scene.model.fileOfBoard(board);
    const file = fileId === undefined ? undefined : scene.model.file(fileId);
    let shown: HTMLElement | null = null;
    if (file?.kind === 'video') shown = this.media.video(file.id);
    else if (file?.kind === 'h5') shown = this.webPage(file.url);
    // Replaced only when the element differs: putting an iframe into the page again reloads it,
    // and taking a video out pauses it.
    if (this.mediaLayer.firstElementChild !== shown)
      this.mediaLayer.replaceChildren(...(shown ? [shown] : []));
  }

  private webPage(url: string): HTMLIFrameElement {
    // The same address gives the same frame, so repaints leave a running web page alone. Another
    // address takes its place.
    if (this.frame?.dataset.url === url) return this.frame;
    const frame = this.root.ownerDocument.createElement('iframe');
    // Set before the address, since a sandbox applies only to pages loaded after it.
    frame.setAttribute('sandbox', H5_SANDBOX);
    frame.referrerPolicy = 'no-referrer';
    frame.allow = 'autoplay';
    frame.dataset.url = url;
    frame.src = url;
    this.frame = frame;
    return frame;
  }

  /**
   * Draws the board afresh onto a canvas of its own, bottom layer first: white, picture, video
   * frame, items. A web page's content cannot be drawn and is left out. Rejects when no scene is
   * attached.
   */
  async snapshot(): Promise<string> {
    const scene = this.scene;
    if (!scene) throw new Error('the board is not shown yet');
    const board = scene.model.currentBoard;
    // A paint may still be pending, so the background is brought up to the current board first.
    this.showBackground(scene, board);
    const dpr = this.win.devicePixelRatio || 1;
    const canvas = this.root.ownerDocument.createElement('canvas');
    canvas.width = Math.round(this.width * dpr);
    canvas.height = Math.round(this.height * dpr);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    if (!this.background.hidden) {
      await this.imageLoaded(this.background);
      const img = this.background;
      // The width is 0 when the picture failed or did not arrive in time; the white fill then
      // stands in for it.
      if (img.naturalWidth > 0) {
        const r = containRect(img.naturalWidth, img.naturalHeight, canvas.width, canvas.height);
        ctx.drawImage(img, r.x, r.y, r.w, r.h);
      }
    }
    const video = this.mediaLayer.firstElementChild;
    // From state 2 on the video has a frame for its current position to draw.
    if (video instanceof HTMLVideoElement && video.readyState >= 2) {
      const r = containRect(video.videoWidth, video.videoHeight, canvas.width, canvas.height);
      ctx.drawImage(video, r.x, r.y, r.w, r.h);
    }
    boardTransform(ctx, canvas.width);
    // Painted from the model, not copied from the layer, so items in `scene.hidden` are included
    // while live strokes and lasers are not.
    paintItems(ctx, scene.model.visibleItems(board), scene.aspect, this.paths);
    return canvas.toDataURL('image/png');
  }

  private imageLoaded(img: HTMLImageElement): Promise<void> {
    // Also true for an image that failed. The promise never rejects: load, error and timeout all
    // resolve it, and the caller checks the width.
    if (img.complete) return Promise.resolve();
    return new Promise((done) => {
      const timer = this.win.setTimeout(done, SNAPSHOT_IMAGE_WAIT_MS);
      const finish = () => {
        this.win.clearTimeout(timer);
        done();
      };
      img.addEventListener('load', finish, { once: true });
      img.addEventListener('error', finish, { once: true });
    });
  }

  // ---- input ----

  private boardPoint(e: PointerEvent): { x: number; y: number } {
    // Measured as a share of the box on each axis: with the box at left 100 and 800 wide, a
    // pointer at 300 gives a quarter of `COORD_MAX`. A captured pointer outside the box gives
    // values below 0 or above `COORD_MAX`.
    const rect = this.board.getBoundingClientRect();
    return {
      x: ((e.clientX - rect.left) / Math.max(1, rect.width)) * COORD_MAX,
      y: ((e.clientY - rect.top) / Math.max(1, rect.height)) * COORD_MAX,
    };
  }

  private listenToPointer(): void {
    const board = this.board;
    board.addEventListener('pointerdown', (e) => {
      // Further fingers are ignored, and presses inside the text box stay with it.
      if (!e.isPrimary || e.target === this.textBox) return;
      const p = this.boardPoint(e);
      this.input?.pointerDown(p.x, p.y);
      // Only strokes are followed to their end; the text and cursor tools get the press alone. The
      // capture keeps moves and the release coming when the pointer leaves the board.
      if (this.drawing && this.tool !== Tool.cursor && this.tool !== Tool.text) {
        this.activePointer = e.pointerId;
        board.setPointerCapture(e.pointerId);
        e.preventDefault();
      }
    });
    board.addEventListener('pointermove', (e) => {
      if (e.pointerId !== this.activePointer) return;
      // Browsers bundle several moves into one event; replaying each keeps fast strokes smooth.
      // Where the method is absent, the event itself is used.
      for (const each of e.getCoalescedEvents?.() ?? [e]) {
        const p = this.boardPoint(each);
        this.input?.pointerMove(p.x, p.y);
      }
    });
    const end = (e: PointerEvent) => {
      if (e.pointerId !== this.activePointer) return;
      this.activePointer = null;
      const p = this.boardPoint(e);
      this.input?.pointerUp(p.x, p.y);
    };
    board.addEventListener('pointerup', end);
    // A cancelled pointer ends its stroke as a release does, so the input is not left with an open
    // one.
    board.addEventListener('pointercancel', end);
  }

  private listenToText(): void {
    this.textBox.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' && !e.shiftKey) {
        e.preventDefault();
        this.closeText(true);
      } else if (e.key === 'Escape') {
        this.closeText(false);
      }
    });
    this.textBox.addEventListener('blur', () => this.closeText(true));
  }

  private closeText(commit: boolean): void {
    const at = this.textAt;
    if (!at) return;
    // Cleared before the box is hidden, because hiding a focused box can fire `blur`, which calls
    // this again with `commit` true. After Escape that would commit the text just dropped.
    this.textAt = null;
    const value = this.textBox.value;
    this.textBox.hidden = true;
    this.textBox.value = '';
    // Blank text is not committed; other text goes out untrimmed.
    if (commit && value.trim() !== '') this.input?.commitText(at.x, at.y, value);
  }
}
