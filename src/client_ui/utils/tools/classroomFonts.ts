/**
 * The classroom's font stack, as its style sheets name it, and the weights they use: what the
 * page opens ahead of the first lesson (`warmFonts`).
 */
export const CLASSROOM_FONTS =
  "system-ui, 'Noto Sans CJK SC', 'Noto Sans CJK JP', 'Noto Sans CJK KR', sans-serif";

export const CLASSROOM_FONT_WEIGHTS = [400, 500, 600, 700] as const;
