/*
 * Pins down how the two quality records convert to and from JSON. Objects go through `fromJson`,
 * and the checks look at the typed enum value, the JSON written back, the text form or the error
 * raised. Both records take the quality as a number from 0 to 6, but differ on absent keys: one
 * refuses them, the other fills in defaults.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../kit';
import { VEXASpeedTestResult } from './VEXASpeedTestResult';
import { VEXAQuality } from './vexaEnums';
import { emptyQualityInfo, VEXAQualityInfo } from './VEXAQualityInfo';

describe('VEXAQualityInfo', () => {
  it('reads both keys and writes the quality as its number', () => {
    const info = VEXAQualityInfo.fromJson({ userId: 'u1', quality: 5 });
    expect(info.quality).toBe(VEXAQuality.vBad);
    expect(info.toJson()).toEqual({ userId: 'u1', quality: 5 });
    expect(String(info)).toBe('VEXAQualityInfo(userId: u1, quality: VEXAQuality.vBad)');
  });

  it('needs the quality, naming the supported numbers', () => {
    // `userId` is given so that the missing quality is the only possible cause of the error.
    expect(() => VEXAQualityInfo.fromJson({ userId: 'u1' })).toThrow(
      'A value must be provided. Supported values: 0, 1, 2, 3, 4, 5, 6',
    );
  });

  it.each([
    ['no user id', { quality: 1 }, 'VEXAQualityInfo.userId: is required, but absent'],
    [
      'a quality outside the table',
      { userId: 'u1', quality: 7 },
      'VEXAQualityInfo.quality: `7` is not one of the supported values: 0, 1, 2, 3, 4, 5, 6',
    ],
    [
      'a quality as text',
      { userId: 'u1', quality: '1' },
      'VEXAQualityInfo.quality: expected a number, got string',
    ],
  ])('fails with %s, naming the field', (_, json, says) => {
    // Decodes twice because one `toThrow` checks either the error class or a part of the message,
    // not both.
    expect(() => VEXAQualityInfo.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => VEXAQualityInfo.fromJson(json)).toThrow(says);
  });

  it('has an empty record of unknown quality', () => {
    expect(emptyQualityInfo().toJson()).toEqual({ userId: '', quality: 0 });
  });
});

describe('VEXASpeedTestResult', () => {
  it('reads an empty object with its defaults and writes all eleven keys', () => {
    const result = VEXASpeedTestResult.fromJson({});
    expect(result.quality).toBe(VEXAQuality.unknown);
    // A new field with a default other than undefined fails this comparison until it is listed
    // here.
    expect(result.toJson()).toEqual({
      success: false,
      errMsg: '',
      ip: '',
      quality: 0,
      upLostRate: 0,
      downLostRate: 0,
      rtt: 0,
      availableUpBandwidth: 0,
      availableDownBandwidth: 0,
      upJitter: 0,
      downJitter: 0,
    });
  });

  it('takes an integer rate as a real and fails on a quality outside the table', () => {
    expect(VEXASpeedTestResult.fromJson({ upLostRate: 1, quality: 2 }).upLostRate).toBe(1);
    // The default covers only an absent quality: `{}` reads as unknown (0), while 9 throws rather
    // than falling back to it.
    expect(() => VEXASpeedTestResult.fromJson({ quality: 9 })).toThrow(
      '`9` is not one of the supported values: 0, 1, 2, 3, 4, 5, 6',
    );
  });
});
