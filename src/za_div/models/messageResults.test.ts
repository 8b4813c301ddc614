/*
 * Checks the records that surround messages: receipts, reactions, extensions, search results,
 * pages and created messages. Tests typically pass a small map to `fromJson`, compare the fields,
 * then compare what `toJson` writes. The two forms are checked separately because they often
 * differ: some records are read with the library's keys and written in camelCase, and some leave
 * keys out. The online address tests set up CommonUtils, because reading media elements looks up
 * local copies and needs the app's directory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonUtils } from './CommonUtils';
import {
  V2QOMMessageReactionChangeInfo,
  V2QomGroupMessageReadMemberList,
  V2QomMessageChangeInfo,
  V2QomMessageExtension,
  V2QomMessageExtensionResult,
  V2QomMessageListResult,
  V2QomMessageOnlineUrl,
  V2QomMessageReactionResult,
  V2QomMessageReactionUserResult,
  V2QomMessageReceipt,
  V2QomMessageSearchResult,
  V2QomMessageSearchResultItem,
  V2QomMsgCreateInfoResult,
} from './messageResults';
import { V2QomMessage } from './V2QomMessage';

/**
 * A small message map shared by the search item and page tests, which check how messages are held
 * rather than what they contain.
 */
const message = { message_risk_type_identified: 0, message_msg_id: 'm1' };

describe('read receipts', () => {
  it('reads a group receipt and writes its group in the first two places', () => {
    const receipt = V2QomMessageReceipt.fromJson({
      msg_receipt_conv_type: 2,
      msg_receipt_conv_id: 'g1',
      msg_receipt_msg_id: 'm1',
      msg_receipt_read_count: 3,
      msg_receipt_unread_count: 7,
    });
    // Type 2 sends the conversation id to `groupID` and leaves `userID` an empty text, not null.
    // The absent timestamp becomes 0.
    expect(receipt).toMatchObject({ groupID: 'g1', userID: '', timestamp: 0, readCount: 3 });
    // The type and id are written back for the group, 2 and "g1". The peer flag was absent, and
    // its key is still written, with null.
    expect(receipt.toJson()).toStrictEqual({
      msg_receipt_conv_type: 2,
      msg_receipt_conv_id: 'g1',
      msg_receipt_time_stamp: 0,
      msg_receipt_msg_id: 'm1',
      msg_receipt_read_count: 3,
      msg_receipt_unread_count: 7,
      msg_receipt_is_peer_read: null,
    });
  });

  // With type 1 the id lands in `userID`. With type 3 or no type it lands in neither field:
  // `userID` is empty and `groupID` null. All three rows are written as type 1, so a type of 3
  // does not survive reading and writing.
  it.each([
    { type: 1, userID: 'u1', groupID: null, written: 1 },
    { type: 3, userID: '', groupID: null, written: 1 },
    { type: undefined, userID: '', groupID: null, written: 1 },
  ])('reads conversation type $type', ({ type, userID, groupID, written }) => {
    const receipt = V2QomMessageReceipt.fromJson({
      msg_receipt_conv_type: type,
      msg_receipt_conv_id: 'u1',
      msg_receipt_time_stamp: 1700000000,
      msg_receipt_is_peer_read: true,
    });
    expect(receipt).toMatchObject({ userID, groupID, timestamp: 1700000000, isPeerRead: true });
    expect(receipt.toJson().msg_receipt_conv_type).toBe(written);
  });

  it('fails on a conversation id of another kind', () => {
    // No conversation type is given here, and the id is checked all the same, so a number fails
    // even where the id would not be kept.
    expect(() => V2QomMessageReceipt.fromJson({ msg_receipt_conv_id: 1 })).toThrow(
      'V2QomMessageReceipt.msg_receipt_conv_id: expected a text, got the number 1',
    );
  });
});

