/*
 * Exercises the record kit through `Member`: decoding with defaults and strict types, the JSON
 * round trip, equality with its hash, copying and the text form. `PermissionModel` then serves to
 * check a second text form and the absence of `copyWith`, and a small page record declared on the
 * spot shows how errors inside a list element are reported. The cases share no mutable state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../../kit/JsonDecodeError';
import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';
import { Member } from './Member';
import { PermissionModel } from './PermissionModel';

/**
 * The order matters: the empty-map case compares this list with the keys of `toJson()` position by
 * position. A new member field needs its key here at the place where it is written.
 */
const MEMBER_KEYS = [
  'camera', 'mic', 'silence', 'handUp', 'board', 'platform', 'screen', 'stage', 'mute', 'device',
  'role', 'trophy', 'avatar', 'location', 'coordinates', 'user_id', 'user_name', 'join_type',
  'present_time', 'im_count', 'answer_questions', 'mic_state', 'camera_state', 'screen_state',
  'classroom_code', 'hand_up_times', 'ip_address', 'visible_state', 'last_enter_time',
  'join_classroom_time', 'hand_up_timestamp', 'hand_down_timestamp', 'first_join_timestamp',
  'last_quit_timestamp', 'current_state',
]; // prettier-ignore
const TEXT_KEYS = [
  'avatar',
  'location',
  'coordinates',
  'user_id',
  'user_name',
  'classroom_code',
  'ip_address',
];

describe('Member.fromJson', () => {
  it.each([
    { title: 'a fraction truncated toward zero', json: { camera: 1.9 }, expected: { camera: 1 } },
    {
      title: 'a negative fraction to zero, not minus zero',
      json: { stage: -0.5 },
      expected: { stage: 0 },
    },
    { title: 'a negative fraction', json: { mic_state: -2.9 }, expected: { micState: -2 } },
    { title: 'the camelCase hand-up key', json: { handUp: 1 }, expected: { handUp: 1 } },
    { title: 'the snake_case hand-up key ignored', json: { hand_up: 1 }, expected: { handUp: 0 } },
    { title: 'the offline presence', json: { current_state: 5 }, expected: { currentState: 5 } },
    {
      title: 'null as absent',
      json: { user_id: null, camera: null },
      expected: { userId: '', camera: 0 },
    },
    {
      title: 'texts unchanged',
      json: { user_id: 'u1', user_name: 'Ann' },
      expected: { userId: 'u1', userName: 'Ann' },
    },
  ])('takes $title', ({ json, expected }) => {
    const member = Member.fromJson(json);
    expect(member).toMatchObject(expected);
    for (const name of Object.keys(expected)) {
      // `-0 === 0` is true in JavaScript, so a strict comparison would not notice a minus zero;
      // `Object.is` does. For `stage: -0.5`, plain truncation with `Math.trunc` would give -0, and
      // this line would fail.
      expect(Object.is((member as unknown as Record<string, unknown>)[name], -0)).toBe(false);
    }
  });

  it.each([
    {
      title: 'a text in an integer field',
      json: { camera: '1' },
      message: 'Member.camera: expected a number, got the text "1"',
    },
    {
      title: 'a number in a text field',
      json: { user_id: 1234 },
      message: 'Member.user_id: expected a text, got the number 1234',
    },
    {
      title: 'a flag in an integer field',
      json: { stage: true },
      message: 'Member.stage: expected a number, got the flag true',
    },
    {
      title: 'an id beyond the exact integer range',
      json: { join_classroom_time: 2 ** 60 },
      message: /Member\.join_classroom_time: .* outside the exact integer range/,
    },
  ])('fails the whole decode on $title', ({ json, message }) => {
    // The decode is wrapped in a function because `toThrow` has to make the call itself. Both
    // assertions below run it afresh, one for the error's class and one for its message, which
    // names the JSON key and not the field: `join_classroom_time`. The last row uses 2 ** 60, far
    // above 2 ** 53 - 1, the largest integer a number holds exactly along with its neighbours.
    const decode = () => Member.fromJson(json);
    expect(decode).toThrow(JsonDecodeError);
    expect(decode).toThrow(message);
  });

  it('gives the default member for an empty map, equal and with the same hash', () => {
    const member = Member.fromJson({});
    const made = new Member();
    expect(member.equals(made)).toBe(true);
    // Equal records must have equal hashes, or lookups keyed by hash would miss one of them.
    expect(member.hashCode).toBe(made.hashCode);
    const json = member.toJson();
    expect(Object.keys(json)).toEqual(MEMBER_KEYS);
    // Goes over the written values, not the fields: a text key must give an empty string and any
    // other key 0. A new text field whose key is absent from `TEXT_KEYS` fails here, since its
    // empty string is compared with 0.
    for (const [key, value] of Object.entries(json))
      expect(value).toBe(TEXT_KEYS.includes(key) ? '' : 0);
  });

  it('reads keys in any order, with unknown keys among them', () => {
    // `extra` and `hand_up` are both unknown keys, so they are passed over without an error and
    // `handUp` keeps its default 0, although `hand_up` holds 1.
    const json = { user_name: 'Ann', extra: [1], user_id: 'u1', stage: 1, hand_up: 1 };
    expect(Member.fromJson(json)).toMatchObject({
      userName: 'Ann',
      userId: 'u1',
      stage: 1,
      handUp: 0,
    });
  });

  it('decodes its own JSON back to an equal member', () => {
    // The values include a negative state and a time of 1700000000123, which does not fit in 32
    // bits, so a decoder that narrowed integers or dropped the sign would break the round trip.
    const member = new Member({
      userId: 'u1',
      userName: 'Ann',
      role: 3,
      stage: 1,
      micState: -1001,
      joinClassroomTime: 1700000000123,
    });
    // Going through real JSON text drops whatever JSON cannot carry, such as undefined values,
    // which handing over the object directly would hide.
    const again = Member.fromJson(
      JSON.parse(JSON.stringify(member.toJson())) as Record<string, unknown>,
    );
    expect(again.equals(member)).toBe(true);
    expect(again.hashCode).toBe(member.hashCode);
  });

  it('is unequal when one field differs, and never equal to another record type', () => {
    const a = new Member({ userId: 'u1', userName: 'Ann' });
    expect(a.equals(new Member({ userId: 'u1', userName: 'Bob' }))).toBe(false);
    // The other record is also named 'Member' and its `camera` defaults to 0 as well, so neither
    // the name nor that value can be what tells the two apart.
    const Other = generatedRecord('Member', { camera: field.int('camera') });
    expect(new Member().equals(new Other())).toBe(false);
  });

  it('copies with a changed stage and leaves the original as it was', () => {
    const member = new Member({ userId: 'u1', avatar: 'a.png', stage: 0 });
    const copy = member.copyWith({ stage: 1 });
    expect(copy).toBeInstanceOf(Member);
    expect(copy.stage).toBe(1);
    expect(member.stage).toBe(0);
    expect(copy.equals(member)).toBe(false);
    // Setting the stage back to 0 gives equality again, which proves that `userId` and `avatar`
    // were carried through both copies.
    expect(copy.copyWith({ stage: 0 }).equals(member)).toBe(true);
  });

  it('refuses a copy of a field outside its copy list', () => {
    const member = new Member();
    // The cast lets the compiler accept `avatar`, so the refusal seen here is the one made at run
    // time. It is erased on compiling, and the call still has `member` as its receiver.
    expect(() => (member.copyWith as (c: object) => Member)({ avatar: 'x' })).toThrow(
      'Member.copyWith does not take avatar',
    );
  });

  it('writes its text form with texts unquoted', () => {
    const text = String(new Member({ userId: 'u1', userName: 'Ann Lee' }));
    // The text form uses field names such as `handUp` and `userId`, unlike JSON, which writes
    // `user_id`.
    expect(text.startsWith('Member(camera: 0, mic: 0, silence: 0, handUp: 0, ')).toBe(true);
    expect(text).toContain(', userId: u1, userName: Ann Lee, joinType: 0, ');
    expect(text.endsWith(', currentState: 0)')).toBe(true);
  });
});

