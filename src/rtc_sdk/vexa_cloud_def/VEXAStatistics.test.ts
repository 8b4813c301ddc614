/*
 * Pins how the statistics record moves to and from JSON. An empty object decodes to the same value
 * as a freshly constructed record, a list that is present survives the round trip even when empty,
 * and an absent one leaves no key behind. Nested entries fill in their own defaults. One bad
 * value, even deep in a nested entry, makes the whole read throw a JsonDecodeError whose text
 * carries the path to it.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../kit';
import { VEXAVideoStreamType } from './vexaEnums';
import { VEXALocalStatistics } from './VEXALocalStatistics';
import { VEXAStatistics } from './VEXAStatistics';

/**
 * Listed in the order toJson writes them, because the first test compares this array with
 * Object.keys and array comparison is order-sensitive.
 */
const COUNTERS = [
  'appCpu',
  'systemCpu',
  'upLoss',
  'downLoss',
  'rtt',
  'gatewayRtt',
  'sentBytes',
  'receivedBytes',
];

describe('VEXAStatistics', () => {
  it('reads an empty object as every counter -1 and no lists, and writes only the counters', () => {
    const statistics = VEXAStatistics.fromJson({});
    expect(statistics.localStatisticsArray).toBeNull();
    expect(statistics.remoteStatisticsArray).toBeNull();
    expect(statistics.equals(new VEXAStatistics())).toBe(true);
    const json = statistics.toJson();
    // An exact match on the keys also proves that neither list key was written as null.
    expect(Object.keys(json)).toEqual(COUNTERS);
    expect(Object.values(json).every((v) => v === -1)).toBe(true);
  });

  it('keeps an empty list and writes it back', () => {
    // Empty and absent stay distinct: only a null list loses its key on writing, so [] comes back
    // as [].
    const statistics = VEXAStatistics.fromJson({ localStatisticsArray: [] });
    expect(statistics.localStatisticsArray).toEqual([]);
    expect(statistics.toJson()).toHaveProperty('localStatisticsArray', []);
    expect(statistics.toJson()).not.toHaveProperty('remoteStatisticsArray');
  });

  it('reads nested entries, truncating reals in integer fields', () => {
    const statistics = VEXAStatistics.fromJson({
      rtt: 40.9,
      localStatisticsArray: [{ width: 640, height: 360, streamType: 1 }],
      remoteStatisticsArray: [{ userId: 'u2', streamType: 2, finalLoss: -3.7 }],
    });
    expect(statistics.rtt).toBe(40);
    expect(statistics.localStatisticsArray![0]!.streamType).toBe(VEXAVideoStreamType.small);
    // The entry gave no frameRate, so the nested record supplies its own -1.
    expect(statistics.localStatisticsArray![0]!.frameRate).toBe(-1);
    const remote = statistics.remoteStatisticsArray![0]!;
    expect(remote.streamType).toBe(VEXAVideoStreamType.sub);
    // A negative real tells truncation from flooring: -3.7 gives -3, where flooring would give -4.
    expect(remote.finalLoss).toBe(-3);
    expect(remote.remoteNetworkRTT).toBe(-1);
  });

  it('writes nested entries with their keys in order and stream types as numbers', () => {
    const local = new VEXALocalStatistics({ streamType: VEXAVideoStreamType.sub });
    expect(local.toJson()).toEqual({
      width: -1,
      height: -1,
      frameRate: -1,
      videoBitrate: -1,
      audioSampleRate: -1,
      audioBitrate: -1,
      streamType: 2,
      audioCaptureState: -1,
    });
    // toEqual ignores key order, so the position is checked apart: streamType is the seventh of
    // eight keys, just before audioCaptureState.
    expect(Object.keys(local.toJson()).at(-2)).toBe('streamType');
    const json = VEXAStatistics.fromJson({ remoteStatisticsArray: [{ userId: 'u2' }] }).toJson();
    const remote = (json.remoteStatisticsArray as Record<string, unknown>[])[0]!;
    // Only userId was given, yet the defaults are written out too, with the stream type falling
    // back to number 0.
    expect(Object.keys(remote)).toHaveLength(19);
    expect(remote.streamType).toBe(0);
  });

  it.each([
    [
      'a stream type outside the table',
      { remoteStatisticsArray: [{ streamType: 3 }] },
      'VEXAStatistics.remoteStatisticsArray[0]: VEXARemoteStatistics.streamType: `3` is not one of',
    ],
    [
      'a list that is not a list',
      { localStatisticsArray: {} },
      'VEXAStatistics.localStatisticsArray: expected a list, got an object',
    ],
    [
      'an entry that is not an object',
      { localStatisticsArray: [1] },
      'VEXAStatistics.localStatisticsArray[0]: expected an object, got the number 1',
    ],
    ['a text counter', { rtt: '40' }, 'VEXAStatistics.rtt: expected a number, got the text "40"'],
  ])('fails the whole read on %s, naming the field', (_, json, says) => {
    // Two reads are needed because one toThrow checks the error class and the other looks for the
    // expected text as a substring of the message.
    expect(() => VEXAStatistics.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => VEXAStatistics.fromJson(json)).toThrow(says);
  });

  it('names the supported stream types when one is outside the table', () => {
    expect(() => VEXAStatistics.fromJson({ remoteStatisticsArray: [{ streamType: 3 }] })).toThrow(
      '`3` is not one of the supported values: 0, 1, 2',
    );
  });
});
