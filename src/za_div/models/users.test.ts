/*
 * Checks the user, contact and follow records against the maps the messaging library sends and
 * expects. The cases read a map with `fromJson`, or build a record with `new`, then look at the
 * fields, the written map and any debug lines printed by the number conversions. Much of the care
 * goes to three differences: absent against null against empty, a record read against one the app
 * makes, and an unknown number against a missing one.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../platform/debug/debugTesting';
import {
  V2QomFollowInfo,
  V2QomFollowOperationResult,
  V2QomFollowTypeCheckResult,
  V2QomFriendApplication,
  V2QomFriendApplicationResult,
  V2QomFriendCheckResult,
  V2QomFriendGroup,
  V2QomFriendInfo,
  V2QomFriendInfoResult,
  V2QomFriendOperationResult,
  V2QomUserFullInfo,
  V2QomUserInfoResult,
  V2QomUserSearchResult,
  V2QomUserStatus,
} from './users';

/**
 * One array serves the whole file. The exact comparisons below, from an empty list to a single
 * line, hold only if it is empty when each test starts.
 */
const lines = captureDebugLines();

/**
 * Both parameters are `unknown` so that tests can also build entries with a number as key or a
 * null as value.
 */
const custom = (key: unknown, value: unknown) => ({
  user_profile_custom_string_info_key: key,
  user_profile_custom_string_info_value: value,
});

