/*
 * Pins down how the group, member and join request records decode the library's JSON and encode it
 * again, mostly by reading a small object and comparing fields and written keys. The `group`
 * helper holds a profile that decodes, and cases override or drop single keys of it. Debug lines
 * go into one shared `lines` array, which separates input that is only logged from input that
 * throws. Failure cases compare message text, so the record name, the key path and the reason are
 * all part of what callers can rely on.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../platform/debug/debugTesting';
import { GroupAddOptTypeEnum } from '../enum/GroupAddOptTypeEnum';
import {
  V2GroupMemberInfoSearchResult,
  V2QomGroupApplication,
  V2QomGroupApplicationResult,
  V2QomGroupInfo,
  V2QomGroupInfoResult,
  V2QomGroupMemberFullInfo,
  V2QomGroupMemberInfo,
  V2QomGroupMemberInfoResult,
  V2QomGroupMemberOperationResult,
  V2QomGroupSearchResult,
} from './groups';

/**
 * One array serves the whole file. Cases compare it exactly, some with an empty list after an
 * earlier case has logged, so they hold only if it starts out empty for each test.
 */
const lines = captureDebugLines();

/**
 * The four numbers differ, so two fields swapped in reading or writing would show. The flag of 0
 * also proves that zero is kept as a value and not taken for unset.
 */
const SELF = {
  group_self_info_role: 1,
  group_self_info_msg_flag: 0,
  group_self_info_join_time: 1700000000,
  group_self_info_unread_num: 3,
};

/**
 * The three keys given here are the ones a profile cannot be read without. The spread comes last,
 * so a case replaces a key by naming it, and drops it by passing undefined.
 */
const group = (json: Record<string, unknown> = {}) =>
  V2QomGroupInfo.fromJson({
    group_detail_info_add_option: 2,
    group_detail_info_approve_option: 1,
    group_base_info_self_info: SELF,
    ...json,
  });

