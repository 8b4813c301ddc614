/*
 * Checks the volume record's JSON in both directions: defaults for missing keys, truncation of the
 * integer volume, an optional spectrum of reals, and decode errors that name the offending field.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../kit';
import { VEXAVolumeInfo } from './VEXAVolumeInfo';

describe('VEXAVolumeInfo', () => {
  it('truncates the volume, defaults the rest and writes four keys without a spectrum', () => {
    const info = VEXAVolumeInfo.fromJson({ userId: 'u1', volume: 37.9 });
    expect([info.userId, info.volume, info.vad, info.pitch, info.spectrumData]).toEqual([
      'u1',
      37,
      -1,
      -1,
      null,
    ]);
    expect(info.toJson()).toEqual({ userId: 'u1', volume: 37, vad: -1, pitch: -1 });
    // Comparing the exact text pins the key order, and shows that JSON.stringify also leaves out
    // the absent spectrum.
    expect(JSON.stringify(info)).toBe('{"userId":"u1","volume":37,"vad":-1,"pitch":-1}');
  });

  it('reads a spectrum of integers and reals as reals and writes it back', () => {
    const info = VEXAVolumeInfo.fromJson({ spectrumData: [1, 2.5] });
    // 2.5 stays whole here, whereas a volume of 37.9 is cut to 37.
    expect(info.spectrumData).toEqual([1, 2.5]);
    expect(info.toJson().spectrumData).toEqual([1, 2.5]);
    expect(String(info)).toContain('spectrumData: [1, 2.5]');
  });

  it.each([
    [{ spectrumData: ['1'] }, 'VEXAVolumeInfo.spectrumData: [0]: expected a number, got string'],
    [{ spectrumData: 1 }, 'VEXAVolumeInfo.spectrumData: expected a list'],
    [{ userId: 5 }, 'VEXAVolumeInfo.userId: expected a text, got the number 5'],
    [{ pitch: true }, 'VEXAVolumeInfo.pitch: expected a number, got the flag true'],
  ])('fails on a value of the wrong kind: %j', (json, text) => {
    // Kept as a function so that each toThrow runs its own decode, one checking the class and one
    // the text.
    const decode = () => VEXAVolumeInfo.fromJson(json);
    expect(decode).toThrow(JsonDecodeError);
    expect(decode).toThrow(text);
  });
});