describe('V2QomUserFullInfo', () => {
  // Anything but 1, 2 and 3 reads as 0 and is written as 1, so an unknown number does not survive
  // the round trip: 7 becomes 0, then 1.
  it.each([
    { native: 3, permission: 2, written: 3 },
    { native: 1, permission: 0, written: 1 },
    { native: 0, permission: 0, written: 1 },
    { native: 7, permission: 0, written: 1 },
    { native: undefined, permission: 0, written: 1 },
  ])(
    'reads add permission $native as $permission and writes $written',
    ({ native, permission, written }) => {
      const profile = V2QomUserFullInfo.fromJson({ user_profile_add_permission: native });
      expect(profile.addPermission).toBe(permission);
      expect(profile.toJson().user_profile_add_permission).toBe(written);
      // An unknown permission is replaced silently, unlike the relation, request and follow types
      // further down, which print an error line.
      expect(lines).toEqual([]);
    },
  );

  it('writes add permission 1 for a profile the app made without one', () => {
    // The field itself stays null here; the 1 comes from the encoder, which turns null into the
    // library's 1.
    expect(new V2QomUserFullInfo({ nickName: 'Ann' }).toJson().user_profile_add_permission).toBe(1);
  });

  it('keeps custom strings by their names, without the profile prefix', () => {
    // One entry for each path: a prefixed key, a plain key, a key that is not a text and a null
    // value. The last two are dropped without an error.
    const json = {
      user_profile_custom_string_array: [
        custom('Tag_Profile_Custom_grade', '5'),
        custom('school', 'North'),
        custom(7, 'dropped'),
        custom('empty', null),
      ],
    };
    // The copy has to be taken before the read; comparing `json` with itself afterwards could not
    // show a change.
    const received = structuredClone(json);
    const profile = V2QomUserFullInfo.fromJson(json);
    // The library's map is only read, never changed.
    expect(json).toStrictEqual(received);
    expect(profile.customInfo).toEqual(
      new Map([
        ['grade', '5'],
        ['school', 'North'],
      ]),
    );
    // The prefix is not put back on writing: 'Tag_Profile_Custom_grade' came in and plain 'grade'
    // goes out.
    expect(profile.toJson().user_profile_custom_string_array).toEqual([
      custom('grade', '5'),
      custom('school', 'North'),
    ]);
  });

  it('reads an absent custom list as an empty map and writes no key for it', () => {
    const profile = V2QomUserFullInfo.fromJson({});
    expect(profile.customInfo).toEqual(new Map());
    // `in` tells a missing key from one that holds null or undefined, which reading the value
    // could not.
    expect('user_profile_custom_string_array' in profile.toJson()).toBe(false);
    // Two reads must not share one default map, or an entry added to one profile would turn up in
    // the other.
    expect(V2QomUserFullInfo.fromJson({}).customInfo).not.toBe(profile.customInfo);
  });

  it('makes a profile holding only what it is given', () => {
    const profile = new V2QomUserFullInfo({ nickName: 'Ann', faceUrl: 'https://a' });
    // The constructor does not apply the defaults of reading. From an empty map `fromJson` would
    // give '' for the user id, 0 for the add permission and an empty map for the custom strings.
    expect(profile).toMatchObject({
      userID: null,
      addPermission: null,
      customInfo: null,
      gender: null,
    });
    // The strict comparison also proves that no add permission is sent, although `toJson` would
    // write one for the same profile.
    expect(profile.toSetUserInfoParam()).toStrictEqual({
      user_profile_item_nick_name: 'Ann',
      user_profile_item_face_url: 'https://a',
    });
  });

  // The request uses the same conversion as `toJson`. Permission 0 counts as set and is sent as 1,
  // and the unknown 5 falls back to 1 too.
  it.each([
    { permission: 2, native: 3 },
    { permission: 0, native: 1 },
    { permission: 5, native: 1 },
  ])('sends add permission $permission as $native', ({ permission, native }) => {
    expect(
      new V2QomUserFullInfo({ addPermission: permission }).toSetUserInfoParam()
        .user_profile_item_add_permission,
    ).toBe(native);
  });

  it('sends every set value in its order, never the user id', () => {
    // Ten values go in and nine keys come out, because the user id names the profile and is left
    // out of the request.
    const param = new V2QomUserFullInfo({
      userID: 'me',
      nickName: 'n',
      gender: 1,
      faceUrl: 'f',
      selfSignature: 's',
      addPermission: 1,
      birthday: 20100101,
      level: 2,
      role: 3,
      customInfo: new Map([['grade', '5']]),
    }).toSetUserInfoParam();
    expect(Object.keys(param)).toEqual([
      'user_profile_item_nick_name', 'user_profile_item_gender', 'user_profile_item_face_url',
      'user_profile_item_self_signature', 'user_profile_item_add_permission',
      'user_profile_item_birthday', 'user_profile_item_level', 'user_profile_item_role',
      'user_profile_item_custom_string_array',
    ]); // prettier-ignore
    expect(param.user_profile_item_custom_string_array).toEqual([custom('grade', '5')]);
  });

  // A value that is neither text nor null fails the whole read, unlike a key of another kind,
  // which only loses its entry. The message counts entries from 0.
  it('fails on a custom value of another kind', () => {
    expect(() =>
      V2QomUserFullInfo.fromJson({ user_profile_custom_string_array: [custom('a', 1)] }),
    ).toThrow('V2QomUserFullInfo.user_profile_custom_string_array: entry 0');
  });
});

describe('user records', () => {
  it('reads a status with its devices', () => {
    // Only the type is given, so the rest shows the fallbacks: '' for the identifier, null for the
    // custom status and an empty list of devices, with all four keys written.
    expect(V2QomUserStatus.fromJson({ user_status_status_type: 1 }).toJson()).toStrictEqual({
      user_status_identifier: '',
      user_status_status_type: 1,
      user_status_custom_status: null,
      user_status_online_devices: [],
    });
  });

  it('reads the search users from their JSON text', () => {
    // The user list arrives as a JSON text inside the map, so it is parsed in a second step of its
    // own.
    const result = V2QomUserSearchResult.fromJson({
      user_search_result_total_count: 1,
      user_search_result_user_list: JSON.stringify([{ user_profile_identifier: 'u1' }]),
    });
    expect(result.userList.map((u) => u.userID)).toEqual(['u1']);
    expect(V2QomUserSearchResult.fromJson({}).userList).toEqual([]);
    // A text cut off in the middle is reported with record and key, like other wrong kinds, rather
    // than as a bare parser error.
    expect(() =>
      V2QomUserSearchResult.fromJson({
        user_search_result_user_list: '[{"user_profile_identifier":',
      }),
    ).toThrow(
      'V2QomUserSearchResult.user_search_result_user_list: expected a text holding a JSON list',
    );
    // The finished flag is no field of the record. This failure comes from the check that runs
    // after the fields are read.
    expect(() => V2QomUserSearchResult.fromJson({ user_search_result_is_finished: 'yes' })).toThrow(
      'V2QomUserSearchResult.user_search_result_is_finished: expected a flag',
    );
  });

  it('writes only the cursor of a follow page without users', () => {
    // The cursor changes its name on writing, and the absent list leaves no key behind.
    expect(
      V2QomUserInfoResult.fromJson({ follow_list_result_next_cursor: 'c2' }).toJson(),
    ).toStrictEqual({ nextCursor: 'c2' });
    const page = V2QomUserInfoResult.fromJson({
      follow_list_result_user_info_list: [{ user_profile_identifier: 'u1' }],
    });
    expect((page.toJson().userFullInfoList as unknown[]).length).toBe(1);
  });
});

