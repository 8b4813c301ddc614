/*
 * Checks that resolutions are ranked by pixel count alone, both when clamping to a limit and when
 * comparing directly.
 */
import { expect, it } from 'vitest';
import { VEXAVideoResolution } from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXAVideoResolutionExtension as Ext } from './VEXAVideoResolutionExtension';

const R = VEXAVideoResolution;

// In the tie rows both sides have equal counts, such as 480 × 480 and 640 × 360 with 230400 each,
// and the resolution itself must come back, not the limit.
it.each([
  [R.res_1280_720, R.res_640_360, R.res_640_360],
  // Equal pixel counts are not higher.
  [R.res_480_480, R.res_640_360, R.res_480_480],
  [R.res_160_90, R.res_120_120, R.res_160_90],
  [R.res_320_180, R.res_1920_1080, R.res_320_180],
  [R.res_960_720, R.res_960_540, R.res_960_540],
])('clamps %s to %s as %s', (resolution, limit, clamped) => {
  expect(Ext.clampTo(resolution, limit)).toBe(clamped);
});

it('compares every resolution by its pixel count', () => {
  const pixels = R.values.map((r) => Ext.pixels(r));
  // The counts follow the order of `R.values`, so adding or moving a resolution changes this list.
  expect(pixels).toEqual([
    14400, 25600, 72900, 230400, 19200, 43200, 58800, 76800, 120000, 172800, 307200, 691200, 14400,
    36864, 57600, 129600, 230400, 518400, 921600, 2073600,
  ]);
  expect(Ext.isHigherThan(R.res_640_480, R.res_960_540)).toBe(false);
  expect(Ext.isHigherThan(R.res_960_540, R.res_640_480)).toBe(true);
});
