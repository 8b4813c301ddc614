import { screenOrientation, type ViewSize } from '../../../platform/orientation';

export const LANDSCAPE_DESIGN_SIZE: ViewSize = { width: 812, height: 375 };
export const PORTRAIT_DESIGN_SIZE: ViewSize = { width: 375, height: 812 };

/**
 * Lengths and font sizes in design units: the designs are drawn 812 × 375 in landscape and
 * 375 × 812 in portrait, and a design unit is the screen width over the design width.
 *
 * ```ts
 * MavoScreen.adaptWidth(32);      // 32 design units in pixels on this screen
 * `calc(var(--mavo-unit) * 14)`;  // the same in CSS, below an OverlayHost
 * ```
 */
export const MavoScreen = {
  /** The design size for a view: landscape when wider than high. */
  designSize(size: ViewSize = screenOrientation().viewSize()): ViewSize {
    return size.width > size.height ? LANDSCAPE_DESIGN_SIZE : PORTRAIT_DESIGN_SIZE;
  },

  /** Pixels per design unit. */
  scale(size: ViewSize = screenOrientation().viewSize()): number {
    const design = MavoScreen.designSize(size).width;
    return size.width > 0 ? size.width / design : 1;
  },

  adaptWidth(x: number): number {
    return x * MavoScreen.scale();
  },

  /** A length of the design's height unit: the screen height over the design height. */
  adaptHeight(x: number, size: ViewSize = screenOrientation().viewSize()): number {
    const design = MavoScreen.designSize(size).height;
    return size.height > 0 ? (x * size.height) / design : x;
  },

  /** Font sizes follow the width. */
  adaptFontSize(x: number): number {
    return x * MavoScreen.scale();
  },
};

/** `n` design units as a CSS length, for views below an OverlayHost (which sets the unit). */
export function designLength(n: number): string {
  return `calc(var(--mavo-unit) * ${n})`;
}
