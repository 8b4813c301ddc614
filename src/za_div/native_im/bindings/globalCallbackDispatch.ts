/*
 * Takes one event posted by the native library from raw JSON to a call on an installed listener.
 * handleGlobalCallback resolves the kind, wraps the JSON in an EventKeys reader and runs the entry
 * of HANDLERS with that name, a table merged from one table per listener family. A handler decodes
 * the keys it needs and then calls the listener it finds through the context, so a family without
 * a listener drops its events. Group tips and group reports take a further step through
 * notifyGroupTips and notifyGroupReport, which compare members with the logged-in user. The module
 * keeps no state of its own: listeners, services and error reporting come in with the context on
 * each call.
 */
import { isJsonObject, type JsonInput } from '../../../kit';
import { debugPrint } from '../../../platform/debug/debugPrint';
import { GlobalCallbackType } from '../../enum/GlobalCallbackType';
import type {
  V2QomAdvancedMsgListener,
  V2QomCommunityListener,
  V2QomConversationListener,
  V2QomFriendshipListener,
  V2QomGroupListener,
  V2QomSDKListener,
  V2QomSignalingListener,
} from '../../enum/listeners';
import {
  V2QOMMessageReactionChangeInfo,
  V2QomConversation,
  V2QomConversationFilter,
  V2QomFriendApplication,
  V2QomFriendInfo,
  V2QomGroupMemberChangeInfo,
  V2QomGroupMemberInfo,
  V2QomGroupTipsElem,
  V2QomMessage,
  V2QomMessageExtension,
  V2QomMessageReceipt,
  V2QomOfficialAccountInfo,
  V2QomPermissionGroupInfo,
  V2QomReceiveMessageOptInfo,
  V2QomTopicInfo,
  V2QomUserFullInfo,
  V2QomUserStatus,
  type V2QomGroupReportElem,
} from '../../models';
import { jsonList2Map } from '../../models/jsonList2Map';
import { readJson } from '../../models/readJson';
import { Utils } from '../../models/Utils';
import { textForm } from '../results/ValueKind';
import { EventKeys, stringElements, type EventRecord } from './EventKeys';
import type { NativeEventServices } from './NativeEventServices';

/** The one installed listener of each family; null until its set operation ran. */
export interface InstalledListeners {
  sdkListener: V2QomSDKListener | null;
  advancedMsgListener: V2QomAdvancedMsgListener | null;
  groupListener: V2QomGroupListener | null;
  conversationListener: V2QomConversationListener | null;
  friendshipListener: V2QomFriendshipListener | null;
  signalingListener: V2QomSignalingListener | null;
  communityListener: V2QomCommunityListener | null;
}

export interface DispatchContext {
  /** Read at each call, so a listener installed meanwhile gets what follows. */
  readonly listeners: Readonly<InstalledListeners>;
  /**
   * Used here for the logged-in user's id, for the own profile that some group reports need, and
   * for contact entries when an event carries only user ids.
   */
  readonly services: NativeEventServices;
  /** Reports a failure of one element of an event, or of work an event started. */
  report(error: unknown): void;
}

/**
 * The result is ignored by handleGlobalCallback, so a handler that starts asynchronous work must
 * deal with its rejection itself, as ReceiveNewMessage does with notifyGroupReport.
 */
type Handler = (keys: EventKeys, context: DispatchContext) => void;

/**
 * The elemType of messages that carry a group report. They go to the group listener and are not
 * passed to onRecvNewMessage.
 */
const GROUP_REPORT_ELEM = 11;

/**
 * Handles one event the library posted: reads its kind and its keys, builds the records they
 * carry and calls the installed listener of its family. An unknown kind, or a key that is
 * absent or of another kind, fails the event with an error. Events that carry a list of
 * messages deliver each message on its own: a message that fails is reported and the ones
 * after it still arrive.
 */
export function handleGlobalCallback(event: JsonInput, context: DispatchContext): void {
  const json = Utils.formatJson(event);
  const number = readJson.requiredInt('globalCallback', json, 'callbackType');
  const kind = GlobalCallbackType.fromValue(number);
  // The event's name travels with the reader, and helpers hand it on as keys.name when they read
  // nested objects. HANDLERS is defined further down, which works because it is looked up only
  // when an event arrives, after the module has loaded.
  HANDLERS[kind.name](new EventKeys(String(kind), json), context);
}

/** Each element of the list a JSON text holds, on its own: a failure is reported, not thrown. */
function eachElement(
  keys: EventKeys,
  key: string,
  context: DispatchContext,
  deliver: (element: unknown, index: number) => void,
): void {
  // Reading the list sits outside the try, so a key that holds no list fails the whole event,
  // while a failure inside deliver costs only that element.
  keys.array(key).forEach((element, index) => {
    try {
      deliver(element, index);
    } catch (error) {
      // deliver also makes the listener call, so an exception thrown by the listener ends up here
      // too and the loop goes on with the next element.
      context.report(error);
    }
  });
}

/**
 * These accessors look the listener up at the moment of the call and give null when none is
 * installed. With `accessor(c)?.method(args)` the arguments are not evaluated when the listener is
 * null, so keys read inside the call are then neither decoded nor checked. Keys read into a
 * constant beforehand are checked either way.
 */
