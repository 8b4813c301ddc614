/*
 * Posts library events through the message port and checks which listener callbacks come out, with
 * which arguments and in which order. An event travels from the bed's library to the manager,
 * which decodes it and hands it to the dispatch, and recording listeners append what they receive
 * to one shared log. A typical test installs listeners, posts, waits for things to settle and then
 * compares the log, the port errors and the debug lines. One table covers the event kinds;
 * separate groups follow the registrations with the library and the events that need a request
 * first or a rewrite of their elements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import { GlobalCallbackType as Kind } from '../../enum/GlobalCallbackType';
import {
  V2QomAdvancedMsgListener,
  V2QomCommunityListener,
  V2QomConversationListener,
  V2QomFriendshipListener,
  V2QomGroupListener,
  V2QomSDKListener,
  V2QomSignalingListener,
} from '../../enum/listeners';
import {
  V2QomFriendInfo,
  V2QomFriendInfoResult,
  V2QomGroupMemberChangeInfo,
  V2QomGroupMemberInfo,
  V2QomMessage,
  V2QomMessageExtension,
  V2QomMessageReceipt,
  V2QomUserFullInfo,
} from '../../models';
import {
  installMessagingTestBed,
  recordingListener,
  type MessagingTestBed,
  type RecordedCallback,
} from '../../testing/messagingTestBed';
import {
  GROUP,
  groupReportMessage,
  groupTip,
  member,
  text,
  textMessage,
} from '../../testing/nativeImJson';
import { ValueKind } from '../results/ValueKind';
import { V2QomValueCallback } from '../results/V2QomValueCallback';
import { NativeLibraryManager } from './NativeLibraryManager';
import { uploadProgress } from './globalCallbackDispatch';

const manager = NativeLibraryManager;
let bed: MessagingTestBed;
/**
 * Replaced by a new array before each test. A recording listener is given the array of the moment,
 * so listeners must be installed after that, and a test that wants to start over has to empty this
 * array rather than assign another.
 */
let log: RecordedCallback[];

/**
 * Installs a recorder for all seven families under short prefixes, so a log entry reads as prefix
 * and callback name, such as sdk.onLog. One log for all of them makes the order between families
 * visible, as when a created topic reaches the group listener before the community listener.
 */
function installAll(): void {
  manager.setSdkListener(recordingListener(V2QomSDKListener, log, 'sdk'));
  manager.setAdvancedMessageListener(recordingListener(V2QomAdvancedMsgListener, log, 'msg'));
  manager.setConversationListener(recordingListener(V2QomConversationListener, log, 'conv'));
  manager.setGroupListener(recordingListener(V2QomGroupListener, log, 'group'));
  manager.setCommunityListener(recordingListener(V2QomCommunityListener, log, 'community'));
  manager.setFriendshipListener(recordingListener(V2QomFriendshipListener, log, 'friend'));
  manager.setSignalingListener(recordingListener(V2QomSignalingListener, log, 'signal'));
}

beforeEach(() => {
  bed = installMessagingTestBed();
  log = [];
  // Registering the port makes two library calls, InitHostApiDL and RegisterMessagePort, before a
  // test body runs; a test that looks at the full call list has to skip them. Without this step
  // the library has no port to post its events to.
  manager.registerPort();
});
afterEach(() => bed.dispose());

/** A callback argument in short: the records by what tells them apart. */
function short(value: unknown): unknown {
  // Arrays and maps come before the general object case, which would return them with their
  // elements unshortened.
  if (Array.isArray(value)) return value.map(short);
  // A map becomes a plain object so that rows can write { a: '1' }; its keys turn into strings and
  // its values are shortened in turn.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, short(v)]));
  if (value instanceof V2QomMessage) return `msg:${value.msgID}`;
  // The slash appears only with a nickname, so member:u2 says the nickname is null, while
  // member:self/Me says it was filled in. An empty nickname would still show the slash.
  if (value instanceof V2QomGroupMemberInfo) {
    return `member:${value.userID}${value.nickName === null ? '' : `/${value.nickName}`}`;
  }
  if (value instanceof V2QomUserFullInfo) return `user:${value.userID}/${value.nickName ?? ''}`;
  if (value instanceof V2QomFriendInfo) return `friend:${value.userID}`;
  // Nothing stands in for a missing user here: null would print as the word null, so an expected
  // receipt:m2/ also proves that the user id is an empty text. The extension form below works
  // alike, ext:= meaning that both parts are empty.
  if (value instanceof V2QomMessageReceipt) return `receipt:${value.msgID}/${value.userID}`;
  if (value instanceof V2QomMessageExtension)
    return `ext:${value.extensionKey}=${value.extensionValue}`;
  if (value instanceof V2QomGroupMemberChangeInfo)
    return `change:${value.userID}/${value.muteTime}`;
  // Other records are told apart by the static recordName of their class, and their contents are
  // not compared. An object whose class has no such name falls through to the end and is compared
  // in full. Null has the type object too, so it is excluded first to keep the constructor lookup
  // from throwing.
  if (value !== null && typeof value === 'object') {
    const name = (value.constructor as { recordName?: string }).recordName;
    if (name !== undefined) return name;
  }
  return value;
}

/**
 * Renders the log the way the expectations write it: each entry keeps its place and its callback
 * name, and only the arguments after the name are shortened. It shows the log as it stands at the
 * moment of the call, so events must have settled before.
 */
function calls(): unknown[] {
  return log.map(([callback, ...args]) => [callback, ...args.map(short)]);
}

/**
 * One posted event and what it has to cause. The calls must be stated even when there are none,
 * while absent errors or lines count as empty lists, so a row that leaves them out still demands
 * that nothing was reported or printed.
 */
interface Row {
  readonly name: string;
  /**
   * Only the index is needed, which lets the last row post 66, a number with no kind of its own.
   */
  readonly kind: { readonly index: number };
  readonly keys?: Record<string, unknown>;
  readonly calls: readonly unknown[];
  /**
   * Parts of the expected messages, one for each port error in order of arrival: the number of
   * errors must match exactly, the wording only by containment.
   */
  readonly errors?: readonly string[];
  /**
   * Whole debug lines, compared exactly, unlike the errors.
   */
  readonly lines?: readonly string[];
}

/**
 * The conversation id of a type 1 receipt turns into its user id; that of a type 2 receipt does
 * not. So ('m1', 1, 'u1') is expected as receipt:m1/u1 and goes to both read callbacks, while
 * ('m2', 2, GROUP) is expected as receipt:m2/ and goes to onRecvMessageReadReceipts alone.
 */
const receipt = (msgID: string, convType: number, convID: string) => ({
  msg_receipt_msg_id: msgID,
  msg_receipt_conv_type: convType,
  msg_receipt_conv_id: convID,
  msg_receipt_time_stamp: 1,
});
/**
 * A locator complete with reason and revoker. It causes two calls, onRecvMessageRevoked and then
 * the variant with the revoker's profile and the reason. The bare { message_msg_id: 'm0' } that
 * one row places between two of these fails on the required reason and causes neither, without
 * stopping the one after it.
 */
