/*
 * Checks the records for group tips and group reports: what they hold after reading the library's
 * JSON and what they write. A tip keeps two numbers, the library's tip type and a type for the app
 * worked out from it and the join type, and writing has to use the first. A report takes its type
 * over unchanged. Inputs pass through fromJson, then properties or toJson are compared, strictly
 * where the absence of a key matters.
 */
import { describe, expect, it } from 'vitest';
import { V2QomGroupMemberInfo } from './groups';
import {
  groupTipType,
  V2QomGroupChangeInfo,
  V2QomGroupMemberChangeInfo,
  V2QomGroupReportElem,
  V2QomGroupTipsElem,
} from './groupTipsElements';
import { V2QomUserFullInfo } from './users';

describe('V2QomGroupTipsElem', () => {
  // For tip 1 the join type decides: 2 gives type 2, while 1 or an absent join type gives 1. Tips
  // 2 to 7 move up by one, 9 to 11 stay, and 8, 12 or an absent tip give 0. The row with tip 2 and
  // join 2 shows that a join type is dropped for other tips.
  it.each([
    { tip: 1, join: 2, type: 2, joinType: 2 },
    { tip: 1, join: 1, type: 1, joinType: 1 },
    { tip: 1, join: undefined, type: 1, joinType: null },
    { tip: 2, join: 2, type: 3, joinType: null },
    { tip: 7, join: undefined, type: 8, joinType: null },
    { tip: 8, join: undefined, type: 0, joinType: null },
    { tip: 9, join: undefined, type: 9, joinType: null },
    { tip: 11, join: undefined, type: 11, joinType: null },
    { tip: 12, join: undefined, type: 0, joinType: null },
    { tip: undefined, join: undefined, type: 0, joinType: null },
  ])('reads tip type $tip (join $join) as type $type', ({ tip, join, type, joinType }) => {
    const element = V2QomGroupTipsElem.fromJson({
      group_tips_elem_tip_type: tip,
      group_tips_elem_join_type: join,
    });
    // tipType stays the library's number, with 0 for an absent one. elemType is the app's fixed 9,
    // which is not what gets written.
    expect(element).toMatchObject({ type, joinType, tipType: tip ?? 0, elemType: 9 });
  });

  it('maps every tip type as the group listener expects', () => {
    // Passes no join type and leaves out tip 1, whose result depends on it and is covered by the
    // rows above.
    expect([0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, -1].map((tip) => groupTipType(tip, null))).toEqual([
      0, 3, 4, 5, 6, 7, 8, 0, 9, 10, 11, 0,
    ]);
  });

  // The same bad text is given twice. With tip 1 it is read and fails; with tip 3 it is never
  // looked at, so the join type is null and nothing is thrown.
  it('reads the join type only for joins, so another tip ignores a bad one', () => {
    expect(() =>
      V2QomGroupTipsElem.fromJson({ group_tips_elem_tip_type: 1, group_tips_elem_join_type: 'x' }),
    ).toThrow('V2QomGroupTipsElem.group_tips_elem_join_type: expected an integer');
    expect(
      V2QomGroupTipsElem.fromJson({ group_tips_elem_tip_type: 3, group_tips_elem_join_type: 'x' })
        .joinType,
    ).toBeNull();
  });

  // Callers may use opMember and the lists without a null check: an absent operator becomes a
  // record with an empty id, and a list sent as null reads like an absent one.
  it('always has an operator and empty lists, even for null lists', () => {
    const element = V2QomGroupTipsElem.fromJson({
      group_tips_elem_changed_group_memberinfo_array: null,
    });
    expect(element.opMember).toBeInstanceOf(V2QomGroupMemberInfo);
    expect(element.opMember.userID).toBe('');
    expect(element.opMember.onlineDevices).toEqual([]);
    expect(element.memberList).toEqual([]);
    expect(element.groupChangeInfoList).toEqual([]);
    expect(element.changedUserInfoList).toEqual([]);
  });

  it('writes the native tip and join types back and leaves out the changed profiles', () => {
    // Compared strictly with the output, so the member records spell out the optional keys as
    // null, as they are written. The leading null in the changed members must survive in its
    // place.
    const native = {
      elem_type: 5,
      group_tips_elem_group_id: 'g1',
      group_tips_elem_tip_type: 1,
      group_tips_elem_join_type: 2,
      group_tips_elem_op_group_memberinfo: {
        group_member_info_identifier: 'teacher',
        group_member_info_nick_name: null,
        group_member_info_name_card: null,
        group_member_info_friend_remark: null,
        group_member_info_face_url: null,
        group_member_info_online_devices: [],
      },
      group_tips_elem_changed_group_memberinfo_array: [
        null,
        {
          group_member_info_identifier: 's1',
          group_member_info_nick_name: 'Sam',
          group_member_info_name_card: null,
          group_member_info_friend_remark: null,
          group_member_info_face_url: null,
          group_member_info_online_devices: [],
        },
      ],
      group_tips_elem_group_change_info_array: [],
      group_tips_elem_member_change_info_array: [
        {
          group_tips_member_change_info_identifier: 's1',
          group_tips_member_change_info_shutupTime: 60,
        },
      ],
      group_tips_elem_member_num: 31,
    };
    // The changed profiles are added to the input only. Since the output must equal the object
    // without them, this proves that they are read but not written.
    const element = V2QomGroupTipsElem.fromJson({
      ...native,
      group_tips_elem_changed_user_info_array: [{ user_profile_identifier: 's1' }],
    });
    // Tip 1 with join type 2 gives 2 here, yet the output still carries tip type 1, because the
    // derived type is not what is written back.
    expect(element.type).toBe(2);
    expect(element.memberList[0]).toBeNull();
    expect(element.memberList[1]!.nickName).toBe('Sam');
    expect(element.changedUserInfoList[0]).toBeInstanceOf(V2QomUserFullInfo);
    expect(element.memberChangeInfoList[0]).toBeInstanceOf(V2QomGroupMemberChangeInfo);
    expect(element.toJson()).toStrictEqual(native);
  });

  // The message names the record and the key, and for a list also the position of the bad entry,
  // here 0. A number is not turned into a text for the group id.
  it.each([
    {
      json: { group_tips_elem_changed_group_memberinfo_array: ['x'] },
      message:
        'V2QomGroupTipsElem.group_tips_elem_changed_group_memberinfo_array[0]: expected an object',
    },
    {
      json: { group_tips_elem_op_group_memberinfo: 'x' },
      message: 'V2QomGroupTipsElem.group_tips_elem_op_group_memberinfo: expected an object',
    },
    {
      json: { group_tips_elem_group_id: 1 },
      message: 'V2QomGroupTipsElem.group_tips_elem_group_id: expected a text',
    },
  ])('fails: $message', ({ json, message }) => {
    expect(() => V2QomGroupTipsElem.fromJson(json)).toThrow(message);
  });
});