describe('V2QomGroupInfo', () => {
  // Types 3 and 4 share one name, so the name alone does not give the number back. 6 and -1 lie
  // just outside the range 0 to 5 and give the empty text, while an absent type falls back to type
  // 0, "Public".
  it.each([
    { native: 1, name: 'Work' },
    { native: 3, name: 'AVChatRoom' },
    { native: 4, name: 'AVChatRoom' },
    { native: 5, name: 'Community' },
    { native: 6, name: '' },
    { native: -1, name: '' },
    { native: undefined, name: 'Public' },
  ])('names the group type $native "$name"', ({ native, name }) => {
    const read = group({ group_detail_info_group_type: native });
    expect(read.groupType).toBe(name);
    // The name is written, not the number. Reading such output again fails, because the reader
    // wants an integer here (see the 'Work' failure case below).
    expect(read.toJson().group_detail_info_group_type).toBe(name);
  });

  it('reads its own membership from the nested self information and writes it back nested', () => {
    const read = group();
    expect(read).toMatchObject({ role: 1, msgFlag: 0, joinTime: 1700000000, unreadCount: 3 });
    // Strict equality also proves that no further key slips into the nested object.
    expect(read.toJson().group_base_info_self_info).toStrictEqual({
      group_self_info_role: 1,
      group_self_info_join_time: 1700000000,
      group_self_info_unread_num: 3,
      group_self_info_msg_flag: 0,
    });
  });

  // 3 is no known option: it is read as position 0 with a debug line instead of an error, and then
  // written as 0, so the number that arrived is lost.
  it.each([
    { native: 0, position: 0, option: 'V2QOM_GROUP_ADD_FORBID', written: 0 },
    { native: 2, position: 2, option: 'V2QOM_GROUP_ADD_ANY', written: 2 },
    { native: 3, position: 0, option: 'V2QOM_GROUP_ADD_FORBID', written: 0 },
  ])('reads join option $native as $option', ({ native, position, option, written }) => {
    const read = group({ group_detail_info_add_option: native });
    expect(read.addOption).toBe(position);
    // The field holds a position in the enum and not the enum member, so the position is looked up
    // again to check its name.
    expect(GroupAddOptTypeEnum.atIndex(read.addOption!).name).toBe(option);
    expect(read.toJson().group_detail_info_add_option).toBe(written);
    expect(lines).toEqual(native === 3 ? ['error: invalid c group add option'] : []);
  });

  it('writes a profile in its order: options only when set, defaults for the counts', () => {
    // Text keys keep their insertion order, so comparing the key list checks the order of writing.
    // Custom information is missing from the list because this profile has none.
    const json = group().toJson();
    expect(Object.keys(json)).toEqual([
      'group_detail_info_group_id', 'group_detail_info_group_type', 'group_detail_info_group_name',
      'group_detail_info_notification', 'group_detail_info_introduction',
      'group_detail_info_face_url', 'group_detail_info_is_shutup_all',
      'group_detail_info_owner_identifier', 'group_detail_info_create_time',
      'group_detail_info_add_option', 'group_detail_info_last_info_time',
      'group_detail_info_last_msg_time', 'group_detail_info_member_num',
      'group_detail_info_online_member_num', 'group_base_info_self_info',
      'group_detail_info_is_support_topic', 'group_detail_info_approve_option',
      'group_detail_info_enable_permission_group', 'group_detail_info_max_member_num',
      'group_detail_info_default_permissions', 'group_modify_info_param_visible',
      'group_modify_info_param_searchable',
    ]); // prettier-ignore
    expect(json).toMatchObject({
      group_detail_info_max_member_num: 0,
      group_detail_info_default_permissions: 0,
      group_detail_info_is_support_topic: null,
    });
    // A profile made in code starts with topic support false, while one read without the key keeps
    // null, as checked above. The join option stays unset and its key is left out, although
    // reading a profile demands it.
    const made = new V2QomGroupInfo({ groupID: 'g' }).toJson();
    expect('group_detail_info_add_option' in made).toBe(false);
    expect(made.group_detail_info_is_support_topic).toBe(false);
  });

  it('keeps custom information only when the list holds some', () => {
    // An empty list reads as null, not as an empty map, so users of the field need to handle only
    // one form of "nothing".
    expect(group({ group_detail_info_custom_info: [] }).customInfo).toBeNull();
    expect(
      'group_detail_info_custom_info' in group({ group_detail_info_custom_info: [] }).toJson(),
    ).toBe(false);
    const read = group({
      group_detail_info_custom_info: [
        { group_info_custom_string_info_key: 'level', group_info_custom_string_info_value: '3' },
        { group_info_custom_string_info_key: 'room', group_info_custom_string_info_value: 'A' },
      ],
    });
    expect(read.customInfo).toEqual(
      new Map([
        ['level', '3'],
        ['room', 'A'],
      ]),
    );
    // Comparing the lists also checks that entries are written in the order they were read, which
    // the map comparison above does not.
    expect(read.toJson().group_detail_info_custom_info).toEqual([
      { group_info_custom_string_info_key: 'level', group_info_custom_string_info_value: '3' },
      { group_info_custom_string_info_key: 'room', group_info_custom_string_info_value: 'A' },
    ]);
  });

  it.each([
    { drop: 'group_detail_info_add_option', message: 'group_detail_info_add_option: is required' },
    {
      drop: 'group_detail_info_approve_option',
      message: 'group_detail_info_approve_option: is required',
    },
    { drop: 'group_base_info_self_info', message: 'group_base_info_self_info: is required' },
  ])('needs $drop', ({ drop, message }) => {
    // A text given to `toThrow` need only be contained in the message, so the end of the message
    // is left open here.
    expect(() => group({ [drop]: undefined })).toThrow(`V2QomGroupInfo.${message}`);
  });

  // The cases cover a wrong kind for the nested object, a wrong value inside it (the path then
  // names both keys), a bad list entry reported by its index, and a type name where the number
  // belongs.
  it.each([
    {
      json: { group_base_info_self_info: [] },
      message: 'V2QomGroupInfo.group_base_info_self_info: expected an object, got a list',
    },
    {
      json: { group_base_info_self_info: { group_self_info_role: 'owner' } },
      message: 'V2QomGroupInfo.group_base_info_self_info.group_self_info_role: expected an integer',
    },
    {
      json: { group_detail_info_custom_info: [1] },
      message: 'V2QomGroupInfo.group_detail_info_custom_info: entry 0: expected an object',
    },
    {
      json: { group_detail_info_group_type: 'Work' },
      message: 'V2QomGroupInfo.group_detail_info_group_type: expected an integer',
    },
  ])('fails: $message', ({ json, message }) => {
    expect(() => group(json)).toThrow(message);
  });
});

