/*
 * Pins how the topic and permission-group models turn JSON into records and back, mostly by
 * calling fromJson on a small literal and comparing either the record's properties or the output
 * of toJson. Sparse input is used on purpose, so the expectations show which absent keys become
 * null, which become 0 or an empty string, and which make the read throw. Several models write
 * keys that differ from the ones they read, so the two directions are checked separately. The
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  V2QomPermissionGroupInfo,
  V2QomPermissionGroupInfoResult,
  V2QomPermissionGroupMemberInfoResult,
  V2QomPermissionGroupMemberOperationResult,
  V2QomPermissionGroupOperationResult,
  V2QomTopicInfo,
  V2QomTopicInfoResult,
  V2QomTopicOperationResult,
  V2QomTopicPermissionResult,
} from './communities';
import { V2QomGroupAtInfo } from './conversations';
import { V2QomMessage } from './V2QomMessage';

describe('topics', () => {
  it('reads a topic without permissions as 0 and without an unread count as null', () => {
    const topic = V2QomTopicInfo.fromJson({ group_topic_info_topic_id: 't1' });
    expect(topic).toMatchObject({
      topicID: 't1',
      defaultPermissions: 0,
      unreadCount: null,
      isAllMuted: null,
    });
    // An unset count is written as an explicit null and the key is kept; toMatchObject would fail
    // if it were missing.
    expect(topic.toJson()).toMatchObject({
      default_permissions: 0,
      group_topic_info_unread_count: null,
    });
    // The constructor has defaults of its own: the same two fields that are null after reading an
    // empty topic start as false and 0 here.
    expect(new V2QomTopicInfo()).toMatchObject({ isAllMuted: false, unreadCount: 0 });
  });

  it('reads its last message and mentions, and writes them in its order', () => {
    // The message holds just message_risk_type_identified because the message record marks that
    // field as required; its other fields may be absent.
    const topic = V2QomTopicInfo.fromJson({
      group_topic_info_last_message: { message_risk_type_identified: 0 },
      group_topic_info_group_at_info_array: [
        { conv_group_at_info_seq: 3, conv_group_at_info_at_type: 1 },
      ],
    });
    expect(topic.lastMessage).toBeInstanceOf(V2QomMessage);
    expect(topic.groupAtInfoList[0]).toBeInstanceOf(V2QomGroupAtInfo);
    const json = topic.toJson();
    // Comparing the key list as an array makes order count, which comparing the objects would not.
    // A field moved in the topic's table fails here even when its value is unchanged.
    expect(Object.keys(json)).toEqual([
      'group_topic_info_topic_id', 'group_topic_info_topic_name', 'group_topic_info_topic_face_url',
      'group_topic_info_introduction', 'group_topic_info_notification',
      'group_topic_info_is_all_muted', 'group_topic_info_self_mute_time',
      'group_topic_info_custom_string', 'group_topic_info_draft_text',
      'group_topic_info_unread_count', 'group_topic_info_recv_opt',
      'group_topic_info_last_message', 'topic_info_read_sequence', 'topic_create_time',
      'default_permissions', 'group_topic_info_group_at_info_array',
    ]); // prettier-ignore
    expect(json.group_topic_info_group_at_info_array).toEqual([
      { conv_group_at_info_seq: 3, conv_group_at_info_at_type: 1 },
    ]);
    expect(V2QomTopicInfo.fromJson({}).toJson().group_topic_info_last_message).toBeNull();
  });

  // Both rows supply the same text under a different key. Only the operation key is read, so the
  // row using the info key expects null.
  it.each([
    { key: 'group_topic_info_result_error_message', message: null },
    { key: 'group_topic_operation_result_error_message', message: 'no such topic' },
  ])('reads the topic result’s message from $key as $message', ({ key, message }) => {
    const result = V2QomTopicInfoResult.fromJson({
      group_topic_info_result_error_code: 1,
      [key]: 'no such topic',
    });
    expect(result.errorMessage).toBe(message);
    // The message is written under the info key whichever key it came from, and toStrictEqual also
    // requires the absent topic to appear as null instead of undefined.
    expect(result.toJson()).toStrictEqual({
      group_topic_info_result_error_code: 1,
      group_topic_info_result_error_message: message,
      group_topic_info_result_topic_info: null,
    });
  });

  it('writes an operation result under its keys', () => {
    const json = {
      group_topic_operation_result_error_code: 0,
      group_topic_operation_result_error_message: '',
      group_topic_operation_result_topic_id: 't1',
    };
    expect(V2QomTopicOperationResult.fromJson(json).toJson()).toStrictEqual(json);
  });
});

describe('permission groups', () => {
  it('reads a topic permission from an empty map and writes all six keys', () => {
    expect(V2QomTopicPermissionResult.fromJson({}).toJson()).toStrictEqual({
      topicID: '',
      resultCode: 0,
      resultMessage: '',
      topicPermission: 0,
      groupID: '',
      germissionGroupID: '',
    });
    // The JSON key starts with "germission" while the property is permissionGroupID. Reading and
    // writing both use that spelling, so correcting it on one side would lose the id.
    expect(V2QomTopicPermissionResult.fromJson({ germissionGroupID: 'p1' }).permissionGroupID).toBe(
      'p1',
    );
  });

  it('reads a permission group', () => {
    const info = V2QomPermissionGroupInfo.fromJson({
      community_group_id: 'c1',
      permission_group_id: 'p1',
      group_permission: 5,
      permission_group_member_count: 3,
    });
    expect(info).toMatchObject({
      groupID: 'c1',
      permissionGroupID: 'p1',
      groupPermission: 5,
      memberCount: 3,
    });
    // The input has no name, and this field falls back to an empty string instead of null.
    expect(info.permissionGroupName).toBe('');
  });

  it('needs the code and message of a permission group result', () => {
    // Each call leaves out one required key and supplies the other, so the error can name just the
    // missing one. toThrow matches a substring, which is why the second expectation can stop at
    // "is required".
    expect(() =>
      V2QomPermissionGroupInfoResult.fromJson({ permission_group_info_result_error_message: '' }),
    ).toThrow(
      'V2QomPermissionGroupInfoResult.permission_group_info_result_error_code: is required, but absent',
    );
    expect(() =>
      V2QomPermissionGroupInfoResult.fromJson({ permission_group_info_result_error_code: 0 }),
    ).toThrow(
      'V2QomPermissionGroupInfoResult.permission_group_info_result_error_message: is required',
    );
    const result = V2QomPermissionGroupInfoResult.fromJson({
      permission_group_info_result_error_code: 0,
      permission_group_info_result_error_message: 'ok',
    });
    // The code and message are read from the long prefixed keys but written as resultCode and
    // resultMessage.
    expect(result.toJson()).toStrictEqual({
      resultCode: 0,
      resultMessage: 'ok',
      permissionGroupInfo: null,
    });
  });

  it('writes an empty member list for a page without members', () => {
    const page = V2QomPermissionGroupMemberInfoResult.fromJson({});
    // The record keeps null for an absent list, and only toJson turns it into an empty array.
    expect(page.memberInfoList).toBeNull();
    expect(page.toJson()).toStrictEqual({ nextCursor: '', memberInfoList: [] });
    const full = V2QomPermissionGroupMemberInfoResult.fromJson({
      permission_group_member_info_result_array: [{ group_member_info_identifier: 'u1' }],
    });
    // The page uses short keys of its own, but each member inside it is still written under its
    // prefixed key.
    expect(
      (full.toJson().memberInfoList as Record<string, unknown>[])[0]!.group_member_info_identifier,
    ).toBe('u1');
  });

  it('reads the two operation results with their defaults', () => {
    // The two results write differently: the group operation uses short keys, while the member
    // operation keeps its prefixed ones.
    expect(V2QomPermissionGroupOperationResult.fromJson({}).toJson()).toStrictEqual({
      resultCode: 0,
      resultMessage: '',
      permissionGroupID: '',
    });
    expect(V2QomPermissionGroupMemberOperationResult.fromJson({}).toJson()).toStrictEqual({
      permission_group_member_operation_result_identifier: '',
      permission_group_member_operation_result_error_code: 0,
    });
  });
});
