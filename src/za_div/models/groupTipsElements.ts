import { field } from '../../kit';
import { V2QomGroupMemberInfo } from './groups';
import { elemTypeField } from './elemTypeField';
import { nativeField } from './nativeField';
import { nativeRecord } from './nativeRecord';
import { readJson } from './readJson';
import { V2QomUserFullInfo } from './users';

/** The two elements that carry group system events: group tips and group reports. */

/** One changed field of a group profile. */
export class V2QomGroupChangeInfo extends nativeRecord('V2QomGroupChangeInfo', {
  flag: field.int('group_tips_group_change_info_flag').optional(),
  value: field.text('group_tips_group_change_info_value').optional(),
  key: field.text('group_tips_group_change_info_key').optional(),
  boolValue: field.flag('group_tips_group_change_info_bool_value').optional(),
  intValue: field.int('group_tips_group_change_info_int_value').optional(),
  // Kept only when it arrives as an integer; anything else leaves it unset.
  uint64Value: nativeField.lenientInt('group_tips_group_change_info_uint64_value'),
}) {}

/** One changed member. */
export class V2QomGroupMemberChangeInfo extends nativeRecord('V2QomGroupMemberChangeInfo', {
  userID: field.text('group_tips_member_change_info_identifier'),
  muteTime: field.int('group_tips_member_change_info_shutupTime').optional(),
}) {}

/**
 * The tip type the app works with, from the library's tip type (and, for joins, how the member
 * joined: 2 is an invitation). The library's 8 has no counterpart and reads as 0.
 */
export function groupTipType(tipType: number, joinType: number | null): number {
  if (tipType === 1) return joinType === 2 ? 2 : 1;
  if (tipType >= 2 && tipType <= 7) return tipType + 1;
  if (tipType >= 9 && tipType <= 11) return tipType;
  return 0;
}

/** A group tip: someone joined, left, was kicked or promoted, or a profile changed. */
export class V2QomGroupTipsElem extends nativeRecord(
  'V2QomGroupTipsElem',
  {
    elemType: elemTypeField(9, 5),
    groupID: field.text('group_tips_elem_group_id'),
    tipType: field.int('group_tips_elem_tip_type'),
    // Read only for joins (tip type 1).
    joinType: field.int('group_tips_elem_join_type').optional().notDecoded().mutable(),
    opMember: field.record('group_tips_elem_op_group_memberinfo', V2QomGroupMemberInfo),
    memberList: nativeField.recordsOrNulls(
      'group_tips_elem_changed_group_memberinfo_array',
      V2QomGroupMemberInfo,
    ),
    groupChangeInfoList: nativeField.recordsOrNulls(
      'group_tips_elem_group_change_info_array',
      V2QomGroupChangeInfo,
    ),
    memberChangeInfoList: nativeField.recordsOrNulls(
      'group_tips_elem_member_change_info_array',
      V2QomGroupMemberChangeInfo,
    ),
    memberCount: field.int('group_tips_elem_member_num').optional(),
    changedUserInfoList: field
      .records('group_tips_elem_changed_user_info_array', V2QomUserFullInfo)
      .notEncoded(),
    type: field.keyless(0).mutable(),
  },
  {
    afterRead(tip, json) {
      if (tip.tipType === 1) {
        tip.joinType = readJson.int('V2QomGroupTipsElem', json, 'group_tips_elem_join_type');
      }
      tip.type = groupTipType(tip.tipType, tip.joinType);
    },
  },
) {}

/** A system report about a group, addressed to the user; its type is the library's. */
export class V2QomGroupReportElem extends nativeRecord('V2QomGroupReportElem', {
  elemType: elemTypeField(11, 8),
  groupID: field.text('group_report_elem_group_id'),
  type: field.int('group_report_elem_report_type'),
  opUser: field.text('group_report_elem_op_user').optional(),
  opUserInfo: field
    .record('group_report_elem_op_user_info', V2QomUserFullInfo)
    .optional()
    .encodedWhenSet(),
  opGroupMemberInfo: field
    .record('group_report_elem_op_group_memberinfo', V2QomGroupMemberInfo)
    .optional()
    .encodedWhenSet(),
  message: field.text('group_report_elem_msg').optional(),
  userData: field.text('group_report_elem_user_data').optional(),
  platform: field.text('group_report_elem_platform').optional(),
  shutUpTime: field.int('group_report_elem_shut_up_time').optional(),
  groupMessageReceiveOption: field.int('group_report_elem_group_message_receive_option').optional(),
}) {}