const revoke = (msgID: string) => ({
  message_msg_id: msgID,
  message_revoke_reason: 'spam',
  message_revoker_user_id: 'u9',
  message_revoker_nick_name: 'Nine',
  message_revoker_face_url: '',
});
/**
 * These keys are enough for a conversation to be read. One row puts a number beside it to show
 * that an element which is not an object is left out of the list without an error.
 */
const conversation = { conv_type: 2, conv_recv_opt: 0 };
/**
 * Permission results are JSON within JSON: the inner object is encoded to a text first, and the
 * event carries that text under json_result. The group tip below is wrapped the same way.
 */
const jsonResult = (result: object) => ({ group_id: GROUP, json_result: text(result) });
const tip = (json: object) => ({ json_group_tip: text(json) });

/**
 * Worked through, 1 of 3 uploaded is 33.3 percent and arrives as 33, 2 of 3 as 66, and 0 of 0 as
 * 0. Tolerance for bad input differs by kind. In the message list with bad elements, m1 and m2 are
 * delivered and positions 1 and 2 are reported. Topic ids ["t1",2,"t2"] lose the number silently,
 * and attributes that are no list give an empty map, but a message array that is no list is an
 * error with no call. A new row should therefore settle its errors as well as its calls.
 */
const ROWS: readonly Row[] = [
  // SDK
  {
    name: 'connected',
    kind: Kind.NetworkStatus,
    keys: { code: 0, desc: '', status: 0 },
    calls: [['sdk.onConnectSuccess']],
  },
  {
    name: 'connect failed',
    kind: Kind.NetworkStatus,
    keys: { code: 6014, desc: 'x', status: 1 },
    calls: [['sdk.onConnectFailed', 6014, 'x']],
  },
  {
    name: 'connect failed 3',
    kind: Kind.NetworkStatus,
    keys: { code: 7, desc: 'y', status: 3 },
    calls: [['sdk.onConnectFailed', 7, 'y']],
  },
  {
    name: 'connecting',
    kind: Kind.NetworkStatus,
    keys: { code: 0, desc: '', status: 2 },
    calls: [['sdk.onConnecting']],
  },
  {
    name: 'other status',
    kind: Kind.NetworkStatus,
    keys: { code: 0, desc: '', status: 9 },
    calls: [],
  },
  {
    name: 'status not an integer',
    kind: Kind.NetworkStatus,
    keys: { code: 0, desc: '', status: '0' },
    calls: [],
    errors: ['GlobalCallbackType.NetworkStatus.status: expected an integer'],
  },
  { name: 'kicked', kind: Kind.KickedOffline, calls: [['sdk.onKickedOffline']] },
  { name: 'signature expired', kind: Kind.UserSigExpired, calls: [['sdk.onUserSigExpired']] },
  {
    name: 'own profile',
    kind: Kind.SelfInfoUpdated,
    keys: {
      json_user_profile: text({ user_profile_identifier: 'u1', user_profile_nick_name: 'Ann' }),
    },
    calls: [['sdk.onSelfInfoUpdated', 'user:u1/Ann']],
  },
  {
    name: 'own profile absent',
    kind: Kind.SelfInfoUpdated,
    calls: [],
    errors: ['json_user_profile: is required'],
  },
  {
    name: 'statuses',
    kind: Kind.UserStatusChanged,
    keys: { json_user_status_array: '[{}]' },
    calls: [['sdk.onUserStatusChanged', ['V2QomUserStatus']]],
  },
  {
    name: 'statuses not objects',
    kind: Kind.UserStatusChanged,
    keys: { json_user_status_array: '[1]' },
    calls: [],
    errors: ['json_user_status_array[0]: expected an object'],
  },
  {
    name: 'profiles',
    kind: Kind.UserInfoChanged,
    keys: { json_user_info_array: text([{ user_profile_identifier: 'u2' }]) },
    calls: [['sdk.onUserInfoChanged', ['user:u2/']]],
  },
  {
    name: 'log',
    kind: Kind.LogCallback,
    keys: { level: 3, log: 'line' },
    calls: [['sdk.onLog', 3, 'line']],
  },
  {
    name: 'receive option',
    kind: Kind.AllMessageReceiveOption,
    keys: { json_receive_message_option_info: '{}' },
    calls: [['sdk.onAllReceiveMessageOptChanged', 'V2QomReceiveMessageOptInfo']],
  },
  // messages
  {
    name: 'new messages and a group report',
    kind: Kind.ReceiveNewMessage,
    keys: {
      json_msg_array: text([textMessage('m1'), groupReportMessage({ type: 6 }), textMessage('m2')]),
    },
    calls: [
      ['msg.onRecvNewMessage', 'msg:m1'],
      ['group.onGroupCreated', GROUP],
      ['msg.onRecvNewMessage', 'msg:m2'],
    ],
  },
  {
    name: 'a bad message amid good ones',
    kind: Kind.ReceiveNewMessage,
    keys: {
      json_msg_array: text([textMessage('m1'), { message_msg_id: 'bad' }, 5, textMessage('m2')]),
    },
    calls: [
      ['msg.onRecvNewMessage', 'msg:m1'],
      ['msg.onRecvNewMessage', 'msg:m2'],
    ],
    errors: [
      'json_msg_array[1]: V2QomMessage.message_risk_type_identified',
      'json_msg_array[2]: expected an object',
    ],
  },
  {
    name: 'messages not a list',
    kind: Kind.ReceiveNewMessage,
    keys: { json_msg_array: '{}' },
    calls: [],
    errors: ['json_msg_array: expected a JSON list'],
  },
  {
    name: 'messages not JSON',
    kind: Kind.ReceiveNewMessage,
    keys: { json_msg_array: '[{' },
    calls: [],
    errors: ['json_msg_array: expected a JSON text'],
  },
  ...[
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
  ].map(([current, total, percent]) => ({
    name: `upload ${current} of ${total}`,
    kind: Kind.MessageElemUploadProgress,
    keys: { json_msg: text(textMessage('m1')), index: 0, cur_size: current, total_size: total },
    calls: [['msg.onSendMessageProgress', 'msg:m1', percent]],
  })),
  {
    name: 'receipts with and without a user',
    kind: Kind.MessageReadReceipt,
    keys: { json_msg_read_receipt_array: text([receipt('m1', 1, 'u1'), receipt('m2', 2, GROUP)]) },
    calls: [
      ['msg.onRecvC2CReadReceipt', ['receipt:m1/u1']],
      ['msg.onRecvMessageReadReceipts', ['receipt:m1/u1', 'receipt:m2/']],
    ],
  },
  {
    name: 'receipts without a user',
    kind: Kind.MessageReadReceipt,
    keys: { json_msg_read_receipt_array: text([receipt('m2', 2, GROUP)]) },
    calls: [['msg.onRecvMessageReadReceipts', ['receipt:m2/']]],
  },
  {
    name: 'no receipts',
    kind: Kind.MessageReadReceipt,
    keys: { json_msg_read_receipt_array: '[]' },
    calls: [],
  },
  {
    name: 'two revokes',
    kind: Kind.MessageRevoke,
    keys: { json_msg_locator_array: text([revoke('m1'), { message_msg_id: 'm0' }, revoke('m2')]) },
    calls: [
      ['msg.onRecvMessageRevoked', 'm1'],
      ['msg.onRecvMessageRevokedWithInfo', 'm1', 'user:u9/Nine', 'spam'],
      ['msg.onRecvMessageRevoked', 'm2'],
      ['msg.onRecvMessageRevokedWithInfo', 'm2', 'user:u9/Nine', 'spam'],
    ],
    errors: ['message_revoke_reason: is required'],
  },
  {
    name: 'modified',
    kind: Kind.MessageUpdate,
    keys: { json_msg_array: text([textMessage('m3')]) },
    calls: [['msg.onRecvMessageModified', 'msg:m3']],
  },
  {
    name: 'extensions changed',
    kind: Kind.MessageExtensionsChanged,
    keys: {
      message_id: 'm1',
      message_extension_array: text([
        { message_extension_key: 'k', message_extension_value: 'v' },
        {},
      ]),
    },
    calls: [['msg.onRecvMessageExtensionsChanged', 'm1', ['ext:k=v', 'ext:=']]],
  },
  {
    name: 'extensions deleted',
    kind: Kind.MessageExtensionsDeleted,
    keys: { message_id: 'm1', message_extension_key_array: text([{ a: 'k1', b: 2 }, { c: 'k2' }]) },
    calls: [['msg.onRecvMessageExtensionsDeleted', 'm1', ['k1', 'k2']]],
  },
  {
    name: 'no reactions',
    kind: Kind.MessageReactionChange,
    keys: { message_reaction_change_info_array: '' },
    calls: [['msg.onRecvMessageReactionsChanged', []]],
  },
  {
    name: 'reactions',
    kind: Kind.MessageReactionChange,
    keys: { message_reaction_change_info_array: '[{}]' },
    calls: [['msg.onRecvMessageReactionsChanged', ['V2QOMMessageReactionChangeInfo']]],
  },
  {
    name: 'pinned',
    kind: Kind.GroupPinnedMessageChanged,
    keys: {
      group_id: GROUP,
      json_msg: text(textMessage('m1')),
      is_pinned: true,
      op_user: text(member('u3')),
    },
    calls: [['msg.onGroupMessagePinned', GROUP, 'msg:m1', true, 'member:u3']],
  },
  // groups and communities
  {
    name: 'join tip of others',
    kind: Kind.GroupTipsEvent,
    keys: tip(groupTip(1, { members: ['self', 'u2'] })),
    calls: [['group.onMembersJoined', GROUP, ['member:u2']]],
  },
  {
    name: 'join tip of the own user',
    kind: Kind.GroupTipsEvent,
    keys: tip(groupTip(1, { members: ['self'] })),
    calls: [],
  },
  {
    name: 'invite tip',
    kind: Kind.GroupTipsEvent,
    keys: tip(groupTip(2, { members: ['u2', 'self'] })),
    calls: [['group.onMembersInvited', GROUP, 'member:op', ['member:u2']]],
  },
  {
    name: 'left tip',
    kind: Kind.GroupTipsEvent,
    keys: tip(groupTip(3)),
    calls: [['group.onMemberLeft', GROUP, 'member:op']],
  },
  {
    name: 'kick tip',
    kind: Kind.GroupTipsEvent,
    keys: tip(groupTip(4, { members: ['u4'] })),
    calls: [['group.onMembersKicked', GROUP, 'member:op', ['member:u4']]],
  },
  {
    name: 'admin tip',
    kind: Kind.GroupTipsEvent,
    keys: tip(groupTip(5, { members: ['self'] })),
    calls: [['group.onAdministratorGranted', GROUP, 'member:op', ['member:self']]],
  },
  {
    name: 'admin revoked tip',
    kind: Kind.GroupTipsEvent,
    keys: tip(groupTip(6, { members: ['u5'] })),
    calls: [['group.onAdministratorRevoked', GROUP, 'member:op', ['member:u5']]],
  },
  {
    name: 'group info tip of flag 7',
    kind: Kind.GroupTipsEvent,
    keys: tip(groupTip(7, { groupChanges: [{ flag: 7 }] })),
    calls: [],
  },
  {
    name: 'group info tip',
    kind: Kind.GroupTipsEvent,
    keys: tip(groupTip(7, { groupChanges: [{ flag: 7 }, { flag: 1 }] })),
    calls: [['group.onGroupInfoChanged', GROUP, ['V2QomGroupChangeInfo']]],
  },
  {
    name: 'member info tip of the own user',
    kind: Kind.GroupTipsEvent,
    keys: tip(groupTip(8, { members: ['u2'], memberChanges: [{ userID: 'self' }] })),
    calls: [],
  },
  {
    name: 'member info tip',
    kind: Kind.GroupTipsEvent,
    keys: tip(groupTip(8, { memberChanges: [{ userID: 'self' }, { userID: 'u2', muteTime: 60 }] })),
    calls: [['group.onMemberInfoChanged', GROUP, ['change:u2/60']]],
  },
  {
    name: 'tip null',
    kind: Kind.GroupTipsEvent,
    keys: { json_group_tip: null },
    calls: [],
    errors: ['json_group_tip: is required, but null'],
  },
  {
    name: 'attributes',
    kind: Kind.GroupAttributeChanged,
    keys: {
      group_id: GROUP,
      json_group_attribute_array: text([
        { group_attribute_key: 'a', group_attribute_value: '1' },
        3,
      ]),
    },
    calls: [['group.onGroupAttributeChanged', GROUP, { a: '1' }]],
  },
  {
    name: 'attributes not a list',
    kind: Kind.GroupAttributeChanged,
    keys: { group_id: GROUP, json_group_attribute_array: '{}' },
    calls: [['group.onGroupAttributeChanged', GROUP, {}]],
  },
  {
    name: 'counter',
    kind: Kind.GroupCounterChanged,
    keys: { group_id: GROUP, group_counter_key: 'likes', group_counter_new_value: 5 },
    calls: [['group.onGroupCounterChanged', GROUP, 'likes', 5]],
  },
  {
    name: 'topic created, group first',
    kind: Kind.TopicCreated,
    keys: { group_id: GROUP, topic_id: 't1' },
    calls: [
      ['group.onTopicCreated', GROUP, 't1'],
      ['community.onTopicCreated', GROUP, 't1'],
    ],
  },
  {
    name: 'topics deleted',
    kind: Kind.TopicDeleted,
    keys: { group_id: GROUP, topic_id_array: '["t1",2,"t2"]' },
    calls: [
      ['group.onTopicDeleted', GROUP, ['t1', 't2']],
      ['community.onTopicDeleted', GROUP, ['t1', 't2']],
    ],
  },
  {
    name: 'topic changed',
    kind: Kind.TopicChanged,
    keys: { group_id: GROUP, topic_info: '{}' },
    calls: [
      ['group.onTopicChanged', GROUP, 'V2QomTopicInfo'],
      ['community.onTopicChanged', GROUP, 'V2QomTopicInfo'],
    ],
  },
  {
    name: 'topic custom data',
    kind: Kind.ReceiveTopicRESTCustomData,
    keys: { topic_id: 't1', custom_data: 'd' },
    calls: [
      ['group.onReceiveRESTCustomData', 't1', 'd'],
      ['community.onReceiveTopicRESTCustomData', 't1', 'd'],
    ],
  },
  {
    name: 'permission group created',
    kind: Kind.CreatePermissionGroup,
    keys: { group_id: GROUP, permission_group_info: '{}' },
    calls: [['community.onCreatePermissionGroup', GROUP, 'V2QomPermissionGroupInfo']],
  },
  {
    name: 'permission groups deleted',
    kind: Kind.DeletePermissionGroup,
    keys: { group_id: GROUP, permission_group_id_array: '["p1"]' },
    calls: [['community.onDeletePermissionGroup', GROUP, ['p1']]],
  },
  {
    name: 'permission group changed',
    kind: Kind.ChangePermissionGroupInfo,
    keys: { group_id: GROUP, permission_group_info: '{}' },
    calls: [['community.onChangePermissionGroupInfo', GROUP, 'V2QomPermissionGroupInfo']],
  },
  {
    name: 'members added to a permission group',
    kind: Kind.AddMembersToPermissionGroup,
    keys: jsonResult({ permission_group_id: 'p1', member_id_array: ['u1'] }),
    calls: [['community.onAddMembersToPermissionGroup', GROUP, 'p1', ['u1']]],
  },
  {
    name: 'members removed, no list',
    kind: Kind.RemoveMembersFromPermissionGroup,
    keys: jsonResult({ permission_group_id: 'p1', member_id_array: null }),
    calls: [['community.onRemoveMembersFromPermissionGroup', GROUP, 'p1', []]],
  },
  {
    name: 'topic permission added',
    kind: Kind.AddTopicPermission,
    keys: jsonResult({
      permission_group_id: 'p1',
      topic_permission_map: [{ topic_permission_key: 't1', topic_permission_value: 2 }],
    }),
    calls: [['community.onAddTopicPermission', GROUP, 'p1', { t1: 2 }]],
  },
  {
    name: 'topic permission deleted',
    kind: Kind.DeleteTopicPermission,
    keys: jsonResult({ permission_group_id: 'p1', topic_id_list: ['t1', 5] }),
    calls: [['community.onDeleteTopicPermission', GROUP, 'p1', ['t1']]],
  },
  {
    name: 'topic permission modified, no map',
    kind: Kind.ModifyTopicPermission,
    keys: jsonResult({ permission_group_id: 'p1', topic_permission_map: 'none' }),
    calls: [['community.onModifyTopicPermission', GROUP, 'p1', {}]],
  },
  {
    name: 'permission result without its id',
    kind: Kind.ModifyTopicPermission,
    keys: jsonResult({}),
    calls: [],
    errors: ['json_result.permission_group_id: is required'],
  },
  // conversations
  {
    name: 'new conversations',
    kind: Kind.ConversationEvent,
    keys: { conv_event: 0, json_conv_array: text([conversation]) },
    calls: [['conv.onNewConversations', ['V2QomConversation']]],
  },
  {
    name: 'new conversations, no list',
    kind: Kind.ConversationEvent,
    keys: { conv_event: 0 },
    calls: [['conv.onNewConversations', []]],
  },
  {
    name: 'conversations deleted',
    kind: Kind.ConversationEvent,
    keys: { conv_event: 1, json_conv_array: '["c1",2]' },
    calls: [['conv.onConversationsDeleted', ['c1']]],
  },
  {
    name: 'conversations changed',
    kind: Kind.ConversationEvent,
    keys: { conv_event: 2, json_conv_array: text([conversation]) },
    calls: [['conv.onConversationsChanged', ['V2QomConversation']]],
  },
  {
    name: 'sync started whatever the list',
    kind: Kind.ConversationEvent,
    keys: { conv_event: 3, json_conv_array: 'garbage' },
    calls: [['conv.onSyncStarted']],
  },
  {
    name: 'sync finished',
    kind: Kind.ConversationEvent,
    keys: { conv_event: 4 },
    calls: [['conv.onSyncFinished']],
  },
  {
    name: 'other conversation event',
    kind: Kind.ConversationEvent,
    keys: { conv_event: 5, json_conv_array: text([conversation]) },
    calls: [],
  },
  {
    name: 'unread count',
    kind: Kind.TotalUnreadMessageCountChanged,
    keys: { total_unread_count: 7 },
    calls: [['conv.onTotalUnreadMessageCountChanged', 7]],
  },
  {
    name: 'unread count by filter',
    kind: Kind.TotalUnreadMessageCountChangedByFilter,
    keys: { filter: '{}', total_unread_count: 3 },
    calls: [['conv.onTotalUnreadMessageCountChangedByFilter', 'V2QomConversationFilter', 3]],
  },
  {
    name: 'conversation group created',
    kind: Kind.ConversationGroupCreated,
    keys: { group_name: 'g', conversation_array: text([conversation, 1]) },
    calls: [['conv.onConversationGroupCreated', 'g', ['V2QomConversation']]],
  },
  {
    name: 'conversation group deleted',
    kind: Kind.ConversationGroupDeleted,
    keys: { group_name: 'g' },
    calls: [['conv.onConversationGroupDeleted', 'g']],
  },
  {
    name: 'conversation group renamed',
    kind: Kind.ConversationGroupNameChanged,
    keys: { old_name: 'a', new_name: 'b' },
    calls: [['conv.onConversationGroupNameChanged', 'a', 'b']],
  },
  {
    name: 'conversations added to a group',
    kind: Kind.ConversationsAddedToGroup,
    keys: { group_name: 'g', conversation_array: '[]' },
    calls: [['conv.onConversationsAddedToGroup', 'g', []]],
  },
  {
    name: 'conversations taken from a group',
    kind: Kind.ConversationsDeletedFromGroup,
    keys: { group_name: 'g', conversation_array: '{}' },
    calls: [['conv.onConversationsDeletedFromGroup', 'g', []]],
  },
  // contacts
  {
    name: 'contacts added',
    kind: Kind.AddFriend,
    keys: { friend_info_array: text([{ friend_profile_identifier: 'u1' }]) },
    calls: [['friend.onAddFriend', ['friend:u1']]],
  },
  {
    name: 'contacts added, none',
    kind: Kind.AddFriend,
    keys: { friend_info_array: '[]' },
    calls: [],
  },
  {
    name: 'contacts deleted',
    kind: Kind.DeleteFriend,
    keys: { friend_id_array: '["u1",null]' },
    calls: [['friend.onDeleteFriend', ['u1']]],
  },
  {
    name: 'contact profile updated',
    kind: Kind.UpdateFriendProfile,
    keys: { friend_info_update_array: text([{ friend_profile_update_identifier: 'u2' }]) },
    calls: [['friend.onUpdateFriendProfile', ['friend:u2']]],
  },
  {
    name: 'contact request',
    kind: Kind.FriendAddRequest,
    keys: { json_application_array: text([{ friend_add_pendency_identifier: 'u5' }, 1]) },
    calls: [['friend.onFriendAddRequest', ['V2QomFriendApplication']]],
  },
  {
    name: 'requests deleted',
    kind: Kind.FriendApplicationListDeleted,
    keys: { json_user_id_array: '["u1"]' },
    calls: [['friend.onFriendApplicationListDeleted', ['u1']]],
  },
  {
    name: 'requests read',
    kind: Kind.FriendApplicationListRead,
    calls: [['friend.onFriendApplicationListRead']],
  },
  {
    name: 'blocked',
    kind: Kind.FriendBlackListAdded,
    keys: { json_friend_info_array: text([{ friend_profile_identifier: 'u6' }]) },
    calls: [['friend.onFriendBlackListAdded', ['friend:u6']]],
  },
  {
    name: 'unblocked',
    kind: Kind.FriendBlackListDeleted,
    keys: { json_user_id_array: '["u6"]' },
    calls: [['friend.onFriendBlackListDeleted', ['u6']]],
  },
  {
    name: 'contact group created',
    kind: Kind.FriendGroupCreated,
    keys: { group_name: 'g', json_friend_info_array: '[]' },
    calls: [['friend.onFriendGroupCreated', 'g', []]],
  },
  {
    name: 'contact groups deleted',
    kind: Kind.FriendGroupDeleted,
    keys: { json_group_name_array: '["g"]' },
    calls: [['friend.onFriendGroupDeleted', ['g']]],
  },
  {
    name: 'contact group renamed',
    kind: Kind.FriendGroupNameChanged,
    keys: { old_group_name: 'a', new_group_name: 'b' },
    calls: [['friend.onFriendGroupNameChanged', 'a', 'b']],
  },
  {
    name: 'contacts added to a group',
    kind: Kind.FriendsAddedToGroup,
    keys: { group_name: 'g', json_friend_info_array: text([{ friend_profile_identifier: 'u1' }]) },
    calls: [['friend.onFriendsAddedToGroup', 'g', ['friend:u1']]],
  },
  {
    name: 'contacts taken from a group',
    kind: Kind.FriendsDeletedFromGroup,
    keys: { group_name: 'g', json_friend_id_array: '["u1"]' },
    calls: [['friend.onFriendsDeletedFromGroup', 'g', ['u1']]],
  },
  {
    name: 'account subscribed',
    kind: Kind.OfficialAccountSubscribed,
    keys: { json_official_account_info: '{}' },
    calls: [['friend.onOfficialAccountSubscribed', 'V2QomOfficialAccountInfo']],
  },
  {
    name: 'account unsubscribed',
    kind: Kind.OfficialAccountUnsubscribed,
    keys: { official_account_id: 'a1' },
    calls: [['friend.onOfficialAccountUnsubscribed', 'a1']],
  },
  {
    name: 'account deleted',
    kind: Kind.OfficialAccountDeleted,
    keys: { official_account_id: 'a1' },
    calls: [['friend.onOfficialAccountDeleted', 'a1']],
  },
  {
    name: 'account changed',
    kind: Kind.OfficialAccountInfoChanged,
    keys: { json_official_account_info: '{}' },
    calls: [['friend.onOfficialAccountInfoChanged', 'V2QomOfficialAccountInfo']],
  },
  ...(
    ['MyFollowingListChanged', 'MyFollowersListChanged', 'MutualFollowersListChanged'] as const
  ).map((name) => ({
    name,
    kind: Kind[name],
    keys: { is_add: true, json_user_info_list: text([{ user_profile_identifier: 'u7' }]) },
    calls: [[`friend.on${name}`, ['user:u7/'], true]],
  })),
  // signalling
  {
    name: 'invitation with data',
    kind: Kind.SignalingReceiveNewInvitation,
    keys: {
      invite_id: 'i1',
      inviter: 'u1',
      group_id: GROUP,
      json_invitee_list: '["u2"]',
      data: { a: 1 },
    },
    calls: [['signal.onReceiveNewInvitation', 'i1', 'u1', GROUP, ['u2'], '{"a":1}']],
  },
  {
    name: 'invitation without data',
    kind: Kind.SignalingReceiveNewInvitation,
    keys: { invite_id: 'i1', inviter: 'u1', group_id: GROUP, json_invitee_list: '[]', data: null },
    calls: [['signal.onReceiveNewInvitation', 'i1', 'u1', GROUP, [], '']],
  },
  {
    name: 'invitation cancelled',
    kind: Kind.SignalingInvitationCancelled,
    keys: { invite_id: 'i1', inviter: 'u1', data: 'd' },
    calls: [['signal.onInvitationCancelled', 'i1', 'u1', 'd']],
  },
  {
    name: 'invitee accepted',
    kind: Kind.SignalingInviteeAccepted,
    keys: { invite_id: 'i1', invitee: 'u2', data: 'd' },
    calls: [['signal.onInviteeAccepted', 'i1', 'u2', 'd']],
  },
  {
    name: 'invitee rejected',
    kind: Kind.SignalingInviteeRejected,
    keys: { invite_id: 'i1', invitee: 'u2', data: 'd' },
    calls: [['signal.onInviteeRejected', 'i1', 'u2', 'd']],
  },
  {
    name: 'invitation timed out',
    kind: Kind.SignalingInvitationTimeout,
    keys: { invite_id: 'i1', json_invitee_list: '["u2"]' },
    calls: [['signal.onInvitationTimeout', 'i1', ['u2']]],
  },
  {
    name: 'invitation modified',
    kind: Kind.SignalingInvitationModified,
    keys: { invite_id: 'i1', data: 'd' },
    calls: [['signal.onInvitationModified', 'i1', 'd']],
  },
  // no kind
  {
    name: 'an unknown kind',
    kind: { index: 66 },
    calls: [],
    errors: ['Unknown value for GlobalCallbackType: 66'],
  },
];

