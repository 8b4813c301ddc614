import type { ViewSize } from '../../../platform/orientation';
import { MavoScreen } from './MavoScreen';

/**
 * The classroom's font stack, as its style sheets name it, and the weights they use: what the
 * page opens ahead of the first lesson (`warmFontsWhenIdle`).
 */
export const CLASSROOM_FONTS =
  "system-ui, 'Noto Sans CJK SC', 'Noto Sans CJK JP', 'Noto Sans CJK KR', sans-serif";

export const CLASSROOM_FONT_WEIGHTS = [400, 500, 600, 700] as const;

/** Font sizes of the classroom's first screen (its header, stage and footer), in pixels... */
export const FIRST_SCREEN_FONT_PIXELS = [10, 12] as const;
/** ...and in design units, which follow the view's width. */
export const FIRST_SCREEN_FONT_UNITS = [10, 11, 12, 14] as const;

/** The first screen's font sizes in pixels, on a view of `size`. */
export function firstScreenFontSizes(size: ViewSize): number[] {
  const unit = MavoScreen.scale(size);
  return [...FIRST_SCREEN_FONT_PIXELS, ...FIRST_SCREEN_FONT_UNITS.map((n) => n * unit)];
}
