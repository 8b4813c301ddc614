import { enumeration, type EnumValueOf } from '../../../kit/enumeration';

/** Which offsets place a window: the corner it is measured from, or a point. */
export const FloatingSlideType = enumeration('FloatingSlideType', [
  'onLeftAndTop',
  'onLeftAndBottom',
  'onRightAndTop',
  'onRightAndBottom',
  'onPoint',
]);
export type FloatingSlideType = EnumValueOf<typeof FloatingSlideType>;

/** Where a snapping window comes to rest. */
export const SlideStopType = enumeration('SlideStopType', [
  'slideStopLeftType',
  'slideStopRightType',
  'slideStopAutoType',
]);
export type SlideStopType = EnumValueOf<typeof SlideStopType>;

/** The screen (W × H) and the window (w × h), in pixels. */
export interface FloatingBox {
  readonly W: number;
  readonly H: number;
  readonly w: number;
  readonly h: number;
}

export interface Position {
  readonly left: number;
  readonly top: number;
}

/** Offsets from the screen's edges, in pixels; null where not given. */
export interface Offsets {
  readonly left: number | null;
  readonly top: number | null;
  readonly right: number | null;
  readonly bottom: number | null;
}

export interface Ratios {
  readonly topRatio: number | null;
  readonly leftRatio: number | null;
}

export const isRightAnchored = (type: FloatingSlideType) =>
  type === FloatingSlideType.onRightAndTop || type === FloatingSlideType.onRightAndBottom;

export const isBottomAnchored = (type: FloatingSlideType) =>
  type === FloatingSlideType.onLeftAndBottom || type === FloatingSlideType.onRightAndBottom;

/** Where a window first stands, from its offsets (not clamped). */
export function initialPosition(
  type: FloatingSlideType,
  offsets: Offsets,
  { W, H, w, h }: FloatingBox,
): Position {
  if (type === FloatingSlideType.onPoint) return { left: 0, top: 0 };
  const left = isRightAnchored(type) ? W - (offsets.right ?? 0) - w : (offsets.left ?? 0);
  const top = isBottomAnchored(type) ? H - (offsets.bottom ?? 0) - h : (offsets.top ?? 0);
  return { left, top };
}

/**
 * Keeps the window on the screen. A window larger than the screen keeps the edge it is anchored
 * to: a right-anchored one its right edge (left < 0), the others their left; likewise in height.
 */
export function clampPosition(
  { left, top }: Position,
  { W, H, w, h }: FloatingBox,
  type: FloatingSlideType,
): Position {
  const maxLeft = W - w;
  const maxTop = H - h;
  return {
    left: maxLeft >= 0 ? Math.min(Math.max(left, 0), maxLeft) : isRightAnchored(type) ? maxLeft : 0,
    top: maxTop >= 0 ? Math.min(Math.max(top, 0), maxTop) : isBottomAnchored(type) ? maxTop : 0,
  };
}

/** The side edge a released window snaps to, and how far it has to go. */
export function snapTarget(
  left: number,
  { W, w }: Pick<FloatingBox, 'W' | 'w'>,
  stop: SlideStopType = SlideStopType.slideStopAutoType,
): { target: number; distance: number } {
  const toLeft = { target: 0, distance: left };
  const toRight = { target: W - w, distance: W - left - w };
  if (stop === SlideStopType.slideStopLeftType) return toLeft;
  if (stop === SlideStopType.slideStopRightType) return toRight;
  // A window centred exactly on the middle goes right.
  return W / 2 > left + w / 2 ? toLeft : toRight;
}

/** The snap takes `msPerHalfWidth` for half the screen's width, rounded up to whole ms. */
export function snapDurationMs(distance: number, W: number, msPerHalfWidth = 250): number {
  if (W <= 0) return 0;
  return Math.max(0, Math.ceil((Math.abs(distance) / (W / 2)) * msPerHalfWidth));
}

/** The window's relative place in the free space of the screen, top first, then left. */
export function ratiosOf(
  { left, top }: Position,
  { W, H, w, h }: FloatingBox,
  type: FloatingSlideType,
  held: Ratios,
): Ratios {
  const freeH = H - Math.min(H - top, h);
  const topRatio =
    H <= 0 || freeH <= 0 ? (held.topRatio ?? (isBottomAnchored(type) ? 1 : 0)) : top / freeH;
  const freeW = W - Math.min(W - left, w);
  const leftFallback = isRightAnchored(type) || type === FloatingSlideType.onPoint ? 1 : 0;
  const leftRatio = W <= 0 || freeW <= 0 ? (held.leftRatio ?? leftFallback) : left / freeW;
  return { topRatio, leftRatio };
}

/** Where the window stands on a screen of a new size, at the same relative place. */
export function positionAfterScreenChange(
  ratios: Ratios,
  box: FloatingBox,
  type: FloatingSlideType,
  snapping: SlideStopType | null,
): Position {
  const { W, H, w, h } = box;
  const freeH = H - Math.min(H, h);
  const freeW = W - Math.min(W, w);
  const top = freeH > 0 ? (ratios.topRatio ?? 0) * freeH : isBottomAnchored(type) ? H - h : 0;
  let left = freeW > 0 ? (ratios.leftRatio ?? 0) * freeW : isRightAnchored(type) ? W - w : 0;
  if (snapping) left = snapTarget(left, box, snapping).target;
  return { left, top };
}

/** After the window's own size changed: an edge at or past the screen's edge stays on it. */
export function keepInside(
  { left, top }: Position,
  { W, H, w, h }: FloatingBox,
  type: FloatingSlideType,
): Position {
  let nextLeft = left;
  let nextTop = top;
  if (W - w > 0) {
    if (W - left - w <= 0) nextLeft = W - w;
  } else {
    nextLeft = isRightAnchored(type) ? W - w : 0;
  }
  if (H - h <= 0) {
    nextTop = isBottomAnchored(type) ? H - h : 0;
  } else if (H - top - h <= 0) {
    nextTop = H - h;
  }
  return { left: nextLeft, top: nextTop };
}
