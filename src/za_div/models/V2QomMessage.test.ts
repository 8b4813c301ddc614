/*
 * Exercises V2QomMessage from three sides: reading the library's JSON, writing it back, and
 * building new messages in the app. Two complete native messages serve as golden samples that must
 * survive a read and a write key for key, while the smaller cases supply just the keys one rule
 * needs. Some behaviour hangs on process-wide state, namely the directories of CommonUtils, the
 * server time source and the clock; the cases that replace a time source or the clock put it back.
 * The last part bounds how deeply forwarded messages may nest.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../kit';
import { setClock, systemClock } from '../../platform/clock/clock';
import { CommonUtils } from './CommonUtils';
import { V2QomGroupMemberInfo } from './groups';
import { V2QomGroupReportElem, V2QomGroupTipsElem } from './groupTipsElements';
import { V2QomCustomElem, V2QomTextElem } from './messageElements';
import { OfflinePushInfo } from './OfflinePushInfo';
import { setServerTimeSource } from './serverTime';
import { V2QomUserFullInfo, V2QomUserInfo } from './users';
import { MENTION_ALL, NATIVE_MENTION_ALL, V2QomMessage } from './V2QomMessage';

/** A received group text message as the library writes it: every key, in the writer's order. */
const nativeTextMessage = {
  elem_type: 1,
  message_conv_type: 2,
  message_is_from_self: false,
  message_sender: 'u1',
  message_sender_tiny_id: 1001,
  message_receiver_tiny_id: null,
  message_priority: 1,
  message_client_time: 1741939199,
  message_server_time: 1741939200,
  message_platform: 2,
  message_is_online_msg: true,
  message_is_read: false,
  message_is_peer_read: false,
  message_receipt_peer_read: null,
  message_need_read_receipt: false,
  message_has_sent_receipt: null,
  message_group_receipt_read_count: 0,
  message_group_receipt_unread_count: 0,
  message_support_message_extension: false,
  message_version: 0,
  message_status: 2,
  ui_status: null,
  message_seq: 12345,
  message_rand: 77,
  message_custom_int: null,
  message_custom_str: '',
  message_cloud_custom_str: '{"reply":"m-1"}',
  message_is_excluded_from_unread_count: false,
  message_is_forward_message: false,
  message_excluded_from_last_message: false,
  message_excluded_from_content_moderation: null,
  message_custom_moderation_configuration_id: null,
  message_risk_type_identified: 0,
  message_disable_cloud_message_pre_hook: false,
  message_disable_cloud_message_post_hook: false,
  message_revoker_user_id: null,
  message_revoker_nick_name: null,
  message_revoker_face_url: null,
  message_revoke_reason: null,
  message_pinner_user_id: null,
  message_pinner_nick_name: null,
  message_pinner_friend_remark: null,
  message_pinner_name_card: null,
  message_pinner_face_url: null,
  message_target_group_member_array: [],
  message_conv_id: 'chat-1',
  message_group_at_user_array: ['u2'],
  message_sender_profile: {
    user_profile_identifier: 'u1',
    user_profile_nick_name: 'Ann',
    user_profile_face_url: null,
    user_profile_friend_remark: 'Annie',
  },
  message_sender_group_member_info: {
    group_member_info_identifier: 'u1',
    group_member_info_nick_name: 'Ann',
    group_member_info_name_card: null,
    group_member_info_friend_remark: null,
    group_member_info_face_url: null,
    group_member_info_online_devices: ['web'],
  },
  message_offline_push_config: null,
  message_elem_array: [{ elem_type: 0, text_elem_content: 'Hello class' }],
  id: null,
  progress: null,
  message_msg_id: '144115-1741939200-77',
};