const sdk = (c: DispatchContext) => c.listeners.sdkListener;
const messages = (c: DispatchContext) => c.listeners.advancedMsgListener;
const group = (c: DispatchContext) => c.listeners.groupListener;
const conversations = (c: DispatchContext) => c.listeners.conversationListener;
const contacts = (c: DispatchContext) => c.listeners.friendshipListener;
const signaling = (c: DispatchContext) => c.listeners.signalingListener;
const community = (c: DispatchContext) => c.listeners.communityListener;

// Contact requests in events have a reader of their own.
const friendApplication: EventRecord<V2QomFriendApplication> = Object.assign(
  { prototype: V2QomFriendApplication.prototype, recordName: V2QomFriendApplication.recordName },
  { fromJson: (json: JsonInput) => V2QomFriendApplication.fromJsonForCallback(json) },
);

/** The progress in percent: 0 without a total, else the floor of cur * 100 / total. */
export function uploadProgress(current: number, total: number): number {
  // Multiplies before dividing: 512 of 2048 gives 25, and 1 of 3 gives 33. The test on total keeps
  // a size of 0 from causing a division by zero.
  return total < 1 ? 0 : Math.floor((current * 100) / total);
}

/** "permission_group_id" and the rest of a permission event's "json_result". */
function permissionResult(keys: EventKeys): {
  groupID: string;
  permissionGroupID: string;
  result: JsonInput;
} {
  const result = keys.object('json_result');
  const permissionGroupID = readJson.text(keys.name, result, 'permission_group_id');
  // Only an absent id fails the event; an empty text passes. As fail does not return, the compiler
  // treats the id as a string from here on.
  if (permissionGroupID === null) keys.fail('json_result.permission_group_id', 'is required');
  return { groupID: keys.text('group_id'), permissionGroupID, result };
}

function memberIDs(keys: EventKeys, result: JsonInput): string[] {
  // An absent list means no members, but a single id that is not a text fails the whole event,
  // with its position in the error, such as json_result.member_id_array[2].
  const ids = readJson.list(keys.name, result, 'member_id_array') ?? [];
  return ids.map((id, i) =>
    typeof id === 'string' ? id : keys.fail(`json_result.member_id_array[${i}]`, 'expected a text'),
  );
}

function topicPermissions(result: JsonInput): Map<string, number> {
  // Read straight from the object and not through readJson, so an absent value or one that is not
  // a list gives an empty map instead of an error. Elements that are not objects are filtered out
  // before the conversion.
  const list = result.topic_permission_map;
  if (!Array.isArray(list) || list.length === 0) return new Map();
  return jsonList2Map(
    list.filter(isJsonObject),
    'topic_permission_key',
    'topic_permission_value',
    'integer',
  );
}

/**
 * `satisfies` checks the handler signatures while keeping the exact set of names in the type. The
 * merge into HANDLERS depends on that: a kind without a handler in any table is then a compile
 * error. Partial is needed because each table covers one family only.
 */
const SDK_HANDLERS = {
  NetworkStatus(keys, c) {
    // All three keys are read before the branch, so an event without code or desc fails even when
    // its status would not use them.
    const code = keys.int('code');
    const desc = keys.text('desc');
    const status = keys.int('status');
    // Status 0 is a connection made, 1 and 3 are failures that carry code and desc, and 2 is an
    // attempt in progress. Another status calls nothing.
    if (status === 0) sdk(c)?.onConnectSuccess();
    else if (status === 1 || status === 3) sdk(c)?.onConnectFailed(code, desc);
    else if (status === 2) sdk(c)?.onConnecting();
  },
  KickedOffline: (_keys, c) => sdk(c)?.onKickedOffline(),
  UserSigExpired: (_keys, c) => sdk(c)?.onUserSigExpired(),
  SelfInfoUpdated(keys, c) {
    sdk(c)?.onSelfInfoUpdated(keys.record('json_user_profile', V2QomUserFullInfo));
  },
  UserStatusChanged(keys, c) {
    sdk(c)?.onUserStatusChanged(keys.records('json_user_status_array', V2QomUserStatus));
  },
  UserInfoChanged(keys, c) {
    sdk(c)?.onUserInfoChanged(keys.records('json_user_info_array', V2QomUserFullInfo));
  },
  LogCallback(keys, c) {
    const level = keys.int('level');
    sdk(c)?.onLog(level, keys.text('log'));
  },
  AllMessageReceiveOption(keys, c) {
    const info = keys.record('json_receive_message_option_info', V2QomReceiveMessageOptInfo);
    sdk(c)?.onAllReceiveMessageOptChanged(info);
  },
} satisfies Partial<Record<GlobalCallbackType['name'], Handler>>;

