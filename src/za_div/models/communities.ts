/*
 * Turns the messaging library's JSON about community topics and permission groups into typed
 * records, and back. Each class hands nativeRecord a field table, with the app's property name on
 * the left and the library's JSON key inside the field call. Reading goes by that table; writing
 * follows it too unless a write list is given, which then sets the order and, through its pairs,
 * the output keys. Some records therefore write other keys than they read. Records nest by passing
 * the class itself as a value, so a nested class has to be declared above the one that holds it.
 */
import { field } from '../../kit';
import { V2QomGroupAtInfo } from './conversations';
import { V2QomGroupMemberFullInfo } from './groups';
import { nativeRecord } from './nativeRecord';
import { V2QomMessage } from './V2QomMessage';

/** Communities: groups divided into topics, with permission groups that grant rights per topic. */

export class V2QomTopicInfo extends nativeRecord(
  'V2QomTopicInfo',
  {
    topicID: field.text('group_topic_info_topic_id').optional(),
    topicName: field.text('group_topic_info_topic_name').optional(),
    topicFaceUrl: field.text('group_topic_info_topic_face_url').optional(),
    introduction: field.text('group_topic_info_introduction').optional(),
    notification: field.text('group_topic_info_notification').optional(),
    isAllMuted: field.flag('group_topic_info_is_all_muted').optional().createdWith(false),
    selfMuteTime: field.int('group_topic_info_self_mute_time').optional(),
    customString: field.text('group_topic_info_custom_string').optional(),
    recvOpt: field.int('group_topic_info_recv_opt').optional(),
    draftText: field.text('group_topic_info_draft_text').optional(),
    unreadCount: field.int('group_topic_info_unread_count').optional().createdWith(0),
    lastMessage: field.record('group_topic_info_last_message', V2QomMessage).optional(),
    readSequence: field.int('topic_info_read_sequence').optional(),
    groupAtInfoList: field.records('group_topic_info_group_at_info_array', V2QomGroupAtInfo),
    createTime: field.int('topic_create_time').optional(),
    defaultPermissions: field.int('default_permissions'),
  },
  {
    write: [
      'topicID',
      'topicName',
      'topicFaceUrl',
      'introduction',
      'notification',
      'isAllMuted',
      'selfMuteTime',
      'customString',
      'draftText',
      'unreadCount',
      'recvOpt',
      'lastMessage',
      'readSequence',
      'createTime',
      'defaultPermissions',
      'groupAtInfoList',
    ],
  },
) {}

/** The library reads the error message under the operation result's key and writes it under its own. */
export class V2QomTopicInfoResult extends nativeRecord(
  'V2QomTopicInfoResult',
  {
    errorCode: field.int('group_topic_info_result_error_code').optional(),
    errorMessage: field.text('group_topic_operation_result_error_message').optional(),
    topicInfo: field.record('group_topic_info_result_topic_info', V2QomTopicInfo).optional(),
  },
  {
    write: ['errorCode', ['group_topic_info_result_error_message', 'errorMessage'], 'topicInfo'],
  },
) {}

/**
 * Has no write list, so it is written under the keys it is read with. The three fields are
 * optional: an absent one is held as null and not as 0 or an empty text. Its error message key is
 * the very one V2QomTopicInfoResult reads from, so changing the string here alone makes the two
 * records disagree.
 */
export class V2QomTopicOperationResult extends nativeRecord('V2QomTopicOperationResult', {
  errorCode: field.int('group_topic_operation_result_error_code').optional(),
  errorMessage: field.text('group_topic_operation_result_error_message').optional(),
  topicID: field.text('group_topic_operation_result_topic_id').optional(),
}) {}

/** One topic's permission in a permission group ("germissionGroupID" is the library's spelling). */
export class V2QomTopicPermissionResult extends nativeRecord('V2QomTopicPermissionResult', {
  topicID: field.text('topicID'),
  resultCode: field.int('resultCode'),
  resultMessage: field.text('resultMessage'),
  topicPermission: field.int('topicPermission'),
  groupID: field.text('groupID'),
  permissionGroupID: field.text('germissionGroupID'),
}) {}

/**
 * None of these fields is optional, so an absent text reads as an empty text and an absent number
 * as 0. A caller can't tell a missing member count from a real count of 0. The group id comes from
 * "community_group_id", unlike the other permission records here, which use "groupID" or carry no
 * group id.
 */
export class V2QomPermissionGroupInfo extends nativeRecord('V2QomPermissionGroupInfo', {
  groupID: field.text('community_group_id'),
  permissionGroupID: field.text('permission_group_id'),
  permissionGroupName: field.text('permission_group_name'),
  customData: field.text('permission_custom_data'),
  groupPermission: field.int('group_permission'),
  memberCount: field.int('permission_group_member_count'),
}) {}

/**
 * Code and message are required, so reading fails when either is absent, while a missing group is
 * held as null. The pairs in the write list rename the output to camelCase: a code read from
 * "permission_group_info_result_error_code" leaves as "resultCode". The written form therefore
 * can't be read back by fromJson, which would miss its required keys.
 */
export class V2QomPermissionGroupInfoResult extends nativeRecord(
  'V2QomPermissionGroupInfoResult',
  {
    resultCode: field.int('permission_group_info_result_error_code').required(),
    resultMessage: field.text('permission_group_info_result_error_message').required(),
    permissionGroupInfo: field
      .record('permission_group_info_result', V2QomPermissionGroupInfo)
      .optional(),
  },
  {
    write: [
      ['resultCode', 'resultCode'],
      ['resultMessage', 'resultMessage'],
      ['permissionGroupInfo', 'permissionGroupInfo'],
    ],
  },
) {}

/** A page of a permission group's members; without members the page writes an empty list. */
export class V2QomPermissionGroupMemberInfoResult extends nativeRecord(
  'V2QomPermissionGroupMemberInfoResult',
  {
    nextCursor: field.text('permission_group_member_info_result_next_cursor'),
    memberInfoList: field
      .records('permission_group_member_info_result_array', V2QomGroupMemberFullInfo)
      .optional(),
  },
  {
    write: [
      ['nextCursor', 'nextCursor'],
      ['memberInfoList', (page) => (page.memberInfoList ?? []).map((member) => member.toJson())],
    ],
  },
) {}

/**
 * Read and written under the same camelCase keys, so unlike V2QomPermissionGroupInfoResult its
 * output can be read again. Nothing is required: an absent code reads as 0 and an absent message
 * or id as an empty text.
 */
export class V2QomPermissionGroupOperationResult extends nativeRecord(
  'V2QomPermissionGroupOperationResult',
  {
    resultCode: field.int('resultCode'),
    resultMessage: field.text('resultMessage'),
    permissionGroupID: field.text('permissionGroupID'),
  },
) {}

/**
 * One member's outcome, matched to the member by the id it carries. An absent code reads as 0, the
 * same as a code of 0 that was sent.
 */
export class V2QomPermissionGroupMemberOperationResult extends nativeRecord(
  'V2QomPermissionGroupMemberOperationResult',
  {
    memberID: field.text('permission_group_member_operation_result_identifier'),
    resultCode: field.int('permission_group_member_operation_result_error_code'),
  },
) {}
