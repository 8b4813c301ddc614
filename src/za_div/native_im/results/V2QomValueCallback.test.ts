/*
 * Pins how an answer posted by the messaging library becomes a result object, and how that result
 * is written back as JSON. A plain result holds just a code and a description; a value result also
 * decodes the text under "json_param" through a kind, which decides the shape accepted and the
 * form written. Most value cases go through two helpers: one builds the answer envelope, the other
 * reads it with a given kind. The sample records are only turned into JSON text, never changed, so
 * the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  V2GroupMemberInfoSearchResult,
  V2QomConversation,
  V2QomGroupMessageReadMemberList,
  V2QomMessage,
  V2QomUserFullInfo,
} from '../../models';
import { V2QomCallback } from './V2QomCallback';
import { V2QomValueCallback } from './V2QomValueCallback';
import { ValueKind } from './ValueKind';

/**
 * The risk type has to be present: reading a message from an empty object fails on that key, as
 * the table of failures below shows.
 */
const message = { message_risk_type_identified: 0, message_msg_id: 'm-1', message_conv_id: 'c' };
const profile = { user_profile_identifier: 'u1', user_profile_nick_name: 'Ann' };
const member = { group_member_info_identifier: 'u2' };

/**
 * `jsonParam` is passed on as given, so a case must encode its own JSON text. `extra` adds keys
 * beside "json_param", not inside it, and is spread last, so it would win over the defaults.
 */
function answer(jsonParam: unknown, extra: object = {}) {
  return { code: 0, desc: 'ok', json_param: jsonParam, ...extra };
}

function read<T>(kind: ValueKind<T>, jsonParam: unknown, extra: object = {}) {
  return V2QomValueCallback.fromJson(kind, answer(jsonParam, extra));
}

describe('V2QomCallback', () => {
  it('needs an integer code and a text desc', () => {
    expect(V2QomCallback.fromJson({ code: 6017, desc: 'groupID is empty' }).toJson()).toEqual({
      code: 6017,
      desc: 'groupID is empty',
    });
    // A missing description is an error here, whereas the value result below turns it into an
    // empty text.
    expect(() => V2QomCallback.fromJson({ code: 0 })).toThrow('V2QomCallback.desc');
    // Null counts as missing for a required field. The empty description is valid, so the error
    // can only name the code.
    expect(() => V2QomCallback.fromJson({ code: null, desc: '' })).toThrow('V2QomCallback.code');
    expect(() => V2QomCallback.fromJson({ code: 0, desc: 5 })).toThrow('V2QomCallback.desc');
  });
});