const MESSAGE_HANDLERS = {
  ReceiveNewMessage(keys, c) {
    eachElement(keys, 'json_msg_array', c, (element, i) => {
      const message = keys.element(V2QomMessage, element, 'json_msg_array', i);
      if (message.elemType === GROUP_REPORT_ELEM) {
        // notifyGroupReport is async, so its errors come as a rejection that the try in
        // eachElement cannot see; without this catch they would go unhandled. The loop does not
        // wait for it, so a report that fetches the own profile can reach its listener after later
        // messages of the same array.
        notifyGroupReport(message.groupReportElem, c).catch((error: unknown) => c.report(error));
      } else {
        messages(c)?.onRecvNewMessage(message);
      }
    });
  },
  MessageElemUploadProgress(keys, c) {
    const message = keys.record('json_msg', V2QomMessage);
    // The value is not passed on; reading it makes an event without an integer index fail like one
    // that lacks any other required key.
    keys.int('index');
    const progress = uploadProgress(keys.int('cur_size'), keys.int('total_size'));
    messages(c)?.onSendMessageProgress(message, progress);
  },
  MessageReadReceipt(keys, c) {
    const all = keys.records('json_msg_read_receipt_array', V2QomMessageReceipt);
    // Receipts with a user id go to both callbacks, the others only to the second. With three
    // receipts of which one has a user id, onRecvC2CReadReceipt gets one and
    // onRecvMessageReadReceipts gets all three. Neither is called with an empty list.
    const oneToOne = all.filter((receipt) => receipt.userID !== '');
    if (oneToOne.length > 0) messages(c)?.onRecvC2CReadReceipt(oneToOne);
    if (all.length > 0) messages(c)?.onRecvMessageReadReceipts(all);
  },
  MessageRevoke(keys, c) {
    eachElement(keys, 'json_msg_locator_array', c, (element, i) => {
      // Wraps the single locator in a reader of its own under the same event name, so its keys are
      // checked as strictly as those at the top level of an event.
      const at = new EventKeys(
        keys.name,
        elementObject(keys, 'json_msg_locator_array', element, i),
      );
      const msgID = at.text('message_msg_id');
      const reason = at.text('message_revoke_reason');
      const revoker = new V2QomUserFullInfo({
        userID: at.text('message_revoker_user_id'),
        nickName: at.text('message_revoker_nick_name'),
        faceUrl: at.text('message_revoker_face_url'),
      });
      // Each revocation is announced twice, first by id alone and then with the revoker and the
      // reason. A listener that implements both methods sees the same message in both.
      messages(c)?.onRecvMessageRevoked(msgID);
      messages(c)?.onRecvMessageRevokedWithInfo(msgID, revoker, reason);
    });
  },
  MessageUpdate(keys, c) {
    eachElement(keys, 'json_msg_array', c, (element, i) => {
      messages(c)?.onRecvMessageModified(keys.element(V2QomMessage, element, 'json_msg_array', i));
    });
  },
  MessageExtensionsChanged(keys, c) {
    const msgID = keys.text('message_id');
    const key = 'message_extension_array';
    // Unlike the message lists, this one is delivered as a whole, so an element that is not an
    // object fails the event and no extension arrives. An absent key or value within an element
    // becomes an empty text.
    const extensions = keys.array(key).map((element, i) => {
      const json = elementObject(keys, key, element, i);
      return new V2QomMessageExtension({
        extensionKey: readJson.text(keys.name, json, 'message_extension_key') ?? '',
        extensionValue: readJson.text(keys.name, json, 'message_extension_value') ?? '',
      });
    });
    messages(c)?.onRecvMessageExtensionsChanged(msgID, extensions);
  },
  MessageExtensionsDeleted(keys, c) {
    const msgID = keys.text('message_id');
    const key = 'message_extension_key_array';
    // Each element is an object whose values are the deleted keys; the property names are not
    // looked at. A list like [{"x": "k1"}, {"x": "k2"}] therefore gives k1 and k2.
    const extensionKeys = keys
      .array(key)
      .flatMap((element, i) => stringElements(Object.values(elementObject(keys, key, element, i))));
    messages(c)?.onRecvMessageExtensionsDeleted(msgID, extensionKeys);
  },
  MessageReactionChange(keys, c) {
    const key = 'message_reaction_change_info_array';
    // An empty text stands for no changes and is caught before it would be parsed as a list. The
    // listener is still called, with an empty array.
    const changes = keys.text(key) === '' ? [] : keys.records(key, V2QOMMessageReactionChangeInfo);
    messages(c)?.onRecvMessageReactionsChanged(changes);
  },
  GroupPinnedMessageChanged(keys, c) {
    const groupID = keys.text('group_id');
    const message = keys.record('json_msg', V2QomMessage);
    const isPinned = keys.bool('is_pinned');
    const opUser = keys.record('op_user', V2QomGroupMemberInfo);
    messages(c)?.onGroupMessagePinned(groupID, message, isPinned, opUser);
  },
} satisfies Partial<Record<GlobalCallbackType['name'], Handler>>;

/**
 * Guards an element before its keys are read. The index goes into the error path, for example
 * message_extension_array[2], so the bad element can be found.
 */
function elementObject(keys: EventKeys, key: string, element: unknown, index: number): JsonInput {
  return isJsonObject(element) ? element : keys.fail(`${key}[${index}]`, 'expected an object');
}

