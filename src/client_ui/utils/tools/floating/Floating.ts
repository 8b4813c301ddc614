import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { enumeration, type EnumValueOf } from '../../../../kit/enumeration';
import type { BuildContext } from '../overlay/BuildContext';
import type { Overlay, OverlayEntry } from '../overlay/Overlay';

/** The corner a floating window is placed from. */
export const FloatingSlideType = enumeration('FloatingSlideType', [
  'onLeftAndTop',
  'onLeftAndBottom',
  'onRightAndTop',
  'onRightAndBottom',
  'onPoint',
]);
export type FloatingSlideType = EnumValueOf<typeof FloatingSlideType>;

export interface FloatingPlacement {
  readonly slideType?: FloatingSlideType;
  /** Offsets from the screen's edges, in design units; an absent one counts as 0. */
  readonly top?: number | null;
  readonly left?: number | null;
  readonly right?: number | null;
  readonly bottom?: number | null;
  readonly isSnapToEdge?: boolean;
}

let nextEntryId = 1;

/**
 * A window floating above the page, on the overlay of the context it is opened with. Closed,
 * showing, or hidden (still on the overlay, not drawn, taking no input).
 *
 * ```ts
 * const floating = new Floating(<AudioPlayer />, { slideType: FloatingSlideType.onRightAndTop, right: 100, top: 50 });
 * floating.open(context);
 * floating.hideFloating();   // hide listeners are told
 * floating.showFloating();
 * floating.close();
 * ```
 */
export class Floating implements OverlayEntry {
  readonly id = nextEntryId++;
  readonly slideType: FloatingSlideType;
  top: number | null;
  left: number | null;
  right: number | null;
  bottom: number | null;
  readonly isSnapToEdge: boolean;

  /** On an overlay, drawn or hidden. */
  private _overlay: Overlay | null = null;
  private _hidden = false;
  private readonly _hideListeners: (() => void)[] = [];

  constructor(
    readonly content: ReactNode,
    placement: FloatingPlacement = {},
  ) {
    this.slideType = placement.slideType ?? FloatingSlideType.onRightAndBottom;
    this.top = placement.top ?? null;
    this.left = placement.left ?? null;
    this.right = placement.right ?? null;
    this.bottom = placement.bottom ?? null;
    this.isSnapToEdge = placement.isSnapToEdge ?? true;
    makeObservable<Floating, '_overlay' | '_hidden'>(this, {
      top: observable,
      left: observable,
      right: observable,
      bottom: observable,
      _overlay: observableRef,
      _hidden: observable,
      moveTo: action,
      open: action,
      close: action,
      hideFloating: action,
      showFloating: action,
    });
  }

  /** Drawn on its overlay. */
  get isShowing(): boolean {
    return this._overlay !== null && !this._hidden;
  }

  get isHidden(): boolean {
    return this._overlay !== null && this._hidden;
  }

  open(context: BuildContext): void {
    if (this.isShowing) return;
    this._overlay?.remove(this);
    this._overlay = context.overlay;
    this._hidden = false;
    context.overlay.insert(this);
  }

  close(): void {
    if (!this.isShowing) return;
    this._overlay?.remove(this);
    this._overlay = null;
    this._hidden = false;
  }

  hideFloating(): void {
    if (!this.isShowing) return;
    this._hidden = true;
    for (const listener of [...this._hideListeners]) listener();
  }

  showFloating(): void {
    if (!this.isHidden) return;
    this._hidden = false;
  }

  /** Places the window at new offsets from its corner; the ones not given stay. */
  moveTo(offsets: Pick<FloatingPlacement, 'top' | 'left' | 'right' | 'bottom'>): void {
    if (offsets.top !== undefined) this.top = offsets.top;
    if (offsets.left !== undefined) this.left = offsets.left;
    if (offsets.right !== undefined) this.right = offsets.right;
    if (offsets.bottom !== undefined) this.bottom = offsets.bottom;
  }

  addHideListener(listener: () => void): void {
    if (!this._hideListeners.includes(listener)) this._hideListeners.push(listener);
  }
}
