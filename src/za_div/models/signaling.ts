/*
 * Declares the field tables by which official accounts and signalling invitations are read from
 * the library's maps and written back. Reading goes by the key given to each field; writing
 * follows the record's `write` list, which fixes the order and, where an entry is a pair, the key
 * name as well. The account records use pairs to write camelCase keys, so their output is not
 * input for their own `fromJson`. The invitation lists bare field names and so writes the same
 * keys it reads.
 */
import { field } from '../../kit';
import { nativeRecord } from './nativeRecord';
import { OfflinePushInfo } from './OfflinePushInfo';

/** Official accounts and signalling invitations. */

export class V2QomOfficialAccountInfo extends nativeRecord(
  'V2QomOfficialAccountInfo',
  {
    createTime: field.int('official_account_create_time').optional(),
    customData: field.text('official_account_custom_data').optional(),
    faceUrl: field.text('official_account_face_url').optional(),
    officialAccountID: field.text('official_account_id').optional(),
    introduction: field.text('official_account_introduction').optional(),
    officialAccountName: field.text('official_account_name').optional(),
    organization: field.text('official_account_organization').optional(),
    ownerUserID: field.text('official_account_owner_user_id').optional(),
    subscriberCount: field.int('official_account_subscriber_count').optional(),
    subscribeTime: field.int('official_account_subscribe_time').optional(),
  },
  {
    write: [
      ['createTime', 'createTime'],
      ['customData', 'customData'],
      ['faceUrl', 'faceUrl'],
      ['officialAccountID', 'officialAccountID'],
      ['introduction', 'introduction'],
      ['officialAccountName', 'officialAccountName'],
      ['organization', 'organization'],
      ['ownerUserID', 'ownerUserID'],
      ['subscriberCount', 'subscriberCount'],
      ['subscribeTime', 'subscribeTime'],
    ],
  },
) {}

/**
 * The outcome of an account lookup: each of the three values may be missing and is then null, but
 * an account that is present and not an object fails the read. `officialAccountInfo` has no
 * `encodedWhenSet`, so its key is written even without an account: code 0 and text 'ok' alone give
 * `{ resultInfo: 'ok', resultCode: 0, officialAccountInfo: null }`.
 */
export class V2QomOfficialAccountInfoResult extends nativeRecord(
  'V2QomOfficialAccountInfoResult',
  {
    resultInfo: field.text('get_official_accounts_info_result_desc').optional(),
    officialAccountInfo: field
      .record('get_official_accounts_info', V2QomOfficialAccountInfo)
      .optional(),
    resultCode: field.int('get_official_accounts_info_result_code').optional(),
  },
  {
    write: [
      ['resultInfo', 'resultInfo'],
      ['resultCode', 'resultCode'],
      ['officialAccountInfo', 'officialAccountInfo'],
    ],
  },
) {}

/**
 * A signalling invitation. The three last values travel only when set; the push settings in
 * the library's own form.
 */
export class V2QomSignalingInfo extends nativeRecord(
  'V2QomSignalingInfo',
  {
    inviteID: field.text('signaling_info_invite_id'),
    inviter: field.text('signaling_info_inviter'),
    inviteeList: field.jsonList('signaling_info_invitee_list'),
    groupID: field.text('signaling_info_group_id').optional(),
    data: field.text('signaling_info_data').optional(),
    timeout: field.int('signaling_info_timeout').optional(),
    actionType: field.int('signaling_info_action_type'),
    businessID: field.int('businessID').optional().encodedWhenSet(),
    isOnlineUserOnly: field.flag('isOnlineUserOnly').optional().encodedWhenSet(),
    offlinePushInfo: field.record('offlinePushInfo', OfflinePushInfo).optional().encodedWhenSet(),
  },
  {
    write: [
      'inviteID',
      'groupID',
      'inviter',
      'inviteeList',
      'data',
      'timeout',
      'actionType',
      'businessID',
      'isOnlineUserOnly',
      'offlinePushInfo',
    ],
  },
) {}