/** A control message of the command group: one custom element, no profile. */
const nativeCustomMessage = {
  ...nativeTextMessage,
  elem_type: 2,
  message_sender: 'backend',
  message_conv_id: 'cmd-1',
  message_cloud_custom_str: '',
  message_group_at_user_array: [],
  message_sender_profile: null,
  message_sender_group_member_info: {
    group_member_info_identifier: '',
    group_member_info_nick_name: null,
    group_member_info_name_card: null,
    group_member_info_friend_remark: null,
    group_member_info_face_url: null,
    group_member_info_online_devices: [],
  },
  message_elem_array: [
    {
      elem_type: 3,
      custom_elem_data: '{"type":"handUp"}',
      custom_elem_desc: '',
      custom_elem_ext: 'CTRL',
    },
  ],
  message_msg_id: 'ctrl-9',
};

/**
 * Reads a message from just the given keys. The risk type is the one key that reading insists on,
 * so it is supplied here; a case can still override it, because the changes are spread last.
 */
const read = (changes: Record<string, unknown>) =>
  V2QomMessage.fromJson({ message_risk_type_identified: 0, ...changes });

describe('V2QomMessage golden round trips', () => {
  it('reads a native text message into its fields', () => {
    const message = V2QomMessage.fromJson(nativeTextMessage);
    // The single message_conv_id feeds several fields: conversation type 2 puts 'chat-1' into
    // groupID as well as convID and leaves userID null. The remark 'Annie' can only come from the
    // sender profile, since the member info holds null for it.
    expect(message).toMatchObject({
      elemType: 1,
      msgID: '144115-1741939200-77',
      sender: 'u1',
      groupID: 'chat-1',
      userID: null,
      convID: 'chat-1',
      timestamp: 1741939200,
      seq: '12345',
      nickName: 'Ann',
      faceUrl: null,
      friendRemark: 'Annie',
      cloudCustomData: '{"reply":"m-1"}',
      groupAtUserList: ['u2'],
      status: 2,
    });
    expect(message.textElem).toBeInstanceOf(V2QomTextElem);
    expect(message.textElem!.text).toBe('Hello class');
    expect(message.elemList).toEqual([message.textElem]);
    expect(message.customElem).toBeNull();
    expect(message.senderProfile).toBeInstanceOf(V2QomUserInfo);
    expect(message.senderGroupMemberInfo!.onlineDevices).toEqual(['web']);
    expect(message.revokerInfo).toBeNull();
  });

  it.each([
    ['text', nativeTextMessage],
    ['custom', nativeCustomMessage],
  ])('writes a %s message back key for key, in order, every null present', (_kind, native) => {
    const written = V2QomMessage.fromJson(native).toJson();
    // toStrictEqual does not look at key order, so the order is compared on its own.
    expect(Object.keys(written)).toEqual(Object.keys(native));
    expect(written).toStrictEqual(native);
    // JSON text drops undefined and turns NaN into null, so this shows that the written object is
    // plain JSON as it stands.
    expect(JSON.parse(JSON.stringify(written))).toStrictEqual(native);
  });

  it('reads a control message with its custom element as the typed element', () => {
    const message = V2QomMessage.fromJson(nativeCustomMessage);
    // The message kind is 2 although the element's own elem_type is 3: messages and elements are
    // numbered differently.
    expect(message.elemType).toBe(2);
    expect(message.customElem).toBeInstanceOf(V2QomCustomElem);
    expect(message.customElem).toMatchObject({ data: '{"type":"handUp"}', extension: 'CTRL' });
    expect(message.senderProfile).toBeNull();
    expect(message.nickName).toBeNull();
    expect(message.friendRemark).toBeNull();
  });
});

