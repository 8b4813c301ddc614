import { describe, expect, it } from 'vitest';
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
    expect(JSON.stringify(info)).toBe('{"userId":"u1","volume":37,"vad":-1,"pitch":-1}');
  });

  it('reads a spectrum of integers and reals as reals and writes it back', () => {
    const info = VEXAVolumeInfo.fromJson({ spectrumData: [1, 2.5] });
    expect(info.spectrumData).toEqual([1, 2.5]);
    expect(info.toJson().spectrumData).toEqual([1, 2.5]);
    expect(String(info)).toContain('spectrumData: [1, 2.5]');
  });

  it.each([[{ spectrumData: ['1'] }], [{ spectrumData: 1 }], [{ userId: 5 }], [{ pitch: true }]])(
    'fails on a value of the wrong kind: %j',
    (json) => {
      expect(() => VEXAVolumeInfo.fromJson(json)).toThrow();
    },
  );
});
