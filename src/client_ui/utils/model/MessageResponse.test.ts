/*
 * Checks how the chat history answer decodes, including absent and mistyped keys, and what the
 * chat request bodies send. The response side runs `fromJson`, while the request side builds
 * records and compares their `toJson()` output and text form.
 */
import { describe, expect, it } from 'vitest';
import { GetMessageParams } from './GetMessageParams';
import { MessageResponse } from './MessageResponse';
import { RevokeMessageBody } from './RevokeMessageBody';
import { SetSilenceModeParam } from './SetSilenceModeParam';

describe('MessageResponse', () => {
  // Both rows must give the same result: a missing `messages` reads as an empty list, while the
  // missing `error_msg` reads as null.
  it.each([{ error_code: 0, messages: [] }, { error_code: 0 }])('decodes %j', (json) => {
    const response = MessageResponse.fromJson(json);
    expect(response.errorCode).toBe(0);
    expect(response.errorMsg).toBeNull();
    expect(response.messages).toEqual([]);
  });

  it('leaves the code without value when the answer has none', () => {
    expect(MessageResponse.fromJson({ messages: ['{}'] }).errorCode).toBeNull();
  });

  it.each([
    { json: { messages: ['{}', 3] }, key: 'messages[1]' },
    { json: { error_code: '0' }, key: 'error_code' },
    { json: { error_msg: 5 }, key: 'error_msg' },
  ])('fails on $json', ({ json, key }) => {
    // The expected text ends with the colon after the key, so an error at `messages` without the
    // index would not match.
    expect(() => MessageResponse.fromJson(json)).toThrow(`MessageResponse.${key}:`);
  });

  it('keeps the order of the messages in its equality', () => {
    const a = new MessageResponse({ errorCode: 0, errorMsg: '', messages: ['a', 'b'] });
    const b = new MessageResponse({ errorCode: 0, errorMsg: '', messages: ['b', 'a'] });
    expect(a.equals(b)).toBe(false);
    // The round trip shows that the inequality above comes from the order alone, since the same
    // order gives equality again.
    expect(a.equals(MessageResponse.fromJson(a.toJson()))).toBe(true);
  });
});

describe('chat request bodies', () => {
  it('encodes the silence mode under its wire key and names the field "mode"', () => {
    const param = new SetSilenceModeParam({ classId: 7, mode: 2 });
    expect(param.toJson()).toEqual({ class_id: 7, silence_mode: 2 });
    expect(String(param)).toBe('SetSilenceModeParam(classId: 7, mode: 2)');
  });

  it('encodes the history request as class and user, in this order', () => {
    const params = new GetMessageParams({ classId: 7, userId: 'u-1 é' });
    // Entries are compared as a list because `toEqual` on objects ignores key order.
    expect(Object.entries(params.toJson())).toEqual([
      ['class_id', 7],
      ['user_id', 'u-1 é'],
    ]);
    expect(String(params).startsWith('GetMessageParams(classId: 7')).toBe(true);
  });

  it('encodes the recall body', () => {
    expect(new RevokeMessageBody({ classId: 7, messageSeq: 42 }).toJson()).toEqual({
      class_id: 7,
      message_seq: 42,
    });
  });
});