describe('event dispatch', () => {
  it('has a row for every kind', () => {
    // The row with index 66 adds a number that no kind has, which does no harm because the check
    // below walks the kinds and not the rows.
    const covered = new Set(ROWS.map((row) => row.kind.index));
    // Compared with an empty list instead of a count, so a failure shows the very kinds that still
    // lack a row.
    expect(Kind.values.filter((kind) => !covered.has(kind.index))).toEqual([]);
  });

  // All seven listeners are in place for each row, so a call to an unexpected family fails it too.
  // The expected calls are renamed on the way in because calls is already the helper that renders
  // the log.
  it.each(ROWS)('$name', async ({ kind, keys, calls: expected, errors = [], lines = [] }) => {
    installAll();
    bed.library.postEvent(kind.index, keys);
    // Handling may finish after postEvent has returned. Comparing earlier could find an empty log
    // and let the rows that expect no calls pass for the wrong reason.
    await settle();
    expect(calls()).toEqual(expected);
    // Containment lets a row name the failing key without the rest of the wording, yet the lengths
    // still have to match, so a second, unexpected error fails the row.
    expect(bed.portErrors.map(String)).toEqual(errors.map((e) => expect.stringContaining(e)));
    expect(bed.debugLines).toEqual(lines);
  });

  it('refuses an event without an integer kind', async () => {
    installAll();
    // This text passes the manager's first guard, being a JSON object with a text "callback", so
    // the failure arises in the dispatch and reaches the port's error reporter instead of the
    // debug console. The kind is the text "7", which is refused and not converted to the number.
    bed.library.postText('{"callback":"globalCallback","callbackType":"7"}');
    await settle();
    expect(String(bed.portErrors[0])).toContain('globalCallback.callbackType: expected an integer');
    expect(log).toEqual([]);
  });

  // A created topic goes to both the group and the community family. With only the community
  // listener installed, the group half is passed over and the other half still arrives; the
  // kicked-offline event for the absent SDK listener leaves neither a call nor an error.
  it('skips a family whose listener is not installed', async () => {
    manager.setCommunityListener(recordingListener(V2QomCommunityListener, log, 'community'));
    bed.library.postEvent(Kind.TopicCreated.index, { group_id: GROUP, topic_id: 't1' });
    bed.library.postEvent(Kind.KickedOffline.index);
    await settle();
    expect(calls()).toEqual([['community.onTopicCreated', GROUP, 't1']]);
    expect(bed.portErrors).toEqual([]);
  });

  it('goes on with the next element when a listener fails on one', async () => {
    manager.setAdvancedMessageListener(
      new V2QomAdvancedMsgListener({
        onRecvNewMessage: (message) => {
          // Fails for m1 alone. The failure has to stay within that element: m2 is still delivered
          // from the same event, and the thrown error is reported once, just as it was thrown.
          if (message.msgID === 'm1') throw new Error('listener broke');
          // Pushed in the recorders' shape, name first and arguments after it, so that calls() can
          // render it.
          log.push(['msg.onRecvNewMessage', message]);
        },
      }),
    );
    bed.library.postEvent(Kind.ReceiveNewMessage.index, {
      json_msg_array: text([textMessage('m1'), textMessage('m2')]),
    });
    await settle();
    expect(calls()).toEqual([['msg.onRecvNewMessage', 'msg:m2']]);
    expect(bed.portErrors.map(String)).toEqual(['Error: listener broke']);
  });

  it('computes the upload progress as the floor of the percentage', () => {
    // A total of 0 gives 0 even with a current size of 1, which keeps a division by zero out of
    // the result. One of 7 is 14.28 percent and is cut to 14, and 7 of 7 reaches exactly 100.
    expect([
      uploadProgress(1, 0),
      uploadProgress(0, 5),
      uploadProgress(1, 7),
      uploadProgress(7, 7),
    ]).toEqual([0, 0, 14, 100]);
  });
});