describe('PermissionModel', () => {
  it('writes the exact text form of a two-key entry', () => {
    const entry = PermissionModel.fromJson({ user_id: 'u1', mic: 1 });
    // The prefix is the name passed to `generatedRecord`, 'Permission', not the class name. Empty
    // texts leave nothing after the colon, hence `transcodeResult: ,`.
    expect(String(entry)).toBe(
      'Permission(transcodeResult: , board: 0, camera: 0, cameraState: 0, mic: 1, micState: 0, ' +
        'screen: 0, screenState: 0, lastEnterTime: 0, userId: u1, userName: , stage: 0)',
    );
  });

  it('has no copyWith', () => {
    expect('copyWith' in PermissionModel.fromJson({})).toBe(false);
  });
});

describe('lists of records', () => {
  const Page = generatedRecord('MemberPage', { members: field.records('members', Member) });

  it('fails the whole decode when the second element is not an object', () => {
    const decode = () => Page.fromJson({ members: [{ user_id: 'u1' }, 'u2'] });
    // Element positions count from 0, so the second element is reported as `members[1]`; the valid
    // first one does not rescue the decode.
    expect(decode).toThrow('MemberPage.members[1]: expected an object, got the text "u2"');
  });

  it('names the element and the inner key when an element fails', () => {
    const decode = () => Page.fromJson({ members: [{}, { user_id: 7 }] });
    // The outer path comes first, then the element's own message, so the text leads from the page
    // to the exact key.
    expect(decode).toThrow(
      'MemberPage.members[1]: Member.user_id: expected a text, got the number 7',
    );
  });

  it('hands out a read-only list and writes elements as maps', () => {
    const page = Page.fromJson({ members: [{ user_id: 'u1' }] });
    expect(Object.isFrozen(page.members)).toBe(true);
    // The cast removes the read-only type so that `push` compiles; the frozen array then throws
    // the TypeError at run time.
    expect(() => (page.members as Member[]).push(new Member())).toThrow(TypeError);
    expect(page.toJson()).toEqual({ members: [new Member({ userId: 'u1' }).toJson()] });
  });
});