const GROUP_AND_COMMUNITY_HANDLERS = {
  GroupTipsEvent(keys, c) {
    notifyGroupTips(keys.record('json_group_tip', V2QomGroupTipsElem), c);
  },
  GroupAttributeChanged(keys, c) {
    const groupID = keys.text('group_id');
    const list = keys.decoded('json_group_attribute_array');
    // A value that is no list, or an empty one, still reaches the listener as an empty map, so it
    // learns that the attributes of the group changed.
    const attributes =
      Array.isArray(list) && list.length > 0
        ? jsonList2Map(
            list.filter(isJsonObject),
            'group_attribute_key',
            'group_attribute_value',
            'text',
          )
        : new Map<string, string>();
    group(c)?.onGroupAttributeChanged(groupID, attributes);
  },
  GroupCounterChanged(keys, c) {
    const groupID = keys.text('group_id');
    const key = keys.text('group_counter_key');
    group(c)?.onGroupCounterChanged(groupID, key, keys.int('group_counter_new_value'));
  },
  TopicCreated(keys, c) {
    const groupID = keys.text('group_id');
    const topicID = keys.text('topic_id');
    // Topic events go to two families, the group listener first and then the community listener.
    // Both lookups are independent, so either one may be missing.
    group(c)?.onTopicCreated(groupID, topicID);
    community(c)?.onTopicCreated(groupID, topicID);
  },
  TopicDeleted(keys, c) {
    const groupID = keys.text('group_id');
    const topicIDs = keys.stringsOf('topic_id_array');
    group(c)?.onTopicDeleted(groupID, topicIDs);
    community(c)?.onTopicDeleted(groupID, topicIDs);
  },
  TopicChanged(keys, c) {
    const groupID = keys.text('group_id');
    const topic = keys.record('topic_info', V2QomTopicInfo);
    group(c)?.onTopicChanged(groupID, topic);
    community(c)?.onTopicChanged(groupID, topic);
  },
  ReceiveTopicRESTCustomData(keys, c) {
    const topicID = keys.text('topic_id');
    const data = keys.text('custom_data');
    // The group listener has no topic method for this and receives the topic id in the place where
    // a group report of type 16 passes the group id.
    group(c)?.onReceiveRESTCustomData(topicID, data);
    community(c)?.onReceiveTopicRESTCustomData(topicID, data);
  },
  CreatePermissionGroup(keys, c) {
    const groupID = keys.text('group_id');
    const info = keys.record('permission_group_info', V2QomPermissionGroupInfo);
    community(c)?.onCreatePermissionGroup(groupID, info);
  },
  DeletePermissionGroup(keys, c) {
    const groupID = keys.text('group_id');
    community(c)?.onDeletePermissionGroup(groupID, keys.stringsOf('permission_group_id_array'));
  },
  ChangePermissionGroupInfo(keys, c) {
    const groupID = keys.text('group_id');
    const info = keys.record('permission_group_info', V2QomPermissionGroupInfo);
    community(c)?.onChangePermissionGroupInfo(groupID, info);
  },
  AddMembersToPermissionGroup(keys, c) {
    const { groupID, permissionGroupID, result } = permissionResult(keys);
    community(c)?.onAddMembersToPermissionGroup(
      groupID,
      permissionGroupID,
      memberIDs(keys, result),
    );
  },
  RemoveMembersFromPermissionGroup(keys, c) {
    const { groupID, permissionGroupID, result } = permissionResult(keys);
    // Read before the listener is looked up, so a malformed id fails the event even when no
    // community listener is installed.
    const ids = memberIDs(keys, result);
    community(c)?.onRemoveMembersFromPermissionGroup(groupID, permissionGroupID, ids);
  },
  AddTopicPermission(keys, c) {
    const { groupID, permissionGroupID, result } = permissionResult(keys);
    const map = topicPermissions(result);
    community(c)?.onAddTopicPermission(groupID, permissionGroupID, map);
  },
  DeleteTopicPermission(keys, c) {
    const { groupID, permissionGroupID, result } = permissionResult(keys);
    const list = readJson.list(keys.name, result, 'topic_id_list');
    // The list is mandatory here, unlike the member ids of the two member events, where an absent
    // list counts as empty.
    if (list === null) keys.fail('json_result.topic_id_list', 'is required');
    community(c)?.onDeleteTopicPermission(groupID, permissionGroupID, stringElements(list));
  },
  ModifyTopicPermission(keys, c) {
    const { groupID, permissionGroupID, result } = permissionResult(keys);
    const map = topicPermissions(result);
    community(c)?.onModifyTopicPermission(groupID, permissionGroupID, map);
  },
} satisfies Partial<Record<GlobalCallbackType['name'], Handler>>;

/**
 * Returns the name and the conversations in the order of the listener methods' parameters, so
 * callers can spread the pair straight into the call.
 */
function conversationGroup(keys: EventKeys): [string, V2QomConversation[]] {
  return [keys.text('group_name'), keys.objectsOf('conversation_array', V2QomConversation)];
}