describe('group results', () => {
  // Both rows read the same profile of type 1, so the code alone decides: 10007 blanks the name
  // "Work", and 0 leaves it.
  it.each([
    { code: 10007, type: '' },
    { code: 0, type: 'Work' },
  ])('result code $code leaves the group type "$type"', ({ code, type }) => {
    // Even with code 10007 the nested profile must decode, so its required keys are present. An
    // empty object is enough for the self information.
    const result = V2QomGroupInfoResult.fromJson({
      get_groups_info_result_code: code,
      get_groups_info_result_info: {
        group_detail_info_group_type: 1,
        group_detail_info_add_option: 0,
        group_detail_info_approve_option: 0,
        group_base_info_self_info: {},
      },
    });
    expect(result.groupInfo.groupType).toBe(type);
  });

  it('needs its group', () => {
    expect(() => V2QomGroupInfoResult.fromJson({})).toThrow(
      'V2QomGroupInfoResult.get_groups_info_result_info: is required, but absent',
    );
  });

  it('checks the search keys it does not keep', () => {
    const found = V2QomGroupSearchResult.fromJson({
      group_search_result_is_finished: true,
      group_search_result_group_list: [
        {
          group_detail_info_group_id: 'g1',
          group_detail_info_add_option: 0,
          group_detail_info_approve_option: 0,
          group_base_info_self_info: {},
        },
      ],
    });
    expect(found.groupList.map((g) => g.groupID)).toEqual(['g1']);
    // A missing list reads as an empty one, so callers can loop without a null check.
    expect(V2QomGroupSearchResult.fromJson({}).groupList).toEqual([]);
    // The text '1' is not turned into a number. The count is refused even though the record has no
    // field for it.
    expect(() => V2QomGroupSearchResult.fromJson({ group_search_result_total_count: '1' })).toThrow(
      'V2QomGroupSearchResult.group_search_result_total_count: expected an integer',
    );
  });
});

describe('group members', () => {
  it('reads a short member from an empty map with an empty id and no devices', () => {
    const member = V2QomGroupMemberInfo.fromJson({});
    expect(member.userID).toBe('');
    expect(member.onlineDevices).toEqual([]);
    // The empty device list is written as a list and not left out.
    expect(member.toJson().group_member_info_online_devices).toEqual([]);
  });

  it('reads and writes custom information of a full member under different entry names', () => {
    const member = V2QomGroupMemberFullInfo.fromJson({
      group_member_info_identifier: 'u1',
      group_member_info_custom_info: [
        { group_info_custom_string_info_key: 'seat', group_info_custom_string_info_value: '12' },
        'not a map',
      ],
    });
    // The entry that is no object is skipped here, whereas the group profile fails on such an
    // entry.
    expect(member.customInfo).toEqual(new Map([['seat', '12']]));
    const json = member.toJson();
    expect(json.group_member_info_custom_info).toEqual([
      {
        group_member_info_custom_string_info_key: 'seat',
        group_member_info_custom_string_info_value: '12',
      },
    ]);
    // The written entries use other key names than the reader looks for, so nothing is found in
    // them. The result is an empty map and not null.
    expect(V2QomGroupMemberFullInfo.fromJson(json).customInfo).toEqual(new Map());
    expect(member.isOnline).toBe(false);
    expect('group_member_info_custom_info' in V2QomGroupMemberFullInfo.fromJson({}).toJson()).toBe(
      false,
    );
    // Leniency covers single entries only: a value that is no list at all still fails.
    expect(() => V2QomGroupMemberFullInfo.fromJson({ group_member_info_custom_info: 'x' })).toThrow(
      'V2QomGroupMemberFullInfo.group_member_info_custom_info: expected a list',
    );
  });

  // An absent sequence becomes the four letters "null", so code that looks for the last page must
  // compare with that text and not with null.
  it.each([
    { seq: undefined, text: 'null' },
    { seq: 25, text: '25' },
    { seq: 'c-7', text: 'c-7' },
  ])('keeps the member page’s next sequence $seq as "$text"', ({ seq, text }) => {
    const page = V2QomGroupMemberInfoResult.fromJson({
      group_get_member_info_list_result_next_seq: seq,
      group_get_member_info_list_result_info_array: [{ group_member_info_identifier: 'u' }],
    });
    expect(page.nextSeq).toBe(text);
    expect(page.memberInfoList[0]).toBeInstanceOf(V2QomGroupMemberFullInfo);
    // The text form is also what gets written: a sequence read as the number 25 goes out as '25'.
    expect(page.toJson().group_get_member_info_list_result_next_seq).toBe(text);
  });

  // One key of a pair is enough to recognise the answer, as the first row shows with a result but
  // no member. The last row matches neither pair, which is logged and leaves both fields null.
  it.each([
    {
      json: { group_delete_member_result_result: 0 },
      expected: { memberID: null, result: 0 },
      lines: [],
    },
    {
      json: { group_invite_member_result_identifier: 'u1', group_invite_member_result_result: 1 },
      expected: { memberID: 'u1', result: 1 },
      lines: [],
    },
    {
      json: { other: 1 },
      expected: { memberID: null, result: null },
      lines: ['invalid V2QomGroupMemberOperationResult json result'],
    },
  ])('reads an operation result from $json', ({ json, expected, lines: printed }) => {
    const result = V2QomGroupMemberOperationResult.fromJson(json);
    expect(result).toMatchObject(expected);
    // The output uses the field names as keys, not the library's, and writes both even when they
    // are null.
    expect(result.toJson()).toStrictEqual(expected);
    expect(lines).toEqual(printed);
  });

  it('checks a cloud member search and its members without keeping them', () => {
    // The member list arrives as text that holds JSON, so the test has to encode it separately.
    const list = JSON.stringify([
      {
        group_search_member_result_groupid: 'g1',
        group_search_member_result_member_info_list: [{ group_member_info_identifier: 'u1' }],
      },
    ]);
    const json = { group_member_search_result_member_list: list };
    // The empty output proves that a well-formed answer is checked and then dropped.
    expect(V2GroupMemberInfoSearchResult.fromJsonForCloudSearch(json).toJson()).toStrictEqual({});
    expect(() => V2GroupMemberInfoSearchResult.fromJsonForCloudSearch({})).toThrow(
      'V2GroupMemberInfoSearchResult.group_member_search_result_member_list: is required, but absent',
    );
    // This text is valid JSON, but it holds an object where a list is needed.
    expect(() =>
      V2GroupMemberInfoSearchResult.fromJsonForCloudSearch({
        group_member_search_result_member_list: '{"a":1}',
      }),
    ).toThrow('expected a text holding a JSON list');
    // The path ends in [0][0], the first entry and its first member, and the member record's own
    // message follows it, so the bad key can be found through both levels.
    expect(() =>
      V2GroupMemberInfoSearchResult.fromJsonForCloudSearch({
        group_member_search_result_member_list: JSON.stringify([
          { group_search_member_result_member_info_list: [{ group_member_info_identifier: 1 }] },
        ]),
      }),
    ).toThrow(
      'V2GroupMemberInfoSearchResult.group_member_search_result_member_list[0][0]: V2QomGroupMemberFullInfo.group_member_info_identifier',
    );
  });
});

