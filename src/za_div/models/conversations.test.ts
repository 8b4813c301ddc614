/*
 * Checks how conversation records read the library's JSON and what they write back. Most cases go
 * through a small helper that supplies the one required key, then look at the record's properties,
 * at its toJson output, or at both. The two directions are tested separately because they are not
 * mirror images: ids gain and lose a prefix, group types turn into names, and drafts are rebuilt
 * as new messages. A fixed server time and a captured debug log keep the results repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../platform/debug/debugTesting';
import {
  V2QomConversation,
  V2QomConversationDraft,
  V2QomConversationFilter,
  V2QomConversationOperationResult,
  V2QomConversationResult,
  V2QomGroupAtInfo,
  V2QomReceiveMessageOptInfo,
} from './conversations';
import { setServerTimeSource } from './serverTime';
import { V2QomMessage } from './V2QomMessage';

/**
 * Holds the debug lines printed during a test. The id table expects no lines in the row after the
 * one that logs, so the list has to start empty for every row.
 */
const lines = captureDebugLines();
beforeEach(() => {
  // A draft is written as a newly made message stamped with the server time, so the clock is
  // pinned to let the draft test compare message_client_time with an exact number.
  setServerTimeSource(() => 1741939200);
});
afterEach(() => {
  // Removes the fixed clock again so that it can't leak into tests that set their own or none.
  setServerTimeSource(null);
});

/**
 * conv_recv_opt is required, so a default of 0 is put in first; the spread comes after it, which
 * lets a test override the value.
 */
const conversation = (json: Record<string, unknown>) =>
  V2QomConversation.fromJson({ conv_recv_opt: 0, ...json });

describe('V2QomConversation ids', () => {
  // Type 3 is neither one-to-one nor group: the id stays bare, both owner ids stay null and one
  // debug line is printed. In the last row the id is absent and read as an empty text, so userID
  // is empty but not null and the conversation id is just the prefix.
  it.each([
    { type: 1, id: 'u1', conversationID: 'c2c_u1', userID: 'u1', groupID: null, lines: 0 },
    { type: 2, id: 'g1', conversationID: 'group_g1', userID: null, groupID: 'g1', lines: 0 },
    { type: 3, id: 'g1', conversationID: 'g1', userID: null, groupID: null, lines: 1 },
    { type: 1, id: undefined, conversationID: 'c2c_', userID: '', groupID: null, lines: 0 },
  ])('reads type $type with id $id as $conversationID', (row) => {
    const read = conversation({ conv_type: row.type, conv_id: row.id });
    expect(read).toMatchObject({
      conversationID: row.conversationID,
      userID: row.userID,
      groupID: row.groupID,
    });
    // Compares the whole log, so an extra line fails too. Only reading happens here; writing a
    // conversation of an unknown type would print the line once more.
    expect(lines).toEqual(Array(row.lines).fill('invalid conversation type!'));
  });

  // Types 1 and 2 write userID and groupID, which never had a prefix; any other type falls back to
  // conversationID, which for type 3 is the bare id "x".
  it.each([
    { type: 1, id: 'u1', written: 'u1' },
    { type: 2, id: 'g1', written: 'g1' },
    { type: 3, id: 'x', written: 'x' },
  ])('writes the bare id back for type $type', ({ type, id, written }) => {
    const json = conversation({ conv_type: type, conv_id: id }).toJson();
    expect(json.conv_type).toBe(type);
    expect(json.conv_id).toBe(written);
  });
});