describe('reactions', () => {
  // One reaction in the library's keys, read below inside two different outer records to compare
  // how each writes it.
  const reaction = {
    message_reaction_id: 'like',
    message_reaction_total_user_count: 2,
    message_reaction_partial_user_info_array: [{ user_profile_identifier: 'u1' }],
    message_reaction_reacted_by_myself: true,
  };

  // The defaults are not uniform: a page of reacting users without the flag counts as finished,
  // while a page of read members does not. A result without a code reads as -1, so it cannot be
  // confused with a code of 0.
  it.each([
    {
      type: V2QomMessageReactionUserResult,
      expected: { nextSeq: 0, isFinished: true, userInfoList: [] },
    },
    { type: V2QomGroupMessageReadMemberList, expected: { nextSeq: 0, isFinished: false } },
    {
      type: V2QomMessageReactionResult,
      expected: { resultCode: -1, resultInfo: '', messageID: '', reactionList: [] },
    },
    {
      type: V2QomMessageExtensionResult,
      expected: { resultCode: -1, resultInfo: '', extension: null },
    },
  ])('reads an empty map as %o with its defaults', ({ type, expected }) => {
    expect((type as { fromJson(json: object): object }).fromJson({})).toMatchObject(expected);
  });

  it('writes a reaction result in camelCase, each reaction too', () => {
    const result = V2QomMessageReactionResult.fromJson({
      message_reaction_result_code: 0,
      message_reaction_result_msg_id: 'm1',
      message_reaction_result_reaction_list: [reaction],
    });
    // The camelCase form stops at the reaction: the user inside it keeps the library's keys, and
    // the name and face address that were absent are written as null.
    expect(result.toJson()).toStrictEqual({
      resultCode: 0,
      resultInfo: '',
      messageID: 'm1',
      reactionList: [
        {
          reactionID: 'like',
          totalUserCount: 2,
          partialUserList: [
            {
              user_profile_identifier: 'u1',
              user_profile_nick_name: null,
              user_profile_face_url: null,
            },
          ],
          reactedByMyself: true,
        },
      ],
    });
  });

  it('writes a change with its outer keys as the library’s and each reaction in camelCase', () => {
    const change = V2QOMMessageReactionChangeInfo.fromJson({
      message_reaction_change_info_msg_id: 'm1',
      message_reaction_change_info_reaction_list: [reaction],
    });
    const json = change.toJson();
    // The outer record keeps the library's keys here, whereas the reaction result above writes
    // even its outer keys in camelCase. Code that consumes this JSON must expect both styles in
    // one object.
    expect(Object.keys(json)).toEqual([
      'message_reaction_change_info_msg_id',
      'message_reaction_change_info_reaction_list',
    ]);
    // Takes the first reaction of the written list; its keys are compared in order, which a
    // matcher on the whole object would not check.
    const [written] = json.message_reaction_change_info_reaction_list as Record<string, unknown>[];
    expect(Object.keys(written!)).toEqual([
      'reactionID',
      'totalUserCount',
      'partialUserList',
      'reactedByMyself',
    ]);
  });

  it('writes the reacting users page in its declaration order', () => {
    expect(Object.keys(V2QomMessageReactionUserResult.fromJson({}).toJson())).toEqual([
      'userInfoList',
      'nextSeq',
      'isFinished',
    ]);
  });

  it('fails on a list entry that is not an object', () => {
    // A null entry is not skipped. Reading fails, and the message gives the list's key and the
    // entry's index, 0.
    expect(() =>
      V2QomMessageReactionResult.fromJson({ message_reaction_result_reaction_list: [null] }),
    ).toThrow(
      'V2QomMessageReactionResult.message_reaction_result_reaction_list[0]: expected an object',
    );
  });
});

describe('extensions', () => {
  it('starts a new extension with empty texts and writes the item it read', () => {
    // A constructed extension starts with empty texts rather than null, so both keys hold text
    // even when no value is given.
    expect(new V2QomMessageExtension().toJson()).toStrictEqual({
      message_extension_key: '',
      message_extension_value: '',
    });
    const result = V2QomMessageExtensionResult.fromJson({
      message_extension_result_code: 0,
      message_extension_item: { message_extension_key: 'k', message_extension_value: 'v' },
    });
    expect(result.toJson()).toStrictEqual({
      message_extension_result_code: 0,
      message_extension_result_info: '',
      message_extension_item: { message_extension_key: 'k', message_extension_value: 'v' },
    });
    // An absent item keeps its key and is written as null, unlike the created message further
    // down, whose key is left out.
    expect(V2QomMessageExtensionResult.fromJson({}).toJson().message_extension_item).toBeNull();
  });
});

