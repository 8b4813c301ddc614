/*
 * Checks how official-account and signalling records turn the messaging library's maps into
 * objects and back into maps. Each case starts from `fromJson`, and several go on to `toJson` to
 * compare key names, key order and nulls. Account records change their key names on writing, while
 * invitations keep the library's names and leave out three values when they are unset. A value of
 * the wrong kind must throw with the record's name and the key in the message.
 */
import { describe, expect, it } from 'vitest';
import { OfflinePushInfo } from './OfflinePushInfo';
import {
  V2QomOfficialAccountInfo,
  V2QomOfficialAccountInfoResult,
  V2QomSignalingInfo,
} from './signaling';

const account = {
  official_account_create_time: 1700000000,
  official_account_custom_data: 'c',
  official_account_face_url: 'f',
  official_account_id: 'oa1',
  official_account_introduction: 'intro',
  official_account_name: 'School news',
  official_account_organization: 'School',
  official_account_owner_user_id: 'u1',
  official_account_subscriber_count: 12,
  official_account_subscribe_time: 1700000100,
};

describe('official accounts', () => {
  it('reads the library’s keys and writes camelCase keys only', () => {
    const json = V2QomOfficialAccountInfo.fromJson(account).toJson();
    expect(json).toStrictEqual({
      createTime: 1700000000,
      customData: 'c',
      faceUrl: 'f',
      officialAccountID: 'oa1',
      introduction: 'intro',
      officialAccountName: 'School news',
      organization: 'School',
      ownerUserID: 'u1',
      subscriberCount: 12,
      subscribeTime: 1700000100,
    });
    // The written map holds none of the keys that reading looks for: `officialAccountID` is not
    // `official_account_id`. All ten fields are optional, so they come back as null instead of
    // failing.
    const again = V2QomOfficialAccountInfo.fromJson(json).toJson();
    expect(Object.values(again).every((value) => value === null)).toBe(true);
  });

  it('writes a result without an account with a null account', () => {
    const result = V2QomOfficialAccountInfoResult.fromJson({
      get_official_accounts_info_result_code: 0,
      get_official_accounts_info_result_desc: 'ok',
    });
    // A missing account reads as null, yet the written map still has its key, so callers can rely
    // on all three keys being there.
    expect(result.officialAccountInfo).toBeNull();
    expect(result.toJson()).toStrictEqual({
      resultInfo: 'ok',
      resultCode: 0,
      officialAccountInfo: null,
    });
    const full = V2QomOfficialAccountInfoResult.fromJson({ get_official_accounts_info: account });
    expect(full.officialAccountInfo!.officialAccountID).toBe('oa1');
    // Absence is allowed here, but a text in the account's place fails the read.
    expect(() =>
      V2QomOfficialAccountInfoResult.fromJson({ get_official_accounts_info: 'x' }),
    ).toThrow('V2QomOfficialAccountInfoResult.get_official_accounts_info: expected an object');
  });
});

describe('V2QomSignalingInfo', () => {
  const invitation = {
    signaling_info_invite_id: 'inv1',
    signaling_info_inviter: 'u1',
    signaling_info_invitee_list: ['u2', 'u3'],
    signaling_info_group_id: 'g1',
    signaling_info_data: '{"call":1}',
    signaling_info_timeout: 30,
    signaling_info_action_type: 1,
  };

  it('writes exactly the seven signalling keys without the three optional values', () => {
    const json = V2QomSignalingInfo.fromJson(invitation).toJson();
    // Comparing the key array pins the order as well. It follows the record's `write` list, which
    // puts the group id before the inviter although the field table declares it later.
    expect(Object.keys(json)).toEqual([
      'signaling_info_invite_id', 'signaling_info_group_id', 'signaling_info_inviter',
      'signaling_info_invitee_list', 'signaling_info_data', 'signaling_info_timeout',
      'signaling_info_action_type',
    ]); // prettier-ignore
    expect(json.signaling_info_invitee_list).toEqual(['u2', 'u3']);
  });

  it('writes ten keys with them, the push settings in the library’s form', () => {
    const info = V2QomSignalingInfo.fromJson({
      ...invitation,
      businessID: 7,
      isOnlineUserOnly: false,
      offlinePushInfo: { offline_push_config_title: 'Call' },
    });
    expect(info.offlinePushInfo).toBeInstanceOf(OfflinePushInfo);
    const json = info.toJson();
    // Seven standing keys plus three set ones. `isOnlineUserOnly` is false and still counts, so
    // "set" must mean not null rather than truthy.
    expect(Object.keys(json)).toHaveLength(10);
    expect(json).toMatchObject({ businessID: 7, isOnlineUserOnly: false });
    // The input had no flag; the 0 is filled in by the push record itself.
    expect(json.offlinePushInfo).toMatchObject({
      offline_push_config_title: 'Call',
      offline_push_config_flag: 0,
    });
  });

  // Fields without `optional()` fall back to an empty text, an empty list or 0; the optional ones
  // become null.
  it('reads an empty map as an invitation with no one', () => {
    expect(V2QomSignalingInfo.fromJson({})).toMatchObject({
      inviteID: '',
      inviter: '',
      inviteeList: [],
      groupID: null,
      actionType: 0,
      businessID: null,
      isOnlineUserOnly: null,
      offlinePushInfo: null,
    });
  });

  // No kind is coerced: the text '30' is refused as a timeout, not parsed into 30.
  it.each([
    {
      json: { signaling_info_invitee_list: 'u2' },
      message: 'signaling_info_invitee_list: expected a list',
    },
    {
      json: { signaling_info_timeout: '30' },
      message: 'signaling_info_timeout: expected an integer',
    },
    { json: { offlinePushInfo: 'x' }, message: 'offlinePushInfo: expected an object' },
  ])('fails on a value of another kind: $message', ({ json, message }) => {
    expect(() => V2QomSignalingInfo.fromJson(json)).toThrow(`V2QomSignalingInfo.${message}`);
  });
});