describe('V2QomMessage.fromJson', () => {
  // The tiny id 144115233000000000 lies above Number.MAX_SAFE_INTEGER (9007199254740991), where
  // neighbouring integers can no longer be told apart, so the value is given up as null while the
  // rest of the message is still read. Where a row expects an empty text or list for an absent
  // key, the value is set by reading; a message built with the constructor can hold null there.
  it.each([
    {
      title: 'server time 0 falls back to the client time',
      json: { message_server_time: 0, message_client_time: 900 },
      expected: { timestamp: 900 },
    },
    { title: 'no times at all give 0, not null', json: {}, expected: { timestamp: 0 } },
    {
      title: 'a one-to-one message names its peer',
      json: { message_conv_type: 1, message_conv_id: 'u1' },
      expected: { userID: 'u1', groupID: null, convID: 'u1' },
    },
    {
      title: 'a group message names its group',
      json: { message_conv_type: 2, message_conv_id: 'g1' },
      expected: { groupID: 'g1', userID: null },
    },
    {
      title: 'an absent conversation type counts as one-to-one',
      json: { message_conv_id: 'x' },
      expected: { userID: 'x', groupID: null },
    },
    {
      title: 'the sequence as its decimal text',
      json: { message_seq: 12345 },
      expected: { seq: '12345' },
    },
    {
      title: 'absent custom texts as empty texts',
      json: { message_custom_str: null },
      expected: { customStr: '', cloudCustomData: '' },
    },
    {
      title: 'the mention-all marker of the library as the app marker',
      json: { message_group_at_user_array: ['a', NATIVE_MENTION_ALL] },
      expected: { groupAtUserList: ['a', MENTION_ALL] },
    },
    {
      title: 'absent lists as empty lists',
      json: {},
      expected: { groupAtUserList: [], targetGroupMemberList: [], elemList: [] },
    },
    {
      title: 'a tiny id beyond the exact range as unknown, keeping the message',
      json: { message_sender_tiny_id: 144115233000000000, message_sender: 'u1' },
      expected: { senderTinyId: null, sender: 'u1' },
    },
  ])('takes $title', ({ json, expected }) => {
    // toMatchObject compares only the fields that are named, which keeps each row to its own rule.
    expect(read(json)).toMatchObject(expected);
  });

  // Element kinds are translated into message kinds: 0 becomes 1 (text), 3 becomes 2 (custom), 5
  // becomes 9 (group tip) and 8 becomes 11 (group report). Only the first element decides. For [3,
  // 0] the kind is 2 and the text element is found in the list but not in textElem; for [10, 0]
  // the kind is 0, and the readable text element behind the unknown one does not step in.
  it.each([
    {
      title: '[custom, text]: the first element sets the kind and typed field',
      elements: [
        { elem_type: 3, custom_elem_data: 'd' },
        { elem_type: 0, text_elem_content: 't' },
      ],
      elemType: 2,
      typed: 'customElem',
      kinds: [V2QomCustomElem, V2QomTextElem],
    },
    {
      title: '[kind 10, text]: an unknown first kind leaves 0 and is skipped',
      elements: [{ elem_type: 10 }, { elem_type: 0, text_elem_content: 't' }],
      elemType: 0,
      typed: null,
      kinds: [V2QomTextElem],
    },
    {
      title: 'an element without a kind is skipped',
      elements: [{ text_elem_content: 't' }],
      elemType: 0,
      typed: null,
      kinds: [],
    },
    {
      title: 'a group tip has no typed field',
      elements: [{ elem_type: 5, group_tips_elem_tip_type: 2 }],
      elemType: 9,
      typed: null,
      kinds: [V2QomGroupTipsElem],
    },
    {
      title: 'a group report becomes the report element',
      elements: [{ elem_type: 8, group_report_elem_report_type: 4 }],
      elemType: 11,
      typed: 'groupReportElem',
      kinds: [V2QomGroupReportElem],
    },
  ])('reads elements: $title', ({ elements, elemType, typed, kinds }) => {
    // The 99 must never show up: once there are elements, the message's own elem_type is ignored,
    // even when no kind can be taken from them and the result is 0.
    const message = read({ message_elem_array: elements, elem_type: 99 });
    expect(message.elemType).toBe(elemType);
    expect(message.elemList.map((e) => e.constructor)).toEqual(kinds);
    // Looks at the other typed fields as well, since one message may fill no more than one of
    // these five.
    for (const name of ['textElem', 'customElem', 'imageElem', 'fileElem', 'groupReportElem']) {
      const value = (message as unknown as Record<string, unknown>)[name];
      // The same object, not an equal copy: the typed field and the list share one element.
      if (name === typed) expect(value).toBe(message.elemList[0]);
      else expect(value).toBeNull();
    }
  });

  // With an empty list the message's own elem_type counts after all, and -1 says that there was
  // none either. This differs from the 0 of a list whose first element has no known kind.
  it.each([
    { json: { elem_type: 2 }, elemType: 2 },
    { json: {}, elemType: -1 },
  ])('without elements takes the message kind $json.elem_type', ({ json, elemType }) => {
    const message = read({ ...json, message_elem_array: [] });
    expect(message.elemType).toBe(elemType);
    expect(message.elemList).toEqual([]);
  });

  // An absent and a null member record both lead to a new record with an empty user id. Sharing
  // one default between messages would let a change to one sender show up in another message.
  it('gives every read message a sender member record of its own', () => {
    const a = read({});
    const b = read({ message_sender_group_member_info: null });
    expect(a.senderGroupMemberInfo).toBeInstanceOf(V2QomGroupMemberInfo);
    expect(a.senderGroupMemberInfo!.userID).toBe('');
    expect(a.senderGroupMemberInfo).not.toBe(b.senderGroupMemberInfo);
  });

  it('reads the revoker as a profile of its three values', () => {
    const message = read({
      message_revoker_user_id: 'u9',
      message_revoker_nick_name: 'Teacher',
      message_revoker_face_url: 'https://f',
      message_revoke_reason: 'spam',
    });
    // The library keeps the revoker in three flat keys of the message, which reading gathers into
    // one profile; the reason stays on the message itself. When the three are null, as in the
    // golden samples, there is no profile at all.
    expect(message.revokerInfo).toBeInstanceOf(V2QomUserFullInfo);
    expect(message.revokerInfo!.toJson()).toMatchObject({
      user_profile_identifier: 'u9',
      user_profile_nick_name: 'Teacher',
      user_profile_face_url: 'https://f',
    });
    expect(message.revokeReason).toBe('spam');
  });

  it('reads the offline push settings when present', () => {
    const message = read({ message_offline_push_config: { offline_push_config_title: 'T' } });
    expect(message.offlinePushInfo).toBeInstanceOf(OfflinePushInfo);
    expect(message.offlinePushInfo!.title).toBe('T');
    // Without the key there is no settings record, rather than an empty one.
    expect(read({}).offlinePushInfo).toBeNull();
  });

  // The error names the record and the key, with the index for a list, and a failure inside a
  // nested record follows after the path that led to it. One bad element fails the whole message
  // even when the element before it is fine; this is stricter than the handling of unknown kinds,
  // which are merely skipped. Some rows stop before the end of the message, which works because
  // toThrow looks for a part of the text.
  it.each([
    {
      title: 'the risk type absent',
      json: { elem_type: 1 },
      message: 'V2QomMessage.message_risk_type_identified: is required, but absent',
    },
    {
      title: 'the risk type null',
      json: { message_risk_type_identified: null },
      message: 'V2QomMessage.message_risk_type_identified: is required, but null',
    },
    {
      title: 'a text sender id as a number',
      json: { message_risk_type_identified: 0, message_sender: 7 },
      message: 'V2QomMessage.message_sender: expected a text, got the number 7',
    },
    {
      title: 'a fraction in an integer',
      json: { message_risk_type_identified: 0, message_rand: 1.5 },
      message: 'V2QomMessage.message_rand: expected an integer, got the number 1.5',
    },
    {
      title: 'an element that is not an object',
      json: { message_risk_type_identified: 0, message_elem_array: [{ elem_type: 0 }, 'x'] },
      message: 'V2QomMessage.message_elem_array[1]: expected an object, got the text "x"',
    },
    {
      title: 'an element kind that is not an integer',
      json: { message_risk_type_identified: 0, message_elem_array: [{ elem_type: '0' }] },
      message: 'V2QomMessage.message_elem_array[0].elem_type: expected an integer',
    },
    {
      title: 'a bad value inside an element',
      json: {
        message_risk_type_identified: 0,
        message_elem_array: [{ elem_type: 3, custom_elem_ext: false }],
      },
      message:
        'V2QomMessage.message_elem_array[0]: V2QomCustomElem.custom_elem_ext: expected a text, got the flag false',
    },
    {
      title: 'a friend remark that is not a text',
      json: {
        message_risk_type_identified: 0,
        message_sender_profile: { user_profile_friend_remark: 3 },
      },
      message:
        'V2QomMessage.message_sender_profile: V2QomUserInfo.user_profile_friend_remark: expected a text',
    },
    {
      title: 'a broadcast flag that is not a flag',
      json: { message_risk_type_identified: 0, message_is_broadcast_message: 1 },
      message: 'V2QomMessage.message_is_broadcast_message: expected a flag, got the number 1',
    },
    {
      title: 'a mention that is not a text',
      json: { message_risk_type_identified: 0, message_group_at_user_array: ['a', 2] },
      message: 'V2QomMessage.message_group_at_user_array[1]: expected a text, got the number 2',
    },
  ])('fails the whole read on $title', ({ json, message }) => {
    // Wrapped in a function because toThrow has to make the call itself; the read runs once for
    // each expectation.
    const decode = () => V2QomMessage.fromJson(json);
    expect(decode).toThrow(JsonDecodeError);
    expect(decode).toThrow(message);
  });

  it('cannot read media elements before the app directory is recorded', () => {
    // Clears directories that an earlier init may have set, so the failure does not depend on what
    // ran before. An image element asks CommonUtils for the app directory while it is being read,
    // hence init has to be finished before the first message with media arrives.
    CommonUtils.reset();
    expect(() =>
      read({ message_elem_array: [{ elem_type: 1, image_elem_orig_path: '/p' }] }),
    ).toThrow('app file directory not initialized. Call init() first.');
  });
});