describe('V2QomGroupChangeInfo', () => {
  // The text holds the largest unsigned 64-bit value, which a JavaScript number can't represent
  // exactly. It is held as null and not rounded, and the read does not fail; the integer 42 is
  // kept.
  it('keeps a 64-bit value only when it arrives as an integer', () => {
    const change = V2QomGroupChangeInfo.fromJson({
      group_tips_group_change_info_flag: 1,
      group_tips_group_change_info_value: 'New name',
      group_tips_group_change_info_key: 'k',
      group_tips_group_change_info_bool_value: true,
      group_tips_group_change_info_int_value: 5,
      group_tips_group_change_info_uint64_value: '18446744073709551615',
    });
    expect(change).toMatchObject({
      flag: 1,
      value: 'New name',
      key: 'k',
      boolValue: true,
      intValue: 5,
      uint64Value: null,
    });
    expect(
      V2QomGroupChangeInfo.fromJson({ group_tips_group_change_info_uint64_value: 42 }).uint64Value,
    ).toBe(42);
    // Compares the keys as an ordered list. The 64-bit key is still there although its value is
    // null.
    expect(Object.keys(change.toJson())).toEqual([
      'group_tips_group_change_info_flag',
      'group_tips_group_change_info_value',
      'group_tips_group_change_info_key',
      'group_tips_group_change_info_bool_value',
      'group_tips_group_change_info_int_value',
      'group_tips_group_change_info_uint64_value',
    ]);
  });
});

describe('V2QomGroupReportElem', () => {
  it('keeps the native report type and writes no absent operator records', () => {
    const report = V2QomGroupReportElem.fromJson({
      group_report_elem_report_type: 4,
      group_report_elem_group_id: 'g1',
      group_report_elem_msg: 'dismissed',
    });
    // Type 4 comes through without a mapping, unlike a tip's. The app's element kind 11 is held
    // while the library's 8 is written below.
    expect(report).toMatchObject({
      type: 4,
      elemType: 11,
      opUserInfo: null,
      opGroupMemberInfo: null,
    });
    // The strict comparison shows two treatments of absent data: plain values are written as null,
    // but the operator's profile and member records have no key at all.
    expect(report.toJson()).toStrictEqual({
      elem_type: 8,
      group_report_elem_group_id: 'g1',
      group_report_elem_report_type: 4,
      group_report_elem_op_user: null,
      group_report_elem_msg: 'dismissed',
      group_report_elem_user_data: null,
      group_report_elem_platform: null,
      group_report_elem_shut_up_time: null,
      group_report_elem_group_message_receive_option: null,
    });
  });

  it('writes operator records that it read', () => {
    const json = V2QomGroupReportElem.fromJson({
      group_report_elem_op_user_info: { user_profile_identifier: 'admin' },
      group_report_elem_op_group_memberinfo: { group_member_info_identifier: 'admin' },
    }).toJson();
    expect(json.group_report_elem_op_user_info).toMatchObject({ user_profile_identifier: 'admin' });
    expect(json.group_report_elem_op_group_memberinfo).toMatchObject({
      group_member_info_identifier: 'admin',
    });
    // toMatchObject ignores order, so the position is checked on its own: a profile that is
    // present is the fifth key, inserted in the middle and not appended at the end.
    expect(Object.keys(json).indexOf('group_report_elem_op_user_info')).toBe(4);
  });
});