// Looks at registration from the library's side: which calls a set operation makes, under which
// call id, and how long the memory of that id stays allocated.
describe('set operations', () => {
  it('register a family in order under one fresh call id, and free the earlier one', () => {
    manager.setSdkListener(new V2QomSDKListener());
    manager.setAdvancedMessageListener(new V2QomAdvancedMsgListener());
    // Skips InitHostApiDL and RegisterMessagePort, made when the port was registered. The local
    // name hides the calls helper within this test, which compares library calls and not listener
    // callbacks.
    const calls = bed.library.calls.slice(2);
    // Eight SDK registrations, then ten for messages, in the order of the manager's table.
    // SetMsgAllMessageReceiveOptionCallback belongs to both families and so appears twice.
    expect(calls.map((call) => call.operation)).toEqual([
      'SetNetworkStatusListenerCallback',
      'SetKickedOfflineCallback',
      'SetUserSigExpiredCallback',
      'SetSelfInfoUpdatedCallback',
      'SetUserStatusChangedCallback',
      'SetUserInfoChangedCallback',
      'SetMsgAllMessageReceiveOptionCallback',
      'SetLogCallback',
      'AddReceiveNewMsgCallback',
      'SetMsgElemUploadProgressCallback',
      'SetMsgReadReceiptCallback',
      'SetMsgRevokeCallback',
      'SetMsgUpdateCallback',
      'SetMsgExtensionsChangedCallback',
      'SetMsgExtensionsDeletedCallback',
      'SetMsgReactionsChangedCallback',
      'SetMsgAllMessageReceiveOptionCallback',
      'SetMsgGroupPinnedMessageChangedCallback',
    ]);
    // One id serves the whole family, so the eight calls collapse into a single entry. The number
    // at its end comes from a counter that the operations share: the ids in this test run
    // setSdkListener-1, setAdvancedMessageListener-2, setSdkListener-3.
    expect(new Set(calls.slice(0, 8).map((call) => call.userData))).toEqual(
      new Set(['setSdkListener-1']),
    );
    // The registration that both families make belongs to whichever was set last, here the message
    // listener.
    expect(bed.library.registeredUserData('SetMsgAllMessageReceiveOptionCallback')).toBe(
      'setAdvancedMessageListener-2',
    );
    // One live text per family. Unlike a text argument, a call id is not freed when the native
    // call returns, because the library goes on holding it for the events to come.
    expect(bed.liveAllocations()).toBe(2);
    // Installing again allocates a third id, registers all eight kinds under it and only then
    // frees setSdkListener-1. Freeing first would leave the library holding a released pointer
    // while its registrations are still being replaced. The number of live texts is therefore back
    // at two afterwards.
    manager.setSdkListener(new V2QomSDKListener());
    expect(bed.library.registeredUserData('SetKickedOfflineCallback')).toBe('setSdkListener-3');
    expect(bed.liveAllocations()).toBe(2);
  });

  // A second set operation replaces the listener in the manager's table instead of adding to it,
  // so the event below reaches the second recorder once and the first not at all.
  it('deliver to the newest listener only', async () => {
    manager.setSdkListener(recordingListener(V2QomSDKListener, log, 'first'));
    manager.setSdkListener(recordingListener(V2QomSDKListener, log, 'second'));
    expect(bed.library.callsOf('SetLogCallback').map((call) => call.userData)).toEqual([
      'setSdkListener-1',
      'setSdkListener-2',
    ]);
    // Two installations of eight registrations each: the second one registers every kind of the
    // family anew. The optional access passes over calls that carry no call id.
    expect(bed.library.calls.filter((call) => call.userData?.startsWith('setSdk'))).toHaveLength(
      16,
    );
    bed.library.postEvent(Kind.AllMessageReceiveOption.index, {
      json_receive_message_option_info: '{}',
    });
    await settle();
    expect(calls()).toEqual([
      ['second.onAllReceiveMessageOptChanged', 'V2QomReceiveMessageOptInfo'],
    ]);
  });

  it('fail with a missing registration, naming it, the listener installed all the same', () => {
    // This is the last of the three group registrations, so the first two have already been made
    // when it throws. The listener is stored before the loop over the registrations starts, which
    // is why it stays installed despite the error. The new call id remains held until a later,
    // complete installation of the family frees it.
    bed.library.setMissing('SetGroupCounterChangedCallback');
    const listener = new V2QomGroupListener();
    expect(() => manager.setGroupListener(listener)).toThrow(
      'ParloFFISetGroupCounterChangedCallback',
    );
    expect(manager.installedListeners.groupListener).toBe(listener);
  });
});

