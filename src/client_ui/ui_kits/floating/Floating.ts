import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { enumeration, type EnumValueOf } from '../../../kit/enumeration';
import { registerProcessReset } from '../../../platform/test_hooks';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import type { Overlay, OverlayEntry } from '../../utils/tools/overlay/Overlay';
import { FloatingSlideType, SlideStopType } from './floatingGeometry';

export { FloatingSlideType, SlideStopType } from './floatingGeometry';

/**
 * The floating-window kit: a window above the page that a finger or the mouse drags, kept on the
 * screen, snapped to the nearer side edge on release when asked, at the same relative place when
 * the screen changes size, and at its last place when it opens again.
 *
 * ```ts
 * const clock = new Floating(<ClockPanel />, {
 *   slideType: FloatingSlideType.onRightAndTop,
 *   right: 20,                 // design units from the screen's right edge
 *   top: 50,
 *   isSnapToEdge: false,
 *   moveOpacity: 0.3,          // while dragged
 * });
 * clock.open(context);         // on top of the overlay of the context's page
 * clock.hideFloating();        // kept, not drawn, takes no touches; hide listeners are told
 * clock.showFloating();
 * clock.updatePosition(40, { top: 60 });   // right 40, top 60, then kept on the screen
 * clock.close();               // the place is remembered for the next open
 * ```
 *
 * Offsets and remembered places are in design units (`MavoScreen`); the window's view
 * (`FloatingView`, drawn by the overlay's host) works in pixels. Windows stack in the order
 * they were opened; touches beside them reach the page.
 */

/** The effect a window opens with. */
export const FloatingAnimationType = enumeration('FloatingAnimationType', [
  'scale',
  'slide',
  'fade',
  'bounce',
  'elastic',
  'none',
]);
export type FloatingAnimationType = EnumValueOf<typeof FloatingAnimationType>;

/** The fixed settings of every window's view. */
export const FLOATING_SETTINGS = {
  animationType: FloatingAnimationType.scale,
  openAnimationMs: 300,
  /** A snap across half the screen's width takes this long. */
  snapMsPerHalfWidth: 250,
  stopType: SlideStopType.slideStopAutoType,
  /** Opacity changes (while dragged, after) take this long. */
  opacityMs: 200,
} as const;

/** Where a window is anchored and its offsets; after each move, its remembered place. */
export class FloatingData {
  left: number | null;
  top: number | null;
  right: number | null;
  bottom: number | null;

  constructor(
    readonly slideType: FloatingSlideType,
    offsets: {
      left?: number | null;
      top?: number | null;
      right?: number | null;
      bottom?: number | null;
    },
  ) {
    this.left = offsets.left ?? null;
    this.top = offsets.top ?? null;
    this.right = offsets.right ?? null;
    this.bottom = offsets.bottom ?? null;
  }
}

/**
 * The link from a handle to its live view: the view binds its callbacks when it starts and
 * unbinds them when it goes; calls made while no view is live do nothing. The last hide request
 * is kept, so a window hidden before its view first drew starts hidden.
 */
export class CommonControl {
  dragEnabled = true;
  private _hidden = false;
  private hideCallback: ((hidden: boolean) => void) | null = null;
  private updateCallback: (() => void) | null = null;

  get hidden(): boolean {
    return this._hidden;
  }

  bind(onHide: (hidden: boolean) => void, onUpdatePosition: () => void): void {
    this.hideCallback = onHide;
    this.updateCallback = onUpdatePosition;
  }

  unbind(onHide: (hidden: boolean) => void): void {
    if (this.hideCallback !== onHide) return;
    this.hideCallback = null;
    this.updateCallback = null;
  }

  setFloatingHide(hidden: boolean): void {
    this._hidden = hidden;
    this.hideCallback?.(hidden);
  }

  updatePosition(): void {
    this.updateCallback?.();
  }
}

/** What a window tells its listeners; the classroom listens to `onHide` only. */
export interface FloatingEventListener {
  readonly onHide?: () => void;
  readonly onOpen?: () => void;
  readonly onClose?: () => void;
  readonly onMove?: (position: { left: number; top: number }) => void;
  readonly onMoveEnd?: (position: { left: number; top: number }) => void;
  readonly onTouchDown?: () => void;
  readonly onTouchUp?: () => void;
}

export interface FloatingOptions {
  readonly slideType?: FloatingSlideType;
  /** Offsets from the screen's edges, in design units; an absent one counts as 0. */
  readonly top?: number | null;
  readonly left?: number | null;
  readonly right?: number | null;
  readonly bottom?: number | null;
  /** Released, the window slides to the nearer side edge. */
  readonly isSnapToEdge?: boolean;
  /** The window's opacity while it is dragged. */
  readonly moveOpacity?: number;
}

/** A window's place in an overlay: a new one at every open, so each open starts a new view. */
export class FloatingEntry implements OverlayEntry {
  readonly kind = 'floating';
  private static nextId = 1;
  readonly id = FloatingEntry.nextId++;

  constructor(readonly floating: Floating) {}
}

const MODULE = 'floating';

/** The handle of one window: closed, showing, or hidden (still in the overlay, not drawn). */
export class Floating {
  readonly data: FloatingData;
  readonly control = new CommonControl();
  readonly isSnapToEdge: boolean;
  readonly moveOpacity: number;
  /** Present while the window is in an overlay, shown or hidden. */
  entry: FloatingEntry | null = null;
  isShowing = false;
  logKey = '';
  private overlay: Overlay | null = null;
  private readonly listeners: FloatingEventListener[] = [];