describe('contacts', () => {
  it('reads a contact without groups as null and writes null back', () => {
    const friend = V2QomFriendInfo.fromJson({ friend_profile_identifier: 'u1' });
    expect(friend.friendGroups).toBeNull();
    const json = friend.toJson();
    // Three absent values, two outcomes: the groups are written as null, while the profile and the
    // custom strings lose their keys altogether.
    expect(json.friend_profile_group_name_array).toBeNull();
    expect('friend_profile_user_profile' in json).toBe(false);
    expect('friend_profile_custom_string_array' in json).toBe(false);
    // A contact made by the app starts with an empty group list instead of null, and a fresh one
    // each time, so adding to one contact leaves the others alone.
    expect(new V2QomFriendInfo().friendGroups).toEqual([]);
    expect(new V2QomFriendInfo().friendGroups).not.toBe(new V2QomFriendInfo().friendGroups);
  });

  it('keeps contact custom strings without their prefix', () => {
    const friend = V2QomFriendInfo.fromJson({
      friend_profile_custom_string_array: [
        {
          friend_profile_custom_string_info_key: 'Tag_SNS_Custom_club',
          friend_profile_custom_string_info_value: 'chess',
        },
      ],
      friend_profile_user_profile: { user_profile_identifier: 'u1' },
    });
    // Contacts use another prefix than profiles, 'Tag_SNS_Custom_', which is cut off in the same
    // way.
    expect(friend.friendCustomInfo).toEqual(new Map([['club', 'chess']]));
    expect(friend.userProfile).toBeInstanceOf(V2QomUserFullInfo);
  });

  // The -1 keeps a missing code apart from a reported 0.
  it.each([
    { type: V2QomFriendInfoResult, code: 'resultCode' },
    { type: V2QomFriendCheckResult, code: 'resultCode' },
  ])('reads %o without an error code as -1', ({ type, code }) => {
    // The cast views both classes through one small shape, so a single test body can call either
    // of them.
    const read = (type as { fromJson(json: object): object }).fromJson({});
    expect((read as Record<string, unknown>)[code]).toBe(-1);
  });

  it('converts relations and writes results in camelCase', () => {
    const result = V2QomFriendInfoResult.fromJson({
      friendship_friend_info_get_result_relation_type: 9,
      friendship_friend_info_get_result_field_info: { friend_profile_identifier: 'u1' },
    });
    // Relation 9 is unknown: it becomes 0, and the error line is the only trace of the number
    // received.
    expect(result.relation).toBe(0);
    expect(lines).toEqual(['error: invalid c friendship relation type']);
    expect(Object.keys(result.toJson())).toEqual([
      'resultCode',
      'resultInfo',
      'relation',
      'friendInfo',
    ]);
    const check = V2QomFriendCheckResult.fromJson({
      friendship_check_friendtype_result_identifier: 'u1',
      friendship_check_friendtype_result_relation: 3,
    });
    expect(check.toJson()).toStrictEqual({
      userID: 'u1',
      resultCode: -1,
      resultInfo: null,
      resultType: 3,
    });
    expect(
      V2QomFriendOperationResult.fromJson({
        friend_result_identifier: 'u1',
        friend_result_code: 0,
      }).toJson(),
    ).toStrictEqual({ userID: 'u1', resultCode: 0, resultInfo: null });
  });

  it('reads a contact request in the event form and writes it in the call-result form', () => {
    // The event's keys lack the `_info` part that the call-result keys have, so plain `fromJson`
    // would not find them.
    const request = V2QomFriendApplication.fromJsonForCallback({
      friend_add_pendency_identifier: 'u1',
      friend_add_pendency_add_wording: 'hi',
      friend_add_pendency_type: 1,
    });
    expect(request).toMatchObject({ userID: 'u1', addWording: 'hi', type: 2 });
    const json = request.toJson();
    // Direction 1 was read as 2 and must be written as 1 again; reading that output gives 2 once
    // more, so the two conversions undo each other.
    expect(json.friend_add_pendency_info_type).toBe(1);
    expect(json.friend_add_pendency_info_identifier).toBe('u1');
    expect(V2QomFriendApplication.fromJson(json).type).toBe(2);
  });

  // Absent and unknown both end as 1, but only the unknown 5 prints a line. An absent direction
  // takes the default without any conversion of bad input.
  it.each([
    { native: undefined, type: 1, lines: [] },
    { native: 2, type: 3, lines: [] },
    { native: 5, type: 1, lines: ['error: invalid c friend pendency type'] },
  ])('reads request direction $native as $type', ({ native, type, lines: printed }) => {
    expect(V2QomFriendApplication.fromJson({ friend_add_pendency_info_type: native }).type).toBe(
      type,
    );
    expect(lines).toEqual(printed);
  });

  it('writes a page of requests with null entries as null', () => {
    const page = V2QomFriendApplicationResult.fromJson({
      pendency_page_unread_num: 2,
      pendency_page_pendency_info_array: [null, { friend_add_pendency_info_identifier: 'u2' }],
    });
    const json = page.toJson();
    expect(json.unreadCount).toBe(2);
    // A null entry keeps its place in the list, so positions match those in the library's page.
    expect((json.friendApplicationList as unknown[])[0]).toBeNull();
    expect(new V2QomFriendApplicationResult().friendApplicationList).toEqual([]);
  });

  it('reads a contact group', () => {
    const json = {
      friend_group_info_name: 'class',
      friend_group_info_count: 2,
      friend_group_info_identifier_array: ['u1', 'u2'],
    };
    // Group keys are the same in both directions, so the map comes back unchanged.
    expect(V2QomFriendGroup.fromJson(json).toJson()).toStrictEqual(json);
  });
});