// Covers added-contacts events that list ids instead of profiles. The dispatch then has to ask its
// services for the profiles before it can call the listener, so delivery depends on how that
// request ends.
describe('added contacts by id', () => {
  // Builds one element of the answer: each contact carries a result code of its own, apart from
  // the code of the answer as a whole.
  const entry = (userID: string, resultCode: number) =>
    V2QomFriendInfoResult.fromJson({
      friendship_friend_info_get_result_error_code: resultCode,
      friendship_friend_info_get_result_field_info: { friend_profile_identifier: userID },
    });

  beforeEach(() => installAll());

  it('fetches the entries and delivers those found once the answer has come', async () => {
    // The answer as a whole succeeds with code 0, but inside it u2 carries 30001. Such an entry is
    // left out although it has a profile, so the listener hears of u1 alone.
    bed.services.friendsAnswer = new V2QomValueCallback(ValueKind.records(V2QomFriendInfoResult), {
      code: 0,
      value: [entry('u1', 0), entry('u2', 30001)],
    });
    // The 3 is neither an id nor a profile and is dropped before the request, which therefore
    // names u1 and u2.
    bed.library.postEvent(Kind.AddFriend.index, { friend_info_array: '["u1","u2",3]' });
    await settle();
    expect(bed.services.requests).toEqual([{ operation: 'getFriendsInfo', userIDs: ['u1', 'u2'] }]);
    expect(calls()).toEqual([['friend.onAddFriend', ['friend:u1']]]);
  });

  it('asks nothing and calls nothing for a list of neither entries nor ids', async () => {
    // No element is usable here, so no request is made with an empty id list, and the listener is
    // not called with an empty list either.
    bed.library.postEvent(Kind.AddFriend.index, { friend_info_array: '[1,null]' });
    await settle();
    expect(bed.services.requests).toEqual([]);
    expect(log).toEqual([]);
  });

  it('delivers an empty list for a failed answer, and nothing for a failed request', async () => {
    // An answer with a failure code still counts as an answer: it brings no value, and the
    // listener gets an empty list.
    bed.services.friendsAnswer = new V2QomValueCallback(ValueKind.records(V2QomFriendInfoResult), {
      code: 6013,
      desc: 'sdk not init',
    });
    bed.library.postEvent(Kind.AddFriend.index, { friend_info_array: '["u1"]' });
    await settle();
    // From here on the request itself fails rather than being answered. The listener is then not
    // called, and the error is printed on the debug console.
    bed.services.failure = new Error('gone');
    bed.library.postEvent(Kind.AddFriend.index, { friend_info_array: '["u1"]' });
    await settle();
    // The single call stems from the first event; had the second one delivered as well, there
    // would be two.
    expect(calls()).toEqual([['friend.onAddFriend', []]]);
    expect(bed.debugLines).toEqual(['error: Error: gone']);
  });
});