  constructor(
    readonly content: ReactNode,
    options: FloatingOptions = {},
  ) {
    this.data = new FloatingData(options.slideType ?? FloatingSlideType.onRightAndBottom, options);
    this.isSnapToEdge = options.isSnapToEdge ?? true;
    this.moveOpacity = options.moveOpacity ?? 0.3;
    makeObservable(this, {
      entry: observableRef,
      isShowing: observable,
      open: action,
      close: action,
      hideFloating: action,
      showFloating: action,
      dispose: action,
    });
  }

  get slideType(): FloatingSlideType {
    return this.data.slideType;
  }

  /** In an overlay but not drawn. */
  get isHidden(): boolean {
    return this.entry !== null && !this.isShowing;
  }

  /** Nothing while showing; a hidden window's old entry is replaced by a new one. */
  open(context: BuildContext): void {
    if (this.isShowing) return;
    this.dropEntry();
    this.control.setFloatingHide(false);
    this.entry = new FloatingEntry(this);
    this.overlay = context.overlay;
    context.overlay.insert(this.entry);
    this.isShowing = true;
    this.tell((listener) => listener.onOpen?.());
  }

  /** Nothing unless showing; the remembered place stays for the next open. */
  close(): void {
    if (!this.isShowing) return;
    this.dropEntry();
    this.isShowing = false;
    this.tell((listener) => listener.onClose?.());
  }

  /** Nothing unless showing; the window keeps its entry and view, offstage. */
  hideFloating(): void {
    if (!this.isShowing) return;
    this.control.setFloatingHide(true);
    this.isShowing = false;
    for (const listener of [...this.listeners]) listener.onHide?.();
  }

  /**
   * Takes the window out of its overlay whatever its state, hidden included (which `close`
   * leaves offstage): for owners that are done with it.
   */
  dispose(): void {
    const wasShowing = this.isShowing;
    this.dropEntry();
    this.isShowing = false;
    if (wasShowing) this.tell((listener) => listener.onClose?.());
  }

  /** Nothing while showing; a window never opened is only marked showing. */
  showFloating(): void {
    if (this.isShowing) return;
    this.control.setFloatingHide(false);
    this.isShowing = true;
  }

  addFloatingListener(listener: FloatingEventListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  /**
   * New offsets by the anchoring (design units): a top-anchored window takes `top`, a
   * bottom-anchored one `bottom`, a right-anchored one also `right` := x; then the live view
   * places it anew.
   */
  updatePosition(x: number, offsets: { top?: number; bottom?: number } = {}): void {
    const { data } = this;
    switch (data.slideType) {
      case FloatingSlideType.onLeftAndTop:
        if (offsets.top !== undefined) data.top = offsets.top;
        break;
      case FloatingSlideType.onLeftAndBottom:
        if (offsets.bottom !== undefined) data.bottom = offsets.bottom;
        break;
      case FloatingSlideType.onRightAndTop:
        if (offsets.top !== undefined) data.top = offsets.top;
        data.right = x;
        break;
      case FloatingSlideType.onRightAndBottom:
        if (offsets.bottom !== undefined) data.bottom = offsets.bottom;
        data.right = x;
        break;
      default:
        break;
    }
    this.control.updatePosition();
  }

  /** Names the window in the page (`data-floating-key`) and in its log lines. */
  setLogKey(key: string): void {
    this.logKey = key;
  }

  /** Called by the view. */
  _announce(tell: (listener: FloatingEventListener) => void): void {
    this.tell(tell);
  }

  private tell(tell: (listener: FloatingEventListener) => void): void {
    for (const listener of [...this.listeners]) {
      try {
        tell(listener);
      } catch (error) {
        MAVOLog.error(
          `listener of ${this.logKey || 'a window'} failed: ${String(error)}`,
          MODULE,
          'notify',
        );
      }
    }
  }

  private dropEntry(): void {
    if (!this.entry) return;
    try {
      this.overlay?.remove(this.entry);
    } catch (error) {
      MAVOLog.info(
        `the entry of ${this.logKey || 'a window'} was gone: ${String(error)}`,
        MODULE,
        'remove',
      );
    }
    this.entry = null;
    this.overlay = null;
  }
}

/** The key the single small window is held under. */
export const SMALL_WINDOW_FLOATING_KEY = 'smallWindowFloating';

/**
 * The process's one small window, kept for the life of the process: the first window given is
 * the one stored, later ones are ignored.
 *
 * ```ts
 * const small = FloatingManager.instance.createFloating(new Floating(<SmallWindow />, {
 *   slideType: FloatingSlideType.onPoint, moveOpacity: 1,
 * }));
 * small.open(appContext);
 * ```
 */
export class FloatingManager {
  private static _manager: FloatingManager | null = null;
  private readonly floatings = new Map<string, Floating>();

  private constructor() {}

  static get instance(): FloatingManager {
    FloatingManager._manager ??= new FloatingManager();
    return FloatingManager._manager;
  }

  createFloating(floating: Floating): Floating {
    if (!this.floatings.has(SMALL_WINDOW_FLOATING_KEY)) {
      floating.setLogKey(SMALL_WINDOW_FLOATING_KEY);
      this.floatings.set(SMALL_WINDOW_FLOATING_KEY, floating);
    }
    return this.floatings.get(SMALL_WINDOW_FLOATING_KEY)!;
  }

  /** The window under `key`, or null. */
  getFloating(key: string): Floating | null {
    return this.floatings.get(key) ?? null;
  }

  /** Tests: closes the held window and forgets the manager. */
  static resetForTests(): void {
    for (const floating of FloatingManager._manager?.floatings.values() ?? []) floating.close();
    FloatingManager._manager = null;
  }
}

registerProcessReset('floating manager', () => FloatingManager.resetForTests());