describe('join requests', () => {
  it('reads the sender from the library’s "form" key, in both directions', () => {
    const request = V2QomGroupApplication.fromJson({
      group_pendency_group_id: 'g1',
      group_pendency_form_identifier: 'u1',
      group_pendency_authentication: 'a',
    });
    // The type and the status are absent from the input and read as 0, so 0 does not prove that
    // the library sent them.
    expect(request).toMatchObject({
      fromUser: 'u1',
      type: 0,
      handleStatus: 0,
      _authentication: 'a',
    });
    expect(request.toJson().group_pendency_form_identifier).toBe('u1');
  });

  it('reads a page whose requests may be null', () => {
    const page = V2QomGroupApplicationResult.fromJson({
      group_pendency_result_pendency_array: [null, { group_pendency_group_id: 'g' }],
    });
    // A null request keeps its place in the list, both here and when written, so the positions
    // match what the library sent.
    expect(page.unreadCount).toBe(0);
    expect(page.groupApplicationList[0]).toBeNull();
    expect(page.toJson().group_pendency_result_pendency_array).toEqual([
      null,
      expect.objectContaining({ group_pendency_group_id: 'g' }),
    ]);
  });
});

describe('group member pages of hostile depth', () => {
  it('refuses a next sequence nested 10,000 deep with the decode error', () => {
    let seq: unknown = 1;
    // Each turn adds an object and a list, so the value ends about 20,000 levels deep, far past
    // the limit of 100. Building it in a loop needs no deep recursion in the test itself.
    for (let i = 0; i < 10_000; i++) seq = { next: [seq] };
    expect(() =>
      V2QomGroupMemberInfoResult.fromJson({ group_get_member_info_list_result_next_seq: seq }),
    ).toThrow(
      'V2QomGroupMemberInfoResult.group_get_member_info_list_result_next_seq: nested deeper than 100 levels',
    );
    // Shallow structures are still accepted and become compact JSON text.
    expect(
      V2QomGroupMemberInfoResult.fromJson({
        group_get_member_info_list_result_next_seq: { next: [1] },
      }).nextSeq,
    ).toBe('{"next":[1]}');
  });
});