describe('follows', () => {
  it('writes follow information in its own order and camelCase', () => {
    const info = V2QomFollowInfo.fromJson({
      follow_info_user_id: 'u1',
      follow_info_followers_count: 3,
      follow_info_result_code: 0,
    });
    // Counts that were not sent stay in the written map as null rather than being left out.
    expect(info.toJson()).toStrictEqual({
      resultInfo: null,
      followersCount: 3,
      resultCode: 0,
      userID: 'u1',
      mutualFollowersCount: null,
      followingCount: null,
    });
    // This record already reads camelCase keys, and the array comparison pins their written order.
    expect(Object.keys(V2QomFollowOperationResult.fromJson({ userID: 'u' }).toJson())).toEqual([
      'resultInfo',
      'resultCode',
      'userID',
    ]);
  });

  it('needs the follow type of a check and converts it', () => {
    // The follow type is the one value here that may not be missing; an empty map fails on it, not
    // on the missing user id.
    expect(() => V2QomFollowTypeCheckResult.fromJson({})).toThrow(
      'V2QomFollowTypeCheckResult.follow_type_check_result_follow_type: is required, but absent',
    );
    const check = V2QomFollowTypeCheckResult.fromJson({ follow_type_check_result_follow_type: 7 });
    // A type that is present but unknown does not fail: 7 becomes 0 and prints a line.
    expect(check.followType).toBe(0);
    expect(lines).toEqual(['error: invalid c follow type']);
    expect(Object.keys(check.toJson())).toEqual([
      'resultInfo',
      'resultCode',
      'userID',
      'followType',
    ]);
  });
});