describe('search results', () => {
  // Type 1 gives the prefix "c2c_"; types 2 and 3 both give "group_", so the prefixed id does not
  // tell those two apart.
  it.each([
    { type: 1, id: 'c2c_u1' },
    { type: 2, id: 'group_u1' },
    { type: 3, id: 'group_u1' },
  ])('prefixes conversation type $type as $id', ({ type, id }) => {
    const item = V2QomMessageSearchResultItem.fromJson({
      msg_search_result_item_conv_id: 'u1',
      msg_search_result_item_conv_type: type,
      msg_search_result_item_total_message_count: 1,
      msg_search_result_item_message_array: [message],
    });
    expect(item.conversationID).toBe(id);
    expect(item.messageList[0]).toBeInstanceOf(V2QomMessage);
    const json = item.toJson();
    // The prefixed id is written under the key the bare id was read from, and the type is dropped,
    // so this output is not valid input for the same class.
    expect(json.msg_search_result_item_conv_id).toBe(id);
    expect('msg_search_result_item_conv_type' in json).toBe(false);
  });

  it('prefixes again when its own output is read back (the library never sends it)', () => {
    const item = V2QomMessageSearchResultItem.fromJson({
      msg_search_result_item_conv_id: 'u1',
      msg_search_result_item_conv_type: 1,
    });
    // The type must be added by hand because the written form lacks it, and reading without it
    // would fail before reaching the id.
    const again = V2QomMessageSearchResultItem.fromJson({
      ...item.toJson(),
      msg_search_result_item_conv_type: 1,
    });
    // The prefix is added without looking for an existing one: "u1" becomes "c2c_u1" and then
    // "c2c_c2c_u1".
    expect(again.conversationID).toBe('c2c_c2c_u1');
  });

  it('needs the conversation type', () => {
    // The type has no default because the prefix of the conversation id depends on it; an item
    // without one is refused.
    expect(() =>
      V2QomMessageSearchResultItem.fromJson({ msg_search_result_item_conv_id: 'u' }),
    ).toThrow(
      'V2QomMessageSearchResultItem.msg_search_result_item_conv_type: is required, but absent',
    );
    // A text holding digits is not converted: "1" fails just as another text would.
    expect(() =>
      V2QomMessageSearchResultItem.fromJson({ msg_search_result_item_conv_type: '1' }),
    ).toThrow('msg_search_result_item_conv_type: expected an integer');
  });

  it('writes a search result as totalCount, searchCursor, items', () => {
    const result = V2QomMessageSearchResult.fromJson({
      msg_search_result_total_count: 1,
      msg_search_result_item_array: [
        { msg_search_result_item_conv_id: 'g', msg_search_result_item_conv_type: 2 },
      ],
    });
    const json = result.toJson();
    // The keys read are the library's long ones, while these three are camelCase and in a fixed
    // order. The cursor was absent and is written as an empty text.
    expect(Object.keys(json)).toEqual(['totalCount', 'searchCursor', 'messageSearchResultItems']);
    expect(json.searchCursor).toBe('');
  });
});

describe('pages and results of messages', () => {
  it('writes only "isFinished" for an empty page', () => {
    // The strict comparison also rejects keys that hold undefined, so the message list must be
    // missing from the output rather than empty.
    expect(V2QomMessageListResult.fromJson({ isFinished: true }).toJson()).toStrictEqual({
      isFinished: true,
    });
    const page = V2QomMessageListResult.fromJson({ messageList: [message] });
    expect((page.toJson().messageList as unknown[]).length).toBe(1);
    // An object in place of the list is an error here, while the merger element reads the same
    // mistake as no messages.
    expect(() => V2QomMessageListResult.fromJson({ messageList: {} })).toThrow(
      'V2QomMessageListResult.messageList: expected a list, got an object',
    );
  });

  it('writes the created message only when there is one', () => {
    // Without a message the key "messageInfo" is absent from the output, not null.
    expect(V2QomMsgCreateInfoResult.fromJson({ id: 'created_temp_id-1' }).toJson()).toStrictEqual({
      id: 'created_temp_id-1',
    });
    const created = new V2QomMsgCreateInfoResult({
      id: 'created_temp_id-2',
      messageInfo: new V2QomMessage({ elemType: 1, id: 'created_temp_id-2' }),
    });
    // The comparison is partial because a written message may carry more keys than the id checked
    // here.
    expect(created.toJson().messageInfo).toMatchObject({ id: 'created_temp_id-2' });
    expect(V2QomMessageChangeInfo.fromJson({ code: 0, desc: '' }).toJson()).toStrictEqual({
      code: 0,
      desc: '',
    });
  });

  describe('online addresses', () => {
    // `init` returns a promise, which vitest awaits, so the directory is recorded before a test
    // reads an element.
    beforeEach(() => CommonUtils.init({ supportDirectory: async () => '/support' }));
    afterEach(() => CommonUtils.reset());

    it('reads the four media elements and writes null for those it lacks', () => {
      const urls = V2QomMessageOnlineUrl.fromJson({ fileElem: { file_elem_url: 'https://f' } });
      expect(urls.fileElem!.url).toBe('https://f');
      // A missing element is written as null under its own key, so the output names the four media
      // elements even when one was given.
      expect(urls.toJson()).toMatchObject({ imageElem: null, soundElem: null, videoElem: null });
    });

    it('fails like the elements before the directory is recorded', () => {
      // Undoes the setup above. Even an empty sound map then fails, because reading it asks for a
      // local copy, and that needs the directory before the name is considered.
      CommonUtils.reset();
      expect(() => V2QomMessageOnlineUrl.fromJson({ soundElem: {} })).toThrow(
        'app file directory not initialized. Call init() first.',
      );
    });
  });

  it('writes the read members of a message, an empty list when none', () => {
    // The empty member list is written out, in contrast to the page of messages, which leaves out
    // its empty list.
    expect(V2QomGroupMessageReadMemberList.fromJson({ nextSeq: 5 }).toJson()).toStrictEqual({
      nextSeq: 5,
      isFinished: false,
      memberInfoList: [],
    });
  });
});