describe('V2QomMessage.toJson', () => {
  // The sequence is a text in the app and a number in the library. '12345' is written as 12345,
  // and a text that is no number becomes null, not NaN.
  it.each([
    { seq: '12345', written: 12345 },
    { seq: 'abc', written: null },
    { seq: null, written: null },
  ])('writes the sequence $seq as $written', ({ seq, written }) => {
    const message = read({});
    message.seq = seq;
    expect(message.toJson().message_seq).toBe(written);
  });

  // For a temporary id, or none, the key is left out altogether instead of being written as null.
  it.each([
    { msgID: 'created_temp_id-3', written: false },
    { msgID: null, written: false },
    { msgID: 'm-1', written: true },
  ])('writes the message id $msgID only when it is the library’s', ({ msgID, written }) => {
    const json = new V2QomMessage({ elemType: 1, msgID }).toJson();
    expect('message_msg_id' in json).toBe(written);
    // The id goes last, in the same place as in the golden samples.
    if (written) expect(Object.keys(json).at(-1)).toBe('message_msg_id');
  });

  // The marker is translated in one direction only: reading turns the library's marker into the
  // app's, and writing passes the app's through. Such a message is therefore written with another
  // marker than the one it was read with.
  it('keeps the app’s mention-all marker when writing', () => {
    const message = read({ message_group_at_user_array: [NATIVE_MENTION_ALL] });
    expect(message.toJson().message_group_at_user_array).toEqual([MENTION_ALL]);
  });

  it('writes the friend remark into the sender profile it writes', () => {
    const message = read({ message_sender_profile: { user_profile_identifier: 'u1' } });
    // The remark is a field of the message, but in JSON it belongs to the sender profile. Setting
    // it after the read shows that writing takes the message's current value and not the one the
    // profile was read with.
    message.friendRemark = 'Best';
    expect(message.toJson().message_sender_profile).toEqual({
      user_profile_identifier: 'u1',
      user_profile_nick_name: null,
      user_profile_face_url: null,
      user_profile_friend_remark: 'Best',
    });
  });

  it('writes elements by their library kinds', () => {
    const message = read({});
    message.elemList = [new V2QomTextElem({ text: 'a' }), new V2QomCustomElem({ data: 'd' })];
    message.elemType = 1;
    const json = message.toJson();
    // The message carries its own kind, 1, while the two elements below carry the library's
    // element kinds, 0 and 3. The description and extension that were never set appear as null,
    // not as missing keys.
    expect(json.elem_type).toBe(1);
    expect(json.message_elem_array).toEqual([
      { elem_type: 0, text_elem_content: 'a' },
      { elem_type: 3, custom_elem_data: 'd', custom_elem_desc: null, custom_elem_ext: null },
    ]);
  });
});