describe('V2QomConversation values', () => {
  // Numbers 1 to 5 have names, with 3 and 4 sharing one. 9 and -1 lie outside that range and
  // become "Public", while an absent number skips the conversion and stays null.
  it.each([
    { native: 3, name: 'AVChatRoom' },
    { native: 4, name: 'AVChatRoom' },
    { native: 1, name: 'Work' },
    { native: 5, name: 'Community' },
    { native: 9, name: 'Public' },
    { native: -1, name: 'Public' },
    { native: undefined, name: null },
  ])('names group type $native $name and writes the name', ({ native, name }) => {
    const read = conversation({ conv_type: 2, conv_group_type: native });
    expect(read.groupType).toBe(name);
    expect(read.toJson().conv_group_type).toBe(name);
  });

  // The name replaces the number on writing, and reading accepts an integer only. Code that stores
  // toJson output and feeds it to fromJson fails as soon as a group type is set.
  it('fails to read its own output, which holds the group type as a name', () => {
    const json = conversation({ conv_type: 2, conv_group_type: 1 }).toJson();
    expect(() => V2QomConversation.fromJson(json)).toThrow(
      'V2QomConversation.conv_group_type: expected an integer, got the text "Work"',
    );
  });

  // 7 and -2 have no entry in the enumeration, so they fall back to the "receive" option at
  // position 0 and do not fail the read.
  it.each([
    [0, 0],
    [4, 4],
    [7, 0],
    [-2, 0],
  ])('reads receive option %i as position %i', (native, position) => {
    expect(conversation({ conv_recv_opt: native }).recvOpt).toBe(position);
  });

  it.each([
    { json: {}, message: 'V2QomConversation.conv_recv_opt: is required, but absent' },
    {
      json: { conv_recv_opt: '0' },
      message: 'V2QomConversation.conv_recv_opt: expected an integer',
    },
    {
      json: { conv_recv_opt: 0, conv_mark_array: [1, 'x'] },
      message: 'V2QomConversation.conv_mark_array[1]: expected an integer',
    },
  ])('fails: $message', ({ json, message }) => {
    // Calls fromJson directly, because the helper would fill in conv_recv_opt and hide the first
    // failure. toThrow with a text looks for a part of the message, so the rows may leave out its
    // ending.
    expect(() => V2QomConversation.fromJson(json)).toThrow(message);
  });

  it('reads lists whose entries may be null, and writes them back as they are', () => {
    const read = conversation({
      conv_type: 2,
      conv_id: 'g',
      conv_mark_array: [1, null],
      conv_conversation_group_array: ['work', null],
      conv_group_at_info_array: [{ conv_group_at_info_seq: 18 }, null],
    });
    expect(read.markList).toEqual([1, null]);
    expect(read.conversationGroupList).toEqual(['work', null]);
    expect(read.groupAtInfoList[0]).toBeInstanceOf(V2QomGroupAtInfo);
    expect(read.groupAtInfoList[1]).toBeNull();
    const json = read.toJson();
    // The null keeps its place in the list. The mention's absent type was read as 0, so it appears
    // in the output although the input lacked it.
    expect(json.conv_group_at_info_array).toEqual([
      { conv_group_at_info_seq: 18, conv_group_at_info_at_type: 0 },
      null,
    ]);
    // toEqual ignores key order, so the tail of the key list is compared as an array. Both
    // optional lists are present here because they are set.
    expect(Object.keys(json).slice(-3)).toEqual([
      'conv_group_at_info_array',
      'conv_conversation_group_array',
      'conv_mark_array',
    ]);
  });

  it('writes a conversation without optional parts in its order, zero read marks', () => {
    const json = conversation({ conv_type: 1, conv_id: 'u' }).toJson();
    // toStrictEqual also rejects extra keys: the last message, the marks, the conversation groups
    // and the draft are left out when unset, whereas other absent values are written as null and
    // the mention list as an empty one.
    expect(json).toStrictEqual({
      conv_type: 1,
      conv_id: 'u',
      conv_show_name: null,
      conv_face_url: null,
      conv_group_type: null,
      conv_unread_num: null,
      conv_is_pinned: null,
      conv_recv_opt: 0,
      conv_active_time: null,
      conv_custom_data: null,
      conv_c2c_read_timestamp: 0,
      conv_group_read_sequence: 0,
      conv_group_at_info_array: [],
    });
  });
});

