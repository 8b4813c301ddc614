/**
 * Tests: the messaging library's JSON for a few records, as small as the readers take them.
 */

export const GROUP = 'class-7';

/** A text message in the class group (or to one user). */
export function textMessage(msgID: string, text = msgID, group: string | null = GROUP) {
  return {
    message_risk_type_identified: 0,
    message_msg_id: msgID,
    message_sender: 'u1',
    message_conv_type: group === null ? 1 : 2,
    message_conv_id: group ?? 'u1',
    message_elem_array: [{ elem_type: 0, text_elem_content: text }],
  };
}

/** A group report message; `report` holds the element's keys without their prefix. */
export function groupReportMessage(report: {
  type: number;
  op?: string;
  msg?: string;
  user_data?: string;
  shut_up_time?: number;
}) {
  const elem: Record<string, unknown> = {
    elem_type: 8,
    group_report_elem_group_id: GROUP,
    group_report_elem_report_type: report.type,
  };
  if (report.op !== undefined) elem.group_report_elem_op_group_memberinfo = member(report.op);
  if (report.msg !== undefined) elem.group_report_elem_msg = report.msg;
  if (report.user_data !== undefined) elem.group_report_elem_user_data = report.user_data;
  if (report.shut_up_time !== undefined) elem.group_report_elem_shut_up_time = report.shut_up_time;
  return {
    message_risk_type_identified: 0,
    message_msg_id: `report-${report.type}`,
    message_conv_type: 2,
    message_conv_id: GROUP,
    message_elem_array: [elem],
  };
}

export function member(userID: string) {
  return { group_member_info_identifier: userID };
}

/**
 * A group tip of the app's tip type (1 joined, 2 invited, 3 left, 4 kicked, 5 and 6 admin
 * granted and revoked, 7 group info, 8 member info), in the library's numbering.
 */
export function groupTip(
  type: number,
  tip: {
    members?: readonly string[];
    groupChanges?: readonly { flag: number }[];
    memberChanges?: readonly { userID: string; muteTime?: number }[];
  } = {},
) {
  return {
    group_tips_elem_group_id: GROUP,
    group_tips_elem_tip_type: type <= 2 ? 1 : type - 1,
    ...(type <= 2 ? { group_tips_elem_join_type: type === 2 ? 2 : 1 } : {}),
    group_tips_elem_op_group_memberinfo: member('op'),
    group_tips_elem_changed_group_memberinfo_array: (tip.members ?? []).map(member),
    group_tips_elem_group_change_info_array: (tip.groupChanges ?? []).map((change) => ({
      group_tips_group_change_info_flag: change.flag,
    })),
    group_tips_elem_member_change_info_array: (tip.memberChanges ?? []).map((change) => ({
      group_tips_member_change_info_identifier: change.userID,
      group_tips_member_change_info_shutupTime: change.muteTime ?? 0,
    })),
  };
}

/** A JSON text, as events carry records and lists. */
export const text = (value: unknown): string => JSON.stringify(value);
