/*
 * Guards the numbers and the order of the media enumerations, which are two separate contracts: a
 * member's value is its native number, while its index is its position in the declaration.
 * Conversions in both directions go through the value table, and a number outside it is refused
 * with an ArgumentError.
 */
import { describe, expect, it } from 'vitest';
import {
  ZBAudioRoute,
  ZBAudioRouteExt,
  ZBMediaDeviceType,
  ZBMediaDeviceTypeExt,
} from '../zb_device_manager/zbDeviceEnums';
import { ArgumentError } from './nativeValues';
import {
  VEXAAppScene,
  VEXAAudioQuality,
  VEXAAudioQualityExt,
  VEXAAVStatusChangeReasonExt,
  VEXALogLevel,
  VEXAQuality,
  VEXARoleType,
  VEXARoleTypeExt,
  VEXAVideoResolution,
  VEXAVideoResolutionExt,
  VEXAVideoStreamType,
  VEXAVideoStreamTypeExt,
} from './vexaEnums';

describe('media enumerations', () => {
  // The resolution rows take the first member of each series (1, 50 and 100) and the last of the
  // table (114), so a shifted series shows up here.
  it.each([
    [VEXAVideoResolutionExt.value(VEXAVideoResolution.res_1920_1080), 114],
    [VEXAVideoResolutionExt.value(VEXAVideoResolution.res_120_120), 1],
    [VEXAVideoResolutionExt.value(VEXAVideoResolution.res_160_120), 50],
    [VEXAVideoResolutionExt.value(VEXAVideoResolution.res_160_90), 100],
    [VEXAAudioQualityExt.value(VEXAAudioQuality.speech), 1],
    [VEXARoleTypeExt.value(VEXARoleType.audience), 21],
    [VEXARoleTypeExt.value(VEXARoleType.anchor), 20],
    [ZBAudioRouteExt.value(ZBAudioRoute.bluetoothHeadset), 3],
    [VEXALogLevel.error.value, 4],
  ])('native number %s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps the declaration order apart from the native numbers', () => {
    expect(VEXAVideoResolution.values).toHaveLength(20);
    // Four square sizes and six smaller 4:3 sizes come first, giving index 10, while the value
    // counts up by 2 from 50: 50 + 6 * 2 = 62.
    expect(VEXAVideoResolution.res_640_480.index).toBe(10);
    expect(VEXAVideoResolution.res_640_480.value).toBe(62);
    expect(VEXAAudioQuality.speech.index).toBe(0);
    // Grades are picked by index, so reordering them would change meaning even with every value
    // left intact.
    expect(VEXAQuality.values.map((q) => q.name)).toEqual([
      'unknown',
      'excellent',
      'good',
      'poor',
      'bad',
      'vBad',
      'down',
    ]);
  });

  it('converts native numbers back, comparing numerically', () => {
    // Here -1 is a member's own number, so a negative input is not refused by its sign; the stream
    // types below refuse -1 because their table lacks it.
    expect(ZBMediaDeviceTypeExt.fromValue(-1)).toBe(ZBMediaDeviceType.unknown);
    expect(VEXAVideoStreamTypeExt.fromValue(2)).toBe(VEXAVideoStreamType.sub);
    expect(VEXAVideoStreamTypeExt.fromValue(2.0)).toBe(VEXAVideoStreamType.sub);
    expect(VEXAAVStatusChangeReasonExt.fromValue(6).name).toBe('remoteStopped');
  });

  // 2.5 is refused rather than cut to 2: the lookup needs an exact key, unlike the integer record
  // fields, which truncate.
  it.each([7, 2.5, -1])('refuses %s as a stream type, listing the supported numbers', (n) => {
    expect(() => VEXAVideoStreamTypeExt.fromValue(n)).toThrow(ArgumentError);
    expect(() => VEXAVideoStreamTypeExt.fromValue(n)).toThrow(
      `\`${n}\` is not one of the supported values: 0, 1, 2`,
    );
  });

  it('gives each member its name and text form', () => {
    expect(VEXAAppScene.videoCall.name).toBe('videoCall');
    expect(String(VEXAAppScene.videoCall)).toBe('VEXAAppScene.videoCall');
    expect(VEXAVideoResolution.res_1280_720.width).toBe(1280);
    expect(VEXAVideoResolution.res_1280_720.height).toBe(720);
  });
});
