/*
 * Pins the bytes that `addLogs` and `makeLog` produce together, and the limits of the schema:
 * exact 64-bit times and a required time.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { LogProducer } from './LogProducer';
import { LogGroupListSchema, LogSchema, makeLog } from './logSchema';

/**
 * Placeholder settings: `addLogs` does not read the configuration, and nothing is sent here.
 */
const producer = new LogProducer({
  endpoint: 'https://x',
  topicId: 't',
  accessKeyId: 'k',
  secretKey: 's',
});
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('the log schema', () => {
  it('encodes a list of one group of logs in the standard binary form', () => {
    const body = producer.addLogs([
      makeLog(1_700_000_000_123, [
        ['action_name', 'joinClass'],
        ['名', 'é'],
      ]),
      makeLog(5, []),
    ]);
    // list{1: group{1: log{1: time, 2: content{1: key, 2: value}...}, 1: log{1: 5}}}
    expect(hex(body)).toBe(
      '0a320a2c08fbd095ffbc3112180a0b616374696f6e5f6e616d6512096a6f696e436c61737312090a03e5908d1202c3a90a020805',
    );
  });

  it('keeps a time above 2^32 and 2^53 − 1 exact', () => {
    // The first value would be cut to 1 by a 32-bit field; the last is the largest integer up to
    // which a `number` is exact.
    for (const time of [2 ** 32 + 1, 1_700_000_000_123, Number.MAX_SAFE_INTEGER]) {
      const back = fromBinary(LogGroupListSchema, producer.addLogs([makeLog(time, [])]));
      expect(back.logGroupList[0]!.logs[0]!.time).toBe(BigInt(time));
    }
  });

  it('refuses to encode a log without its required time', () => {
    // Built with `create` because `makeLog` always sets a time; the gap is noticed only on
    // encoding.
    const list = create(LogGroupListSchema, {
      logGroupList: [{ logs: [create(LogSchema, { contents: [] })] }],
    });
    expect(() => toBinary(LogGroupListSchema, list)).toThrow(/required field not set/);
  });
});
