import type { VEXAQuality } from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';

/** The lit bars' colour of a link in trouble (two bars or fewer). */
export const SIGNAL_BAD_COLOR = 0xfff24d43;
export const SIGNAL_BAR_COUNT = 6;

/** How many of the six bars a quality lights: `excellent` all six, `down` one, `unknown` none. */
export function litBars(quality: VEXAQuality): number {
  const q = quality.index;
  if (q <= 0) return 0;
  return Math.max(SIGNAL_BAR_COUNT + 1 - q, 0);
}

/** The colour of the lit bars: the good colour down to three bars, red below. */
export function litBarColor(lit: number, goodColor: number): number {
  return lit > 2 ? goodColor : SIGNAL_BAD_COLOR;
}