describe('new V2QomMessage', () => {
  // The time source reads this variable on each call, so a case can move the time by assigning it.
  // The first case counts on the starting value and has to run before the one that sets 500.
  let now = 1741939200;
  beforeEach(() => setServerTimeSource(() => now));
  // Null brings back the default source, which takes its time from the clock.
  afterEach(() => setServerTimeSource(null));

  // Building a message fills in less than reading one: the mention list, the custom texts and the
  // sender's member record stay null where a read gives an empty list, empty texts and a default
  // record. The conversation id stays null too, although a group is named. The element list and
  // the target member list are empty in both cases.
  it('stamps the client time and the time stamp from the server time', () => {
    const message = new V2QomMessage({ elemType: 1, sender: 'me', groupID: 'g1' });
    expect(message).toMatchObject({
      elemType: 1,
      clientTime: 1741939200,
      timestamp: 1741939200,
      sender: 'me',
      groupID: 'g1',
      convID: null,
      riskTypeIdentified: 0,
      groupAtUserList: null,
      customStr: null,
      cloudCustomData: null,
      senderGroupMemberInfo: null,
    });
    expect(message.elemList).toEqual([]);
    expect(message.targetGroupMemberList).toEqual([]);
  });

  // A time stamp of 0 counts as not given, just like undefined. The client time does not follow
  // the argument: it is 500 in all three rows, even beside a time stamp of 42.
  it.each([
    { timestamp: undefined, expected: 500 },
    { timestamp: 0, expected: 500 },
    { timestamp: 42, expected: 42 },
  ])('keeps a time stamp of $timestamp as $expected', ({ timestamp, expected }) => {
    now = 500;
    const message = new V2QomMessage({ elemType: 1, timestamp });
    expect(message.timestamp).toBe(expected);
    expect(message.clientTime).toBe(500);
  });

  // The element is held by its typed field alone. After a read it is the other way round, with the
  // typed field pointing at the first entry of the list, so code that handles both sorts of
  // message cannot rely on elemList.
  it('takes the text element without adding it to the element list', () => {
    const textElem = new V2QomTextElem({ text: 'hi' });
    const message = new V2QomMessage({ elemType: 1, textElem, id: 'created_temp_id-1' });
    expect(message.textElem).toBe(textElem);
    expect(message.elemList).toEqual([]);
    expect(message.toJson().message_conv_id).toBeNull();
  });

  it('takes the clock’s seconds until the messaging layer installs its time', () => {
    // Takes away the source that beforeEach has just installed, so that the default is what gets
    // tested.
    setServerTimeSource(null);
    // The clock counts milliseconds and messages count seconds: 1,700,000,000,999 becomes
    // 1,700,000,000, cut off and not rounded up. The spread keeps the other members of the system
    // clock.
    setClock({ ...systemClock, now: () => 1_700_000_000_999 });
    try {
      expect(new V2QomMessage({ elemType: 1 }).clientTime).toBe(1_700_000_000);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fixed clock behind for
      // later cases.
      setClock(null);
    }
  });
});