const CONVERSATION_HANDLERS = {
  ConversationEvent(keys, c) {
    // The code selects the callback: 0 new conversations, 1 deleted, 2 changed, 3 sync started, 4
    // sync finished.
    const event = keys.int('conv_event');
    // A code outside 0 to 4 is ignored without an error, and its list is never parsed.
    if (event < 0 || event > 4) return;
    if (event === 3) return conversations(c)?.onSyncStarted();
    if (event === 4) return conversations(c)?.onSyncFinished();
    // The list is read only for the events that carry one.
    const text = keys.json.json_conv_array;
    // An absent, empty or non-text value counts as an empty list, so the listener is still called,
    // with no entries. A text that is present goes through the strict reader.
    const list = typeof text === 'string' && text !== '' ? keys.array('json_conv_array') : [];
    // A deletion carries the ids as plain texts, so it must leave before the elements are read as
    // conversation records below.
    if (event === 1) return conversations(c)?.onConversationsDeleted(stringElements(list));
    const changed = list.map((element, i) =>
      keys.element(V2QomConversation, element, 'json_conv_array', i),
    );
    // Only 0 and 2 get this far, so the else branch is the changed event.
    if (event === 0) conversations(c)?.onNewConversations(changed);
    else conversations(c)?.onConversationsChanged(changed);
  },
  TotalUnreadMessageCountChanged(keys, c) {
    conversations(c)?.onTotalUnreadMessageCountChanged(keys.int('total_unread_count'));
  },
  TotalUnreadMessageCountChangedByFilter(keys, c) {
    const filter = keys.record('filter', V2QomConversationFilter);
    const count = keys.int('total_unread_count');
    conversations(c)?.onTotalUnreadMessageCountChangedByFilter(filter, count);
  },
  ConversationGroupCreated(keys, c) {
    conversations(c)?.onConversationGroupCreated(...conversationGroup(keys));
  },
  ConversationGroupDeleted(keys, c) {
    conversations(c)?.onConversationGroupDeleted(keys.text('group_name'));
  },
  ConversationGroupNameChanged(keys, c) {
    const oldName = keys.text('old_name');
    conversations(c)?.onConversationGroupNameChanged(oldName, keys.text('new_name'));
  },
  ConversationsAddedToGroup(keys, c) {
    conversations(c)?.onConversationsAddedToGroup(...conversationGroup(keys));
  },
  ConversationsDeletedFromGroup(keys, c) {
    conversations(c)?.onConversationsDeletedFromGroup(...conversationGroup(keys));
  },
} satisfies Partial<Record<GlobalCallbackType['name'], Handler>>;

function friendGroup(keys: EventKeys): [string, V2QomFriendInfo[]] {
  return [keys.text('group_name'), keys.objectsOf('json_friend_info_array', V2QomFriendInfo)];
}

/**
 * Shared by the three follow events. The pair is ordered list first and flag second, as the
 * listener methods take them, although the flag is read first.
 */
function followList(keys: EventKeys): [V2QomUserFullInfo[], boolean] {
  const isAdd = keys.bool('is_add');
  return [keys.objectsOf('json_user_info_list', V2QomUserFullInfo), isAdd];
}

/**
 * addedContacts and updatedContacts are function declarations further down. Declarations are
 * hoisted, so the table can refer to them while the module loads; as const arrow functions they
 * would not be initialised yet.
 */
const CONTACT_HANDLERS = {
  AddFriend: addedContacts,
  DeleteFriend(keys, c) {
    contacts(c)?.onDeleteFriend(keys.stringsOf('friend_id_array'));
  },
  UpdateFriendProfile: updatedContacts,
  FriendAddRequest(keys, c) {
    contacts(c)?.onFriendAddRequest(keys.objectsOf('json_application_array', friendApplication));
  },
  FriendApplicationListDeleted(keys, c) {
    contacts(c)?.onFriendApplicationListDeleted(keys.stringsOf('json_user_id_array'));
  },
  FriendApplicationListRead: (_keys, c) => contacts(c)?.onFriendApplicationListRead(),
  FriendBlackListAdded(keys, c) {
    contacts(c)?.onFriendBlackListAdded(keys.objectsOf('json_friend_info_array', V2QomFriendInfo));
  },
  FriendBlackListDeleted(keys, c) {
    contacts(c)?.onFriendBlackListDeleted(keys.stringsOf('json_user_id_array'));
  },
  FriendGroupCreated(keys, c) {
    contacts(c)?.onFriendGroupCreated(...friendGroup(keys));
  },
  FriendGroupDeleted(keys, c) {
    contacts(c)?.onFriendGroupDeleted(keys.stringsOf('json_group_name_array'));
  },
  FriendGroupNameChanged(keys, c) {
    const oldName = keys.text('old_group_name');
    contacts(c)?.onFriendGroupNameChanged(oldName, keys.text('new_group_name'));
  },
  FriendsAddedToGroup(keys, c) {
    contacts(c)?.onFriendsAddedToGroup(...friendGroup(keys));
  },
  FriendsDeletedFromGroup(keys, c) {
    const name = keys.text('group_name');
    contacts(c)?.onFriendsDeletedFromGroup(name, keys.stringsOf('json_friend_id_array'));
  },
  OfficialAccountSubscribed(keys, c) {
    const info = keys.record('json_official_account_info', V2QomOfficialAccountInfo);
    contacts(c)?.onOfficialAccountSubscribed(info);
  },
  OfficialAccountUnsubscribed(keys, c) {
    contacts(c)?.onOfficialAccountUnsubscribed(keys.text('official_account_id'));
  },
  OfficialAccountDeleted(keys, c) {
    contacts(c)?.onOfficialAccountDeleted(keys.text('official_account_id'));
  },
  OfficialAccountInfoChanged(keys, c) {
    const info = keys.record('json_official_account_info', V2QomOfficialAccountInfo);
    contacts(c)?.onOfficialAccountInfoChanged(info);
  },
  MyFollowingListChanged(keys, c) {
    contacts(c)?.onMyFollowingListChanged(...followList(keys));
  },
  MyFollowersListChanged(keys, c) {
    contacts(c)?.onMyFollowersListChanged(...followList(keys));
  },
  MutualFollowersListChanged(keys, c) {
    contacts(c)?.onMutualFollowersListChanged(...followList(keys));
  },
} satisfies Partial<Record<GlobalCallbackType['name'], Handler>>;