describe('V2QomValueCallback', () => {
  it('reads code and desc, desc empty when absent', () => {
    // With no "json_param" key the value is null and the kind's reader is not called, so a list
    // kind gives null rather than an empty list.
    const result = V2QomValueCallback.fromJson(ValueKind.records(V2QomUserFullInfo), { code: 0 });
    expect([result.code, result.desc, result.value]).toEqual([0, '', null]);
    expect(() => V2QomValueCallback.fromJson(ValueKind.text, { desc: '' })).toThrow(
      'V2QomValueCallback.code: is required',
    );
    expect(() => V2QomValueCallback.fromJson(ValueKind.text, { code: 0, desc: 1 })).toThrow(
      'V2QomValueCallback.desc: expected a text',
    );
    expect(() => V2QomValueCallback.fromJson(ValueKind.text, [])).toThrow('expected a JSON object');
  });

  // An empty text is settled before any JSON parsing, which would throw on it: kinds that take the
  // empty text return it, the others give null. In the list of texts, strings stay bare, while 1,
  // true and null become "1", "true" and "null", and an object becomes its JSON.
  it.each<{ kind: ValueKind<unknown>; jsonParam: unknown; value: unknown }>([
    // no value, or an empty one
    { kind: ValueKind.records(V2QomUserFullInfo), jsonParam: undefined, value: null },
    { kind: ValueKind.record(V2QomMessage), jsonParam: null, value: null },
    { kind: ValueKind.record(V2QomMessage), jsonParam: '', value: null },
    { kind: ValueKind.textMap, jsonParam: '', value: null },
    { kind: ValueKind.text, jsonParam: '', value: '' },
    { kind: ValueKind.untyped, jsonParam: '', value: '' },
    // a text kind takes the text undecoded
    { kind: ValueKind.text, jsonParam: '{"a":1}', value: '{"a":1}' },
    { kind: ValueKind.untyped, jsonParam: '{"a":[1]}', value: { a: [1] } },
    { kind: ValueKind.untyped, jsonParam: '7', value: 7 },
    {
      kind: ValueKind.texts,
      jsonParam: '[1,"a",true,{"b":2},null]',
      value: ['1', 'a', 'true', '{"b":2}', 'null'],
    },
    { kind: ValueKind.textMap, jsonParam: '{"k":"v"}', value: new Map([['k', 'v']]) },
    {
      kind: ValueKind.intMap,
      jsonParam: '{"a":1,"b":-2}',
      value: new Map([
        ['a', 1],
        ['b', -2],
      ]),
    },
    { kind: ValueKind.boolMap, jsonParam: '{"on":true}', value: new Map([['on', true]]) },
  ])('reads $jsonParam as $kind.name', ({ kind, jsonParam, value }) => {
    expect(read(kind, jsonParam).value).toEqual(value);
  });

  it('reads records and lists of records by their readers', () => {
    const one = read(ValueKind.record(V2QomMessage), JSON.stringify(message)).value!;
    expect(one).toBeInstanceOf(V2QomMessage);
    expect(one.msgID).toBe('m-1');
    const list = read(ValueKind.records(V2QomUserFullInfo), JSON.stringify([profile, profile]));
    expect(list.value!.map((p) => p.nickName)).toEqual(['Ann', 'Ann']);
    // The second argument replaces the record's default `fromJson`, for an answer that needs
    // another reader of the same class.
    const search = read(
      ValueKind.record(
        V2GroupMemberInfoSearchResult,
        V2GroupMemberInfoSearchResult.fromJsonForCloudSearch,
      ),
      '{"group_member_search_result_member_list":"[]"}',
    );
    expect(search.value).toBeInstanceOf(V2GroupMemberInfoSearchResult);
  });

  it("pages the read-member list by the answer's own keys", () => {
    // "next_seq" and "is_finished" lie beside "json_param", which holds just the member list. This
    // is why a kind's reader receives the whole answer as well as the decoded value.
    const result = read(ValueKind.readMemberList, JSON.stringify([member]), {
      next_seq: 40,
      is_finished: false,
    });
    expect(result.value).toBeInstanceOf(V2QomGroupMessageReadMemberList);
    expect([result.value!.nextSeq, result.value!.isFinished]).toEqual([40, false]);
    expect(result.value!.memberInfoList.map((m) => m.userID)).toEqual(['u2']);
    // An empty list is still a value, and the page can be read without "is_finished".
    const inside = read(ValueKind.readMemberList, '[]', { next_seq: 3 });
    expect(inside.value!.nextSeq).toBe(3);
  });

  // Failures arise at three stages: "json_param" is not a text, the text does not parse, or the
  // kind refuses the decoded shape. In the list `[{}, 3]` the empty profile is accepted, so the
  // error names index 1.
  it.each<{ kind: ValueKind<unknown>; jsonParam: unknown; error: string }>([
    { kind: ValueKind.record(V2QomMessage), jsonParam: 5, error: 'json_param: expected a text' },
    { kind: ValueKind.record(V2QomMessage), jsonParam: '{not json', error: 'json_param: not JSON' },
    {
      kind: ValueKind.record(V2QomMessage),
      jsonParam: '[]',
      error: 'expected an object, got a list',
    },
    {
      kind: ValueKind.record(V2QomMessage),
      jsonParam: '{}',
      error: 'V2QomMessage.message_risk_type_identified',
    },
    {
      kind: ValueKind.records(V2QomUserFullInfo),
      jsonParam: '{}',
      error: 'expected a list, got an object',
    },
    {
      kind: ValueKind.records(V2QomUserFullInfo),
      jsonParam: '[{}, 3]',
      error: '[1]: expected an object',
    },
    {
      kind: ValueKind.records(V2QomUserFullInfo),
      jsonParam: '[{"user_profile_gender":"f"}]',
      error: '[0]: V2QomUserFullInfo.user_profile_gender',
    },
    { kind: ValueKind.textMap, jsonParam: '{"k":1}', error: 'k: expected a text' },
    { kind: ValueKind.intMap, jsonParam: '{"k":1.5}', error: 'k: expected an integer' },
    { kind: ValueKind.boolMap, jsonParam: '[true]', error: 'expected an object, got a list' },
    { kind: ValueKind.texts, jsonParam: '{"a":1}', error: 'expected a list, got an object' },
    { kind: ValueKind.readMemberList, jsonParam: '{}', error: 'V2QomGroupMessageReadMemberList' },
  ])('fails $kind.name on $jsonParam', ({ kind, jsonParam, error }) => {
    // A string given to `toThrow` matches any part of the message, so the table can leave out the
    // result name, "json_param" and kind name put in front of the kind's own error.
    expect(() => read(kind, jsonParam)).toThrow(error);
  });

  it('writes the value back as JSON, not as a JSON text', () => {
    // The kind's writer is skipped for a null value; it would otherwise call `toJson` on null.
    expect(read(ValueKind.record(V2QomMessage), null).toJson()).toEqual({
      code: 0,
      desc: 'ok',
      json_param: null,
    });
    const sent = read(ValueKind.record(V2QomMessage), JSON.stringify(message));
    expect(sent.toJson().json_param).toEqual(sent.value!.toJson());
    const users = read(ValueKind.records(V2QomUserFullInfo), JSON.stringify([profile]));
    expect(users.toJson().json_param).toEqual([users.value![0]!.toJson()]);
    expect(read(ValueKind.intMap, '{"a":1}').toJson().json_param).toEqual({ a: 1 });
    expect(read(ValueKind.texts, '["x"]').toJson().json_param).toEqual(['x']);
  });

  it('keeps the values of a few answers as they are held', () => {
    const conversation = { conv_type: 2, conv_recv_opt: 0 };
    const conversations = read(
      ValueKind.records(V2QomConversation),
      JSON.stringify([conversation]),
    );
    // `toBe` asks for the very same array, which `toEqual` would not tell from a copy.
    // Conversations are kept as held only when read as a list; a single one would be written out
    // through `toJson`.
    expect(conversations.toJson().json_param).toBe(conversations.value);
    const search = read(
      ValueKind.record(V2GroupMemberInfoSearchResult),
      '{"group_member_search_result_member_list":"[]"}',
    );
    // Being kept as held depends on the record class, not on the reader, so it applies with the
    // default `fromJson` used here too.
    expect(search.toJson().json_param).toBe(search.value);
  });
});
