/*
 * Pins the exact text that `readableForm` and `jsonForm` give for plain data, kit records,
 * enumeration values, collections and cycles. Cases mostly compare whole strings, so a change in
 * spacing, key order or masking shows up here. Both suites read the same `answer` fixture, so no
 * case may alter it.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { enumeration } from './enumeration';
import { field } from './fields';
import { generatedRecord } from './generatedRecord';
import { handWrittenRecord } from './handWrittenRecord';
import { jsonForm, readableForm } from './readableForm';

class Member extends generatedRecord('Member', {
  camera: field.int('camera'),
  userId: field.text('user_id'),
}) {}
const RoleEnum = enumeration('RoleEnum', ['student', 'teacher']);

const answer = {
  error_code: 0,
  error_msg: '',
  data: { user_sig: 'SIG-1', members: [{ user_id: 'u1', sub_user_sig: 'SIG-2' }] },
  callback_key: 'CB',
  ok: true,
  none: null,
};

describe('readableForm', () => {
  it('writes a nested value with signatures two levels down as empty texts', () => {
    expect(readableForm(answer)).toBe(
      '{error_code: 0, error_msg: , data: {user_sig: , members: [{user_id: u1, sub_user_sig: }]}, ' +
        'callback_key: , ok: true, none: null}',
    );
  });

  // Keys are matched exactly against `MASKED_KEYS`, so the wire spelling and the camelCase one
  // each need an entry of their own.
  it.each(['tmp_secret_id', 'tmp_secret_key', 'session_token', 'token', 'sessionToken'])(
    'blanks %s at any depth',
    (key) => {
      const value = { list: [{ inner: { [key]: 'SECRET' } }] };
      expect(readableForm(value)).toBe(`{list: [{inner: {${key}: }}]}`);
      expect(jsonForm(value)).toBe(`{"list":[{"inner":{"${key}":""}}]}`);
    },
  );

  it('shows a generated record and an enumeration value by their text forms', () => {
    // `camera` is left out, so the record fills in its initial value and the text shows 0.
    const text = readableForm({ member: new Member({ userId: 'u1' }), role: RoleEnum.teacher });
    expect(text).toBe('{member: Member(camera: 0, userId: u1), role: RoleEnum.teacher}');
  });

  // Such a record has `toJson` but only the inherited `toString`, so `readableForm` walks its map
  // and masks by the wire key `user_sig`.
  it('shows a hand-written record through its JSON map, masked', () => {
    const Join = handWrittenRecord('Join', {
      interval: field.int('interval'),
      userSig: field.text('user_sig'),
    });
    const join = new Join({ interval: 1000, userSig: 'SIG' });
    expect(readableForm(join)).toBe('{interval: 1000, user_sig: }');
    expect(jsonForm([join])).toBe('[{"interval":1000,"user_sig":""}]');
    expect(join.userSig).toBe('SIG');
  });

  it('writes maps, sets and absent values', () => {
    expect(
      readableForm(
        new Map<string, unknown>([
          ['a', 1],
          ['token', 't'],
        ]),
      ),
    ).toBe('{a: 1, token: }');
    expect(readableForm([undefined, -0, 1.5, 'x y'])).toBe('[null, 0, 1.5, x y]');
  });

  it('writes the observable maps of stores like maps', () => {
    const map = observable.map<string, unknown>([
      ['u1', 1],
      ['user_sig', 'S'],
    ]);
    expect(readableForm({ map })).toBe('{map: {u1: 1, user_sig: }}');
    // JSON has no set, so a set becomes an array here, while `readableForm` puts its items in
    // braces.
    expect(jsonForm({ map, set: observable.set([1]) })).toBe(
      '{"map":{"u1":1,"user_sig":""},"set":[1]}',
    );
  });

  // Only the objects currently being written count as a cycle: each leaves the path when finished,
  // so one that appears twice side by side is written twice.
  it('survives a cycle', () => {
    const a: Record<string, unknown> = { n: 1 };
    a.self = a;
    expect(readableForm(a)).toBe('{n: 1, self: [circular]}');
    expect(jsonForm(a)).toBe('{"n":1,"self":"[circular]"}');
  });
});

describe('jsonForm', () => {
  it('writes compact JSON with the signatures blanked, leaving the value unchanged', () => {
    expect(jsonForm(answer)).toBe(
      '{"error_code":0,"error_msg":"","data":{"user_sig":"","members":[{"user_id":"u1","sub_user_sig":""}]},' +
        '"callback_key":"","ok":true,"none":null}',
    );
    expect(answer.data.user_sig).toBe('SIG-1');
  });

  it('writes records by their JSON maps and texts as JSON strings', () => {
    expect(jsonForm({ m: new Member({ userId: 'u"1' }) })).toContain('"user_id":"u\\"1"');
    expect(jsonForm('<html>')).toBe('"<html>"');
    expect(jsonForm(undefined)).toBe('null');
    // As in `JSON.stringify`, an undefined member is dropped with its key, while NaN stays as
    // null.
    expect(jsonForm({ a: undefined, b: Number.NaN })).toBe('{"b":null}');
  });
});
