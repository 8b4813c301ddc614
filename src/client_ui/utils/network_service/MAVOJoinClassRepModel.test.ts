/*
 * Pins how the join answer decodes its two time fields and its nested lists.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../../kit/JsonDecodeError';
import { Member } from '../model/Member';
import { MAVOJoinClassRepModel } from './MAVOJoinClassRepModel';

describe('MAVOJoinClassRepModel', () => {
  // Null and an absent key both give 0, so a caller cannot tell them from a 0 that was sent.
  it.each([
    [1700000000, 1700000000],
    ['1700000000', 1700000000],
    [null, 0],
    [undefined, 0],
  ])('reads the timestamp %j as %i', (timestamp, expected) => {
    expect(MAVOJoinClassRepModel.fromJson({ timestamp }).timestamp).toBe(expected);
  });

  // The last text is all digits but beyond the exact integer range, so it must fail instead of
  // being rounded.
  it.each(['soon', '17.5', 17.5, '99999999999999999999'])(
    'fails on the timestamp %j',
    (timestamp) => {
      expect(() => MAVOJoinClassRepModel.fromJson({ timestamp })).toThrow(JsonDecodeError);
    },
  );

  it('decodes members and streams, and keeps the nano timestamp a text', () => {
    const answer = MAVOJoinClassRepModel.fromJson({
      error_code: 0,
      members: [{ user_id: 'u1', stage: 1.9 }],
      streams: [{ user_id: 'u1', type: 'main', url: 'https://live.test/u1.flv' }],
      nano_timestamp: '1700000000123456789',
    });
    expect(answer.members[0]).toBeInstanceOf(Member);
    // `stage` loses its fraction, 1.9 to 1, where `timestamp` refuses 17.5.
    expect(answer.members[0]!.stage).toBe(1);
    expect(answer.streams[0]!.toJson()).toEqual({
      user_id: 'u1',
      type: 'main',
      url: 'https://live.test/u1.flv',
    });
    // This value exceeds 2^53, so a JavaScript number could not hold it exactly.
    expect(answer.nanoTimestamp).toBe('1700000000123456789');
    expect(() => MAVOJoinClassRepModel.fromJson({ nano_timestamp: 1 })).toThrow('nano_timestamp');
  });
});
