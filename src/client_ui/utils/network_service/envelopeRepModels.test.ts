/*
 * Feeds extremely nested answers to the records that log what they receive, and checks that
 * logging neither breaks decoding nor writes the whole answer or its signatures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAVOLog } from '../logs/MAVOLog';
import {
  MAVOClearHandUpListRepModel,
  MAVOEndClassRepModel,
  MAVOMuteAllRepModel,
  MAVOStartStageLoopRepModel,
  MAVOStopStageLoopRepModel,
} from './envelopeRepModels';
import { MAVOUserInfoRepModel } from './MAVOUserInfoRepModel';

/** An answer with `levels` lists and objects inside each other under a key no record reads. */
function deepAnswer(levels: number): Record<string, unknown> {
  let value: unknown = { user_sig: 'SIG-DEEP' };
  // Wraps from the inside out in a loop, so building needs no recursion; 3 levels give `{a: [{a:
  // {user_sig}}]}`.
  for (let i = 0; i < levels; i++) value = i % 2 ? [value] : { a: value };
  return { error_code: 0, error_msg: '', request_id: 'r-1', user_sig: 'SIG-TOP', extra: value };
}

describe('answers that log what they receive', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    MAVOClearHandUpListRepModel,
    MAVOEndClassRepModel,
    MAVOMuteAllRepModel,
    MAVOStartStageLoopRepModel,
    MAVOStopStageLoopRepModel,
    MAVOUserInfoRepModel,
  ])('$recordName logs an answer 10,000 levels deep cut short and decodes it', (type) => {
    // Replaces the logger with a stub that records the line and writes nothing.
    const info = vi.spyOn(MAVOLog, 'info').mockImplementation(() => {});
    const answer = type.fromJson(deepAnswer(10_000));
    expect(answer.requestId).toBe('r-1');
    expect(info).toHaveBeenCalledTimes(1);
    const line = info.mock.calls[0]![0];
    expect(line).toMatch(new RegExp(`^${type.recordName} fromJson need override: `));
    expect(line).toContain('…');
    // Both the outer and the innermost signature start with `SIG`, so one check covers the two.
    expect(line).not.toContain('SIG');
    expect(line.length).toBeLessThan(2000);
  });
});