const SIGNALING_HANDLERS = {
  SignalingReceiveNewInvitation(keys, c) {
    const inviteID = keys.text('invite_id');
    const inviter = keys.text('inviter');
    const groupID = keys.text('group_id');
    const invitees = keys.stringsOf('json_invitee_list');
    // Taken raw because this event may lack data, which then becomes an empty text, or carry a
    // value that is not a text, which textForm converts. The other signaling events that read data
    // require a text.
    const data = keys.json.data;
    const shown = data == null ? '' : textForm(data);
    signaling(c)?.onReceiveNewInvitation(inviteID, inviter, groupID, invitees, shown);
  },
  SignalingInvitationCancelled(keys, c) {
    const inviteID = keys.text('invite_id');
    const inviter = keys.text('inviter');
    signaling(c)?.onInvitationCancelled(inviteID, inviter, keys.text('data'));
  },
  SignalingInviteeAccepted(keys, c) {
    const inviteID = keys.text('invite_id');
    const invitee = keys.text('invitee');
    signaling(c)?.onInviteeAccepted(inviteID, invitee, keys.text('data'));
  },
  SignalingInviteeRejected(keys, c) {
    const inviteID = keys.text('invite_id');
    const invitee = keys.text('invitee');
    signaling(c)?.onInviteeRejected(inviteID, invitee, keys.text('data'));
  },
  SignalingInvitationTimeout(keys, c) {
    const inviteID = keys.text('invite_id');
    signaling(c)?.onInvitationTimeout(inviteID, keys.stringsOf('json_invitee_list'));
  },
  SignalingInvitationModified(keys, c) {
    const inviteID = keys.text('invite_id');
    signaling(c)?.onInvitationModified(inviteID, keys.text('data'));
  },
} satisfies Partial<Record<GlobalCallbackType['name'], Handler>>;

/**
 * Must stay below the family tables, since the spreads copy them when the module loads. The full
 * Record type makes the compiler demand a handler for each kind name.
 */
const HANDLERS: Readonly<Record<GlobalCallbackType['name'], Handler>> = {
  ...SDK_HANDLERS,
  ...MESSAGE_HANDLERS,
  ...GROUP_AND_COMMUNITY_HANDLERS,
  ...CONVERSATION_HANDLERS,
  ...CONTACT_HANDLERS,
  ...SIGNALING_HANDLERS,
};

/**
 * Contacts added: the entries the event carries, or, when it carries only user ids, the
 * entries the contact manager fetches for them (delivered when the answer has come).
 */
function addedContacts(keys: EventKeys, c: DispatchContext): void {
  // Decoded raw first, because the elements may be contact objects or bare user ids. An empty list
  // or a value that is not a list ends the handler without a call.
  const list = keys.decoded('friend_info_array');
  if (!Array.isArray(list) || list.length === 0) return;
  const entries = keys.objectsOf('friend_info_array', V2QomFriendInfo);
  // If the list holds contact objects, they are delivered at once and nothing is fetched.
  if (entries.length > 0) {
    contacts(c)?.onAddFriend(entries);
    return;
  }
  const userIDs = stringElements(list);
  if (userIDs.length === 0) return;
  // The handler returns before the answer comes, so events that arrive meanwhile can be delivered
  // first.
  c.services.getFriendsInfo(userIDs).then(
    (answer) => {
      // Keeps the entries that were found: of three ids where one has a nonzero resultCode, two
      // contacts are passed on. An answer with a nonzero code gives an empty list, and the
      // listener is called with it.
      const found =
        answer.code === 0 && answer.value !== null
          ? answer.value.flatMap((entry) =>
              entry.resultCode === 0 && entry.friendInfo !== null ? [entry.friendInfo] : [],
            )
          : [];
      // The second argument of then covers only a rejected fetch, not an exception thrown in this
      // callback. Without the try, a throwing listener would cause an unhandled rejection.
      try {
        contacts(c)?.onAddFriend(found);
      } catch (error) {
        c.report(error);
      }
    },
    (error: unknown) => debugPrint(`error: ${String(error)}`),
  );
}

const SNS_CUSTOM_PREFIX = 'Tag_SNS_Custom_';
const PROFILE_CUSTOM_PREFIX = 'Tag_Profile_Custom_';
const FRIEND_CUSTOM_KEY = 'friend_profile_custom_string_info_key';
const FRIEND_CUSTOM_VALUE = 'friend_profile_custom_string_info_value';