describe('contact profile updates', () => {
  beforeEach(() => installAll());

  // Leaves the item key out when no item is given, which differs from giving an empty one:
  // update('u4', {}) does send the key.
  const update = (userID: string, item?: object) => ({
    friend_profile_update_identifier: userID,
    ...(item ? { friend_profile_update_item: item } : {}),
  });

  // Posts one update event and answers the list the listener got. No call and a call with an empty
  // list both answer [], so a test about that difference has to look at the log instead.
  async function post(elements: unknown[]): Promise<V2QomFriendInfo[]> {
    // Emptied in place because the recorders were installed with this very array; a new one would
    // stay empty. It also lets one test post several times, with log[0] belonging to the latest
    // post.
    log.length = 0;
    bed.library.postEvent(Kind.UpdateFriendProfile.index, {
      friend_info_update_array: text(elements),
    });
    await settle();
    return (log[0]?.[1] as V2QomFriendInfo[] | undefined) ?? [];
  }

  it('passes an empty update on, and calls nothing when every element lacks an identifier', async () => {
    // A list that is empty from the start is passed on, while one whose elements all have an empty
    // identifier ends in no call.
    await post([]);
    expect(calls()).toEqual([['friend.onUpdateFriendProfile', []]]);
    await post([update(''), update('')]);
    expect(log).toEqual([]);
  });

  it('delivers every element with an identifier, skipping and reporting the others', async () => {
    // The element with an empty identifier at position 0 is dropped without an error, whereas the
    // text at position 2 is reported under its position in the posted list. The two that remain
    // keep their order.
    const entries = await post([update(''), update('u2'), 'bad', update('u3')]);
    expect(entries.map((e) => e.userID)).toEqual(['u2', 'u3']);
    expect(bed.portErrors.map(String)).toEqual([
      expect.stringContaining('friend_info_update_array[2]: expected an object'),
    ]);
  });

  it('reads the item: permissions, custom strings without their prefixes, texts and numbers', async () => {
    // Values change on the way in. Permission 3 is read as 2; the key Tag_SNS_Custom_color becomes
    // color, Tag_Profile_Custom_city becomes city, and plain, having no prefix, stays as it is.
    // The two custom arrays end up in different places: the first on the contact, the second on
    // its user profile.
    const [entry] = await post([
      update('u2', {
        user_profile_item_add_permission: 3,
        friend_profile_item_custom_string_array: [
          {
            friend_profile_custom_string_info_key: 'Tag_SNS_Custom_color',
            friend_profile_custom_string_info_value: 'red',
          },
          {
            friend_profile_custom_string_info_key: 'plain',
            friend_profile_custom_string_info_value: 'x',
          },
        ],
        user_profile_item_custom_string_array: [
          {
            friend_profile_custom_string_info_key: 'Tag_Profile_Custom_city',
            friend_profile_custom_string_info_value: 'Oslo',
          },
        ],
        friend_profile_item_group_name_array: ['class'],
        user_profile_item_nick_name: 'Two',
        user_profile_item_level: 4,
      }),
    ]);
    expect([...entry!.friendCustomInfo!]).toEqual([
      ['color', 'red'],
      ['plain', 'x'],
    ]);
    expect(entry!.friendGroups).toEqual(['class']);
    // Keys that the item leaves out get neutral values: an empty remark here, and gender 0 in the
    // profile below.
    expect(entry!.friendRemark).toBe('');
    const profile = entry!.userProfile!;
    // The item holds no user id, so the one in the profile is taken from the update's identifier.
    expect([
      profile.userID,
      profile.addPermission,
      profile.nickName,
      profile.level,
      profile.gender,
    ]).toEqual(['u2', 2, 'Two', 4, 0]);
    expect([...profile.customInfo!]).toEqual([['city', 'Oslo']]);
    // Where 3 above becomes 2, 7 is not carried over and comes out as 0.
    const [other] = await post([update('u3', { user_profile_item_add_permission: 7 })]);
    expect(other!.userProfile!.addPermission).toBe(0);
    // An item without keys yields no profile at all: userProfile is null, not a profile filled
    // with neutral values.
    const [bare] = await post([update('u4', {})]);
    expect(bare!.userProfile).toBeNull();
  });
});