describe('drafts', () => {
  const draft = (elements: unknown[]) => ({
    conv_type: 1,
    conv_id: 'u',
    conv_is_has_draft: true,
    conv_draft: {
      draft_msg: { message_risk_type_identified: 0, message_elem_array: elements },
      draft_user_define: 'x',
      draft_edit_time: 1700000000,
    },
  });

  it('reads the text of a text draft and its time', () => {
    const read = conversation(draft([{ elem_type: 0, text_elem_content: 'half a sentence' }]));
    expect(read.draftText).toBe('half a sentence');
    expect(read.draftTimestamp).toBe(1700000000);
  });

  it('writes a draft as a text message made on the spot, its element in the web form', () => {
    const json = conversation(draft([{ elem_type: 0, text_elem_content: 'half' }])).toJson();
    expect(json.conv_is_has_draft).toBe(true);
    const written = json.conv_draft as Record<string, Record<string, unknown>>;
    // The input held "x" here. The written draft takes its user data from the draft text, so the
    // original value is not carried over.
    expect(written.draft_user_define).toBe('half');
    expect(written.draft_edit_time).toBe(1700000000);
    // The element was read with library type 0; the rebuilt message is created with kind 1 and a
    // web text element, hence the plain text key below.
    expect(written.draft_msg!.elem_type).toBe(1);
    expect(written.draft_msg!.message_client_time).toBe(1741939200);
    expect(written.draft_msg!.message_elem_array).toEqual([{ text: 'half' }]);
  });

  // A custom element leaves no text to rebuild a message from, so the write step adds nothing, not
  // even the flag.
  it('has no draft text when the draft starts with another kind, and writes no draft', () => {
    const read = conversation(draft([{ elem_type: 3, custom_elem_data: 'd' }]));
    expect(read.draftText).toBeNull();
    const json = read.toJson();
    expect('conv_is_has_draft' in json).toBe(false);
    expect('conv_draft' in json).toBe(false);
  });

  it('reads a flagged draft without its object as an empty draft, and ignores an unflagged one', () => {
    expect(conversation({ conv_is_has_draft: true }).draftText).toBeNull();
    // A text would be rejected as a draft object; it passes because conv_draft is looked at only
    // when the flag is true.
    expect(conversation({ conv_draft: 'not read' }).draftText).toBeNull();
    expect(() =>
      conversation({ conv_is_has_draft: true, conv_draft: { draft_edit_time: 'x' } }),
    ).toThrow(
      'V2QomConversation.conv_draft: V2QomConversationDraft.draft_edit_time: expected an integer',
    );
  });

  it('writes a draft record with its message or null', () => {
    expect(new V2QomConversationDraft({ userDefinedData: 'u' }).toJson()).toStrictEqual({
      draft_msg: null,
      draft_user_define: 'u',
      draft_edit_time: null,
    });
    const read = V2QomConversationDraft.fromJson({
      draft_msg: { message_risk_type_identified: 0 },
    });
    expect(read.draftMessage).toBeInstanceOf(V2QomMessage);
  });
});

describe('conversation records', () => {
  it('reads a page’s next sequence as text and writes it as text', () => {
    const page = V2QomConversationResult.fromJson({
      conversation_list_result_next_seq: 120,
      conversation_list_result_conv_list: [{ conv_type: 1, conv_id: 'u', conv_recv_opt: 1 }],
    });
    expect(page.nextSeq).toBe('120');
    expect(page.isFinished).toBe(true);
    expect(page.conversationList[0]!.conversationID).toBe('c2c_u');
    expect(page.toJson().conversation_list_result_next_seq).toBe('120');
    expect(V2QomConversationResult.fromJson({}).nextSeq).toBe('');
  });

  // The number 18 is held as the text "18" and written as a number again. An absent sequence is
  // held as an empty text, which is written as null.
  it('reads a mention’s sequence as text and writes it as a number', () => {
    const mention = V2QomGroupAtInfo.fromJson({ conv_group_at_info_seq: 18 });
    expect(mention).toMatchObject({ seq: '18', atType: 0 });
    expect(mention.toJson()).toStrictEqual({
      conv_group_at_info_seq: 18,
      conv_group_at_info_at_type: 0,
    });
    expect(V2QomGroupAtInfo.fromJson({}).toJson().conv_group_at_info_seq).toBeNull();
  });

  it('writes only the filter criteria that are set', () => {
    expect(new V2QomConversationFilter({ markType: 2 }).toJson()).toStrictEqual({
      conversation_list_filter_mark_type: 2,
    });
    expect(new V2QomConversationFilter().toJson()).toStrictEqual({});
    // Reading fills an absent group with an empty text and an absent mark type with 0. Both then
    // count as set and are written, unlike in a filter built with the constructor.
    expect(V2QomConversationFilter.fromJson({}).toJson()).toStrictEqual({
      conversation_list_filter_conversation_group: '',
      conversation_list_filter_mark_type: 0,
    });
  });

  it('writes an operation result in camelCase with the id as it came', () => {
    const result = V2QomConversationOperationResult.fromJson({
      conversation_operation_result_conversation_id: 'c2c_u1',
      conversation_operation_result_result_code: 0,
    });
    expect(result.toJson()).toStrictEqual({
      conversationID: 'c2c_u1',
      resultCode: 0,
      resultInfo: null,
    });
  });

  it('reads and writes a receive option with the library’s numbers', () => {
    const json = {
      msg_recv_msg_opt_result_opt: 2,
      msg_recv_msg_opt_result_identifier: 'u1',
      msg_all_recv_msg_opt_level: 1,
      msg_all_recv_msg_duration: 3600,
      msg_all_recv_msg_opt_start_hour: 22,
      msg_all_recv_msg_opt_start_second: 0,
      msg_all_recv_msg_opt_start_time_stamp: 1700000000,
      msg_all_recv_msg_opt_start_minute: 30,
    };
    expect(V2QomReceiveMessageOptInfo.fromJson(json).toJson()).toStrictEqual(json);
    expect(V2QomReceiveMessageOptInfo.fromJson({}).userID).toBe('');
  });
});