describe('V2QomMessage equality', () => {
  // The effective status is drawn from two values. A UI status of 2 stands when there is no
  // message status but yields to a message status of 3, whereas a UI status of 6 takes precedence
  // over that same 3.
  it.each([
    { messageStatus: null, uiStatus: 2, status: 2 },
    { messageStatus: 3, uiStatus: 2, status: 3 },
    { messageStatus: 3, uiStatus: 6, status: 6 },
  ])('has the effective status $status', ({ messageStatus, uiStatus, status }) => {
    expect(read({ message_status: messageStatus, ui_status: uiStatus }).status).toBe(status);
  });

  // Only the two ids and the effective status count, so the senders 'x' and 'y' make no
  // difference. Equal messages must also share their hash code, or a lookup by hash would miss
  // them. The last expectation reads the same JSON twice to compare two separate objects with full
  // content.
  it('equals a message with the same ids and status, whatever its content', () => {
    const a = read({ message_msg_id: 'm', id: 'i', ui_status: 2, message_sender: 'x' });
    const b = read({ message_msg_id: 'm', id: 'i', ui_status: 2, message_sender: 'y' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(
      V2QomMessage.fromJson(nativeTextMessage).equals(V2QomMessage.fromJson(nativeTextMessage)),
    ).toBe(true);
  });

  it('is no longer equal to its copy once its status moves on', () => {
    const sending = read({ id: 'created_temp_id-1', ui_status: 1 });
    const copy = read({ id: 'created_temp_id-1', ui_status: 1 });
    // The status can change during a message's life and is part of its equality, so a copy taken
    // while sending no longer matches afterwards. Code that looks for the same message across a
    // status change has to compare ids.
    sending.uiStatus = 2;
    expect(sending.equals(copy)).toBe(false);
    // A plain object with the same three values is not enough; equals wants a real message.
    expect(sending.equals({ msgID: null, id: 'created_temp_id-1', status: 2 })).toBe(false);
  });
});

describe('V2QomMessage of hostile depth', () => {
  /** A message forwarding a message forwarding ... `levels` messages in all. */
  function merged(levels: number): Record<string, unknown> {
    // Built from the inside out: the innermost message is plain and gets wrapped levels - 1 times,
    // so merged(1) forwards nothing. Using a loop keeps the construction of 1,000 levels from
    // exhausting the stack before the read is even tried.
    let message: Record<string, unknown> = { message_risk_type_identified: 0 };
    for (let i = 1; i < levels; i++) {
      message = {
        message_risk_type_identified: 0,
        message_elem_array: [{ elem_type: 12, merge_elem_message_array: [message] }],
      };
    }
    return message;
  }

  it('reads merged messages as deep as a record may nest', () => {
    // 40 messages with 39 merger elements between them make 79 objects nested in one another,
    // which stays below the limit of 100 records that the next case runs into.
    let message: V2QomMessage | undefined = V2QomMessage.fromJson(merged(40));
    let levels = 0;
    for (; message; levels++) {
      // Steps to the first forwarded message of the first element. The innermost message has no
      // elements, so the optional chain gives undefined there and ends the loop after it has been
      // counted.
      message = (message.elemList[0] as { mergedMessageList?: V2QomMessage[] } | undefined)
        ?.mergedMessageList?.[0];
    }
    expect(levels).toBe(40);
  });

  it('refuses merged messages 1,000 deep with the decode error, never a stack overflow', () => {
    // Caught by hand so that the class and the text are checked on one and the same error. A stack
    // overflow would arrive as a RangeError and fail the class check.
    let error: unknown;
    try {
      V2QomMessage.fromJson(merged(1000));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonDecodeError);
    // The pattern fixes the start of the path and the reason at its end; the `.*` covers the
    // levels between, where messages and merger elements take turns.
    expect(String(error)).toMatch(
      /^JsonDecodeError: V2QomMessage\.message_elem_array\[0\]: V2QomMergerElem\.merge_elem_message_array\[0\]: V2QomMessage\..*: nested deeper than 100 records$/,
    );
  });
});