// Follows reports that arrive as new messages and are turned into group callbacks by their type.
// Some of these callbacks name the own user as a member, whose profile is asked for first, so they
// can come later than the rest of the event.
describe('group reports', () => {
  // The own user once the profile was found, with id self and nickname Me, as short() writes it.
  const OWN = 'member:self/Me';

  beforeEach(() => {
    installAll();
    // The rows that expect the nickname need this profile. The bed it is stored in was built by
    // the outer setup, which runs before this one.
    bed.services.profiles.set('self', new V2QomUserFullInfo({ userID: 'self', nickName: 'Me' }));
  });

  // Types 1 and 24, 3 and 14, and 4 and 22 are expected to give equal callbacks. Type 2 reports
  // the own member as joined before the processed application, where 13 gives the latter alone.
  // Three outcomes without a callback are kept apart: types such as 9 do nothing, 0, 25 and -1
  // print a debug line, and a known type that lacks a needed field ends in a port error. In the
  // last case even type 2 makes no call, so its missing message is noticed before the first of its
  // two callbacks.
  it.each<{ type: number; report?: object; calls: unknown[]; lines?: string[]; errors?: string[] }>(
    [
      {
        type: 1,
        report: { op: 'u2', msg: 'please' },
        calls: [['group.onJoinApplicationReceived', GROUP, 'member:u2', 'please']],
      },
      {
        type: 24,
        report: { op: 'u2', msg: 'please' },
        calls: [['group.onJoinApplicationReceived', GROUP, 'member:u2', 'please']],
      },
      {
        type: 2,
        report: { op: 'u2', msg: 'ok' },
        calls: [
          ['group.onMembersJoined', GROUP, [OWN]],
          ['group.onApplicationProcessed', GROUP, 'member:u2', true, 'ok'],
        ],
      },
      {
        type: 3,
        report: { op: 'u2', msg: 'no' },
        calls: [['group.onApplicationProcessed', GROUP, 'member:u2', false, 'no']],
      },
      {
        type: 13,
        report: { op: 'u2', msg: 'ok' },
        calls: [['group.onApplicationProcessed', GROUP, 'member:u2', true, 'ok']],
      },
      {
        type: 14,
        report: { op: 'u2', msg: 'no' },
        calls: [['group.onApplicationProcessed', GROUP, 'member:u2', false, 'no']],
      },
      {
        type: 4,
        report: { op: 'u2' },
        calls: [['group.onMembersKicked', GROUP, 'member:u2', [OWN]]],
      },
      {
        type: 22,
        report: { op: 'u2' },
        calls: [['group.onMembersKicked', GROUP, 'member:u2', [OWN]]],
      },
      { type: 5, report: { op: 'u2' }, calls: [['group.onGroupDismissed', GROUP, 'member:u2']] },
      { type: 6, calls: [['group.onGroupCreated', GROUP]] },
      {
        type: 7,
        report: { op: 'u2' },
        calls: [['group.onMembersInvited', GROUP, 'member:u2', [OWN]]],
      },
      { type: 8, calls: [['group.onQuitFromGroup', GROUP]] },
      { type: 11, report: { op: 'u2' }, calls: [['group.onGroupRecycled', GROUP, 'member:u2']] },
      {
        type: 16,
        report: { user_data: 'custom' },
        calls: [['group.onReceiveRESTCustomData', GROUP, 'custom']],
      },
      {
        type: 17,
        report: { shut_up_time: 60 },
        calls: [['group.onMemberInfoChanged', GROUP, ['change:self/60']]],
      },
      ...[9, 10, 12, 15, 18, 19, 20, 21, 23].map((type) => ({ type, calls: [] })),
      ...[0, 25, -1].map((type) => ({ type, calls: [], lines: ['invalid group report type'] })),
      {
        type: 1,
        report: { msg: 'please' },
        calls: [],
        errors: ['group report 1 of class-7 has no operator'],
      },
      {
        type: 2,
        report: { op: 'u2' },
        calls: [],
        errors: ['group report 2 of class-7 has no message'],
      },
      { type: 16, calls: [], errors: ['has no user data'] },
    ],
  )('of type $type', async ({ type, report = {}, calls: expected, lines = [], errors = [] }) => {
    // Posted as an ordinary new-message event, so each row also covers the step that tells a
    // report from a message meant for the message listener.
    bed.library.postEvent(Kind.ReceiveNewMessage.index, {
      json_msg_array: text([groupReportMessage({ type, ...report })]),
    });
    await settle();
    expect(calls()).toEqual(expected);
    expect(bed.debugLines).toEqual(lines);
    expect(bed.portErrors.map(String)).toEqual(errors.map((e) => expect.stringContaining(e)));
    // Holds for the ignored, invalid and failing types as well: a report that leads to no group
    // callback is not handed to the message listener instead.
    expect(log.some(([callback]) => callback === 'msg.onRecvNewMessage')).toBe(false);
  });

  it('names the own member by id alone when its profile is not found', async () => {
    // With no profile to find, delivery still goes ahead. The member then carries the id alone,
    // seen as member:self without a slash.
    bed.services.profiles.clear();
    bed.library.postEvent(Kind.ReceiveNewMessage.index, {
      json_msg_array: text([groupReportMessage({ type: 4, op: 'u2' })]),
    });
    await settle();
    expect(calls()).toEqual([['group.onMembersKicked', GROUP, 'member:u2', ['member:self']]]);
  });

  it('reads the group listener after the own profile came', async () => {
    // Assigned when the dispatch asks for the profile, so answer() can be called only after the
    // first settle; until then it is undefined in spite of its declared type.
    let answer!: () => void;
    // Holds the request open until the test decides. The answer then succeeds with code 0 but
    // brings no value, which is treated like a profile that was not found; hence member:self
    // below.
    bed.services.getUsersInfo = () =>
      new Promise((resolve) => {
        answer = () =>
          resolve(new V2QomValueCallback(ValueKind.records(V2QomUserFullInfo), { code: 0 }));
      });
    // The report stands first in the list and m1 second, yet m1 is logged first: a report waiting
    // for its profile does not hold up the messages after it.
    bed.library.postEvent(Kind.ReceiveNewMessage.index, {
      json_msg_array: text([groupReportMessage({ type: 7, op: 'u2' }), textMessage('m1')]),
    });
    await settle();
    // Changed while the report is still waiting. The dispatch reads the listener table when it is
    // ready to deliver, so the new recorder gets the call and the old one, with the prefix group,
    // gets none.
    manager.setGroupListener(recordingListener(V2QomGroupListener, log, 'later'));
    answer();
    await settle();
    expect(calls()).toEqual([
      ['msg.onRecvNewMessage', 'msg:m1'],
      ['later.onMembersInvited', GROUP, 'member:u2', ['member:self']],
    ]);
  });

  it('prints a report without its element', async () => {
    // Called directly and awaited, because the notification answers a promise, so no settling is
    // needed. A null element prints a line and leaves that promise fulfilled, not rejected.
    await manager._notifyGroupReport(null);
    expect(bed.debugLines).toEqual(['invalid group report']);
  });
});