function customStrings(
  keys: EventKeys,
  item: JsonInput,
  key: string,
  prefix: string,
): Map<string, string> {
  // An absent list gives an empty map.
  const list = readJson.list(keys.name, item, key) ?? [];
  const map = new Map<string, string>();
  for (const [name, value] of jsonList2Map(list, FRIEND_CUSTOM_KEY, FRIEND_CUSTOM_VALUE, 'text')) {
    // Strips the family's prefix, so Tag_SNS_Custom_Note becomes Note with the SNS prefix, and a
    // name without the prefix is kept as it is. If two names end up equal, the later value
    // replaces the earlier one.
    map.set(name.startsWith(prefix) ? name.slice(prefix.length) : name, value);
  }
  return map;
}

/**
 * Maps the native value to the one the profile record uses: 2 becomes 1, 3 becomes 2, and
 * everything else, including an absent value, becomes 0.
 */
function nativeAddPermission(native: number | null): number {
  return native === 2 ? 1 : native === 3 ? 2 : 0;
}

/** One element of a profile update as a contact entry; null without an identifier. */
function updatedContact(keys: EventKeys, element: unknown, index: number): V2QomFriendInfo | null {
  const key = 'friend_info_update_array';
  const json = elementObject(keys, key, element, index);
  const userID = readJson.text(keys.name, json, 'friend_profile_update_identifier') ?? '';
  if (userID === '') return null;
  const item = readJson.object(keys.name, json, 'friend_profile_update_item') ?? {};
  // An absent or empty item still counts as an update, delivered as an entry that holds nothing
  // but the user id.
  if (Object.keys(item).length === 0) return new V2QomFriendInfo({ userID });
  const text = (name: string) => readJson.text(keys.name, item, name);
  const int = (name: string) => readJson.int(keys.name, item, name);
  const groups = readJson.list(keys.name, item, 'friend_profile_item_group_name_array') ?? [];
  // Fields the update does not carry are filled with an empty text, 0 or an empty collection, so
  // the listener cannot tell an unsent field from a cleared one. A group name that is not a text
  // throws, which drops this contact only, because updatedContacts catches it.
  return new V2QomFriendInfo({
    userID,
    friendCustomInfo: customStrings(
      keys,
      item,
      'friend_profile_item_custom_string_array',
      SNS_CUSTOM_PREFIX,
    ),
    friendGroups: groups.map((name, i) =>
      typeof name === 'string'
        ? name
        : keys.fail(
            `${key}[${index}].friend_profile_item_group_name_array[${i}]`,
            'expected a text',
          ),
    ),
    friendRemark: text('friend_profile_item_remark') ?? '',
    userProfile: new V2QomUserFullInfo({
      userID,
      addPermission: nativeAddPermission(int('user_profile_item_add_permission')),
      birthday: int('user_profile_item_birthday') ?? 0,
      customInfo: customStrings(
        keys,
        item,
        'user_profile_item_custom_string_array',
        PROFILE_CUSTOM_PREFIX,
      ),
      faceUrl: text('user_profile_item_face_url') ?? '',
      nickName: text('user_profile_item_nick_name') ?? '',
      selfSignature: text('user_profile_item_self_signature') ?? '',
      gender: int('user_profile_item_gender') ?? 0,
      level: int('user_profile_item_level') ?? 0,
      role: int('user_profile_item_role') ?? 0,
    }),
  });
}

/**
 * Profile updates of contacts, every element: an element without an identifier is skipped and
 * one that cannot be read is reported; when no element is left, nothing is called. An empty
 * update is passed on as an empty list.
 */
function updatedContacts(keys: EventKeys, c: DispatchContext): void {
  const list = keys.decoded('friend_info_update_array');
  if (!Array.isArray(list) || list.length === 0) {
    contacts(c)?.onUpdateFriendProfile([]);
    return;
  }
  const entries: V2QomFriendInfo[] = [];
  list.forEach((element, index) => {
    // Guards only the building of an entry. The listener is called once after the loop, outside
    // this try, so an exception of its own fails the event.
    try {
      const entry = updatedContact(keys, element, index);
      if (entry !== null) entries.push(entry);
    } catch (error) {
      c.report(error);
    }
  });
  if (entries.length > 0) contacts(c)?.onUpdateFriendProfile(entries);
}

/**
 * A group tip to the group listener, without the logged-in user's own entries where the tip
 * lists members who joined, were invited or kicked, or whose member profile changed.
 */
export function notifyGroupTips(tip: V2QomGroupTipsElem, c: DispatchContext): void {
  const { groupID, opMember } = tip;
  const self = c.services.getLoginUser();
  // Null members are dropped before the comparison; the type guard tells the compiler that the
  // rest are set.
  const members = tip.memberList.filter((m): m is V2QomGroupMemberInfo => m !== null);
  const others = members.filter((member) => member.userID !== self);
  // The tip type selects the callback, and a type outside 1 to 8 calls nothing.
  switch (tip.type) {
    case 1:
      // If the user is the only member listed, nothing is called. The user's own joining,
      // invitation and removal reach the same listener methods through notifyGroupReport instead.
      if (others.length > 0) group(c)?.onMembersJoined(groupID, others);
      break;
    case 2:
      if (others.length > 0) group(c)?.onMembersInvited(groupID, opMember, others);
      break;
    case 3:
      group(c)?.onMemberLeft(groupID, opMember);
      break;
    case 4:
      if (others.length > 0) group(c)?.onMembersKicked(groupID, opMember, others);
      break;
    case 5:
      // Granting and revoking administrators pass the full member list, so here the logged-in user
      // does see an entry about themselves.
      group(c)?.onAdministratorGranted(groupID, opMember, members);
      break;
    case 6:
      group(c)?.onAdministratorRevoked(groupID, opMember, members);
      break;
    case 7: {
      // Entries with flag 7 are left out, and a tip made up only of those calls nothing. The
      // filter does not narrow the element type, hence the non-null assertion in the map below;
      // the same holds for type 8.
      const changes = tip.groupChangeInfoList.filter((ch) => ch !== null && ch.flag !== 7);
      if (changes.length > 0)
        group(c)?.onGroupInfoChanged(
          groupID,
          changes.map((ch) => ch!),
        );
      break;
    }
    case 8: {
      // A change of the own mute time is delivered by report type 17 instead.
      const changes = tip.memberChangeInfoList.filter((ch) => ch !== null && ch.userID !== self);
      if (changes.length > 0)
        group(c)?.onMemberInfoChanged(
          groupID,
          changes.map((ch) => ch!),
        );
      break;
    }
  }
}

/**
 * Upper bound of the accepted report types. A type within 1 to 24 that has no case in the switch,
 * such as 9 or 12, passes the range check and is then ignored without a message.
 */
const REPORT_TYPE_MAX = 24;

/** A report value that a branch passes on; absent, the report is dropped with an error. */
function required<T>(report: V2QomGroupReportElem, value: T | null, what: string): T {
  if (value === null) {
    throw new Error(`group report ${report.type} of ${report.groupID} has no ${what}`);
  }
  return value;
}

/**
 * A group report to the group listener. The reports that name the logged-in user as the
 * member fetch the own profile first, so they finish later; the listener is read after that.
 */
export async function notifyGroupReport(
  report: V2QomGroupReportElem | null,
  c: DispatchContext,
): Promise<void> {
  // A missing report or a type out of range is only printed and ends normally, so it does not
  // reach report.
  if (report === null) {
    debugPrint('invalid group report');
    return;
  }
  const { groupID, type } = report;
  if (type <= 0 || type > REPORT_TYPE_MAX) {
    debugPrint('invalid group report type');
    return;
  }
  // Both are functions so that the check runs only in branches that use the value. A report of
  // type 6 or 8 without an operator is still delivered.
  const operator = () => required(report, report.opGroupMemberInfo, 'operator');
  const message = () => required(report, report.message, 'message');
  // Taken once before any await, so the profile asked for and the user id in the resulting member
  // belong to the same user even if the login changes meanwhile.
  const self = c.services.getLoginUser();
  const ownMember = async (): Promise<V2QomGroupMemberInfo> => {
    const answer = await c.services.getUsersInfo([self]);
    // An answer without a profile still yields a member with the user id and null names. A
    // rejected fetch, however, rejects the whole report and its listener call does not happen.
    const profile = answer.value !== null && answer.value.length > 0 ? answer.value[0]! : null;
    return new V2QomGroupMemberInfo({
      userID: self,
      nickName: profile?.nickName ?? null,
      faceUrl: profile?.faceUrl ?? null,
    });
  };
  switch (type) {
    case 1:
    case 24:
      return group(c)?.onJoinApplicationReceived(groupID, operator(), message());
    case 2: {
      // Both values are checked before the fetch. If either is absent, the report fails as a
      // whole, and onMembersJoined is not called without the onApplicationProcessed that belongs
      // to it.
      const [op, text] = [operator(), message()];
      const own = await ownMember();
      // An accepted application makes two calls: first the user appears as a joined member, then
      // the application is reported as processed.
      group(c)?.onMembersJoined(groupID, [own]);
      return group(c)?.onApplicationProcessed(groupID, op, true, text);
    }
    case 3:
    case 14:
      return group(c)?.onApplicationProcessed(groupID, operator(), false, message());
    // Also an accepted application, but unlike type 2 it announces no joined member and so needs
    // no profile fetch.
    case 13:
      return group(c)?.onApplicationProcessed(groupID, operator(), true, message());
    case 4:
    case 22: {
      // The operator is checked before waiting, so a report without one fails without a needless
      // profile request.
      const op = operator();
      const own = await ownMember();
      return group(c)?.onMembersKicked(groupID, op, [own]);
    }
    case 5:
      return group(c)?.onGroupDismissed(groupID, operator());
    case 6:
      return group(c)?.onGroupCreated(groupID);
    case 7: {
      const op = operator();
      const own = await ownMember();
      return group(c)?.onMembersInvited(groupID, op, [own]);
    }
    case 8:
      return group(c)?.onQuitFromGroup(groupID);
    case 11:
      return group(c)?.onGroupRecycled(groupID, operator());
    case 16:
      return group(c)?.onReceiveRESTCustomData(
        groupID,
        required(report, report.userData, 'user data'),
      );
    case 17:
      // Built from the user id and the mute time alone, so this branch also finishes without a
      // fetch.
      return group(c)?.onMemberInfoChanged(groupID, [
        new V2QomGroupMemberChangeInfo({ userID: self, muteTime: report.shutUpTime }),
      ]);
  }
}
