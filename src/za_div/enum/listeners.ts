/*
 * Declares the event families of the messaging layer, each as an interface of callback signatures
 * paired with a class built from it by listenerRecord. The interface exists only for the type
 * checker, while the class carries the slot names at run time, and the compiler keeps the two in
 * step. Events reach a record by a direct call of its slot, or through a forwarding record that
 * repeats the call on a list of listeners. At the end, an adapter built on the message family
 * turns incoming messages into the narrower calls of the simple message family.
 */
import type {
  V2QOMMessageReactionChangeInfo,
  V2QomConversation,
  V2QomConversationFilter,
  V2QomFriendApplication,
  V2QomFriendInfo,
  V2QomGroupChangeInfo,
  V2QomGroupMemberChangeInfo,
  V2QomGroupMemberInfo,
  V2QomMessage,
  V2QomMessageExtension,
  V2QomMessageReceipt,
  V2QomOfficialAccountInfo,
  V2QomPermissionGroupInfo,
  V2QomReceiveMessageOptInfo,
  V2QomTopicInfo,
  V2QomUserFullInfo,
  V2QomUserStatus,
} from '../models';
import { V2QomGroupMemberInfo as GroupMemberInfo, V2QomUserInfo } from '../models';
import { listenerRecord, type ListenerSource } from './listenerRecord';

/**
 * The listener records of the messaging layer, one per family of events. Build one with the
 * callbacks it cares about; the others do nothing:
 *
 * ```ts
 * new V2QomAdvancedMsgListener({ onRecvNewMessage: (message) => show(message) });
 * ```
 */

type List<T> = readonly T[];

/**
 * To add a callback, declare it here and name it in the class's list below. A name in only one of
 * the two places does not compile.
 */
export interface V2QomSDKCallbacks {
  onConnecting(): void;
  onConnectSuccess(): void;
  onConnectFailed(code: number, desc: string): void;
  onKickedOffline(): void;
  onUserSigExpired(): void;
  onSelfInfoUpdated(info: V2QomUserFullInfo): void;
  /**
   * Forwarding hands the same array object to each listener in turn. The read-only list type keeps
   * one listener from altering, without a cast, what the next one sees.
   */
  onUserStatusChanged(statusList: List<V2QomUserStatus>): void;
  onLog(level: number, log: string): void;
  onUserInfoChanged(infoList: List<V2QomUserFullInfo>): void;
  onAllReceiveMessageOptChanged(info: V2QomReceiveMessageOptInfo): void;
  /**
   * The data is typed unknown, so a callback has to check its shape before using it.
   */
  onExperimentalNotify(key: string, data: unknown): void;
}

/**
 * Keep the class body free of instance fields: the base constructor freezes the record before a
 * subclass field would be set, so a field there would throw a TypeError on construction.
 * Extending, rather than using the returned class directly, gives one name that serves as type and
 * as constructor, and forwarding called on it answers an instance of this class.
 */
export class V2QomSDKListener extends listenerRecord<V2QomSDKCallbacks>()('V2QomSDKListener', [
  'onConnecting',
  'onConnectSuccess',
  'onConnectFailed',
  'onKickedOffline',
  'onUserSigExpired',
  'onSelfInfoUpdated',
  'onUserStatusChanged',
  'onLog',
  'onUserInfoChanged',
  'onAllReceiveMessageOptChanged',
  'onExperimentalNotify',
]) {}

/** A download's progress; no event of the library fills it yet. */
export interface V2QomMessageDownloadProgress {
  readonly msgID: string;
  readonly isFinished: boolean;
  readonly isError: boolean;
  readonly currentSize: number;
  readonly totalSize: number;
}

/**
 * The callbacks are declared as methods, not as function-typed properties, so TypeScript compares
 * their parameters loosely even in strict mode: a callback that accepts a narrower argument type
 * still compiles.
 */
export interface V2QomAdvancedMsgCallbacks {
  /**
   * The one slot that simpleMessageListener fills.
   */
  onRecvNewMessage(message: V2QomMessage): void;
  onRecvMessageModified(message: V2QomMessage): void;
  onSendMessageProgress(message: V2QomMessage, progress: number): void;
  onRecvC2CReadReceipt(receiptList: List<V2QomMessageReceipt>): void;
  onRecvMessageRevoked(msgID: string): void;
  onRecvMessageReadReceipts(receiptList: List<V2QomMessageReceipt>): void;
  onRecvMessageExtensionsChanged(msgID: string, extensions: List<V2QomMessageExtension>): void;
  onRecvMessageExtensionsDeleted(msgID: string, extensionKeys: List<string>): void;
  onMessageDownloadProgressCallback(progress: V2QomMessageDownloadProgress): void;
  onRecvMessageReactionsChanged(changeInfos: List<V2QOMMessageReactionChangeInfo>): void;
  /**
   * A slot of its own beside onRecvMessageRevoked: a listener that fills only one of the two hears
   * nothing through the other.
   */
  onRecvMessageRevokedWithInfo(msgID: string, operateUser: V2QomUserFullInfo, reason: string): void;
  onGroupMessagePinned(
    groupID: string,
    message: V2QomMessage,
    isPinned: boolean,
    opUser: V2QomGroupMemberInfo,
  ): void;
}

/**
 * The order of this list is the order of the class's static slots. It has no effect on delivery,
 * since a slot is called by name.
 */
export class V2QomAdvancedMsgListener extends listenerRecord<V2QomAdvancedMsgCallbacks>()(
  'V2QomAdvancedMsgListener',
  [
    'onRecvNewMessage',
    'onRecvMessageModified',
    'onSendMessageProgress',
    'onRecvC2CReadReceipt',
    'onRecvMessageRevoked',
    'onRecvMessageReadReceipts',
    'onRecvMessageExtensionsChanged',
    'onRecvMessageExtensionsDeleted',
    'onMessageDownloadProgressCallback',
    'onRecvMessageReactionsChanged',
    'onRecvMessageRevokedWithInfo',
    'onGroupMessagePinned',
  ],
) {}

/**
 * The same class is imported twice: as a type under its own name for signatures like these, and as
 * a value named GroupMemberInfo for the adapter below, which has to call it at run time.
 */
type Member = V2QomGroupMemberInfo;

export interface V2QomGroupCallbacks {
  onMembersJoined(groupID: string, memberList: List<Member>): void;
  onMemberLeft(groupID: string, member: Member): void;
  onMembersInvited(groupID: string, opUser: Member, memberList: List<Member>): void;
  onMembersKicked(groupID: string, opUser: Member, memberList: List<Member>): void;
  onMemberInfoChanged(groupID: string, changeInfoList: List<V2QomGroupMemberChangeInfo>): void;
  onGroupCreated(groupID: string): void;
  onGroupDismissed(groupID: string, opUser: Member): void;
  onGroupRecycled(groupID: string, opUser: Member): void;
  onGroupInfoChanged(groupID: string, changeInfoList: List<V2QomGroupChangeInfo>): void;
  onJoinApplicationReceived(groupID: string, member: Member, opReason: string): void;
  onApplicationProcessed(
    groupID: string,
    opUser: Member,
    isAgreeJoin: boolean,
    opReason: string,
  ): void;
  onAdministratorGranted(groupID: string, opUser: Member, memberList: List<Member>): void;
  onAdministratorRevoked(groupID: string, opUser: Member, memberList: List<Member>): void;
  onQuitFromGroup(groupID: string): void;
  onReceiveRESTCustomData(id: string, customData: string): void;
  onGroupAttributeChanged(groupID: string, attributes: ReadonlyMap<string, string>): void;
  /**
   * The three topic callbacks are declared with the same signatures in V2QomCommunityCallbacks.
   * The families stay separate, so a call on a group record does not reach a community listener.
   */
  onTopicCreated(groupID: string, topicID: string): void;
  onTopicDeleted(groupID: string, topicIDList: List<string>): void;
  onTopicChanged(groupID: string, topicInfo: V2QomTopicInfo): void;
  onGroupCounterChanged(groupID: string, key: string, newValue: number): void;
  /** No event of the library fills this slot yet. */
  onGroupStateChanged(groupID: string, value: unknown): void;
  /** No event of the library fills this slot yet. */
  onMembersMarkChanged(
    groupID: string,
    memberIDList: List<unknown>,
    markType: unknown,
    enabled: unknown,
  ): void;
}

/**
 * A listener that fills only onTopicCreated still has the other 21 slots as no-ops, so a
 * forwarding record can call any slot on it without testing for its presence.
 */
export class V2QomGroupListener extends listenerRecord<V2QomGroupCallbacks>()(
  'V2QomGroupListener',
  [
    'onMembersJoined',
    'onMemberLeft',
    'onMembersInvited',
    'onMembersKicked',
    'onMemberInfoChanged',
    'onGroupCreated',
    'onGroupDismissed',
    'onGroupRecycled',
    'onGroupInfoChanged',
    'onJoinApplicationReceived',
    'onApplicationProcessed',
    'onAdministratorGranted',
    'onAdministratorRevoked',
    'onQuitFromGroup',
    'onReceiveRESTCustomData',
    'onGroupAttributeChanged',
    'onTopicCreated',
    'onTopicDeleted',
    'onTopicChanged',
    'onGroupCounterChanged',
    'onGroupStateChanged',
    'onMembersMarkChanged',
  ],
) {}

type Conversations = List<V2QomConversation>;

export interface V2QomConversationCallbacks {
  onSyncStarted(): void;
  onSyncFinished(): void;
  /** No event of the library fills this slot yet. */
  onSyncFailed(): void;
  onNewConversations(conversationList: Conversations): void;
  onConversationsChanged(conversationList: Conversations): void;
  onTotalUnreadMessageCountChanged(totalUnreadCount: number): void;
  onConversationGroupCreated(groupName: string, conversationList: Conversations): void;
  onConversationGroupDeleted(groupName: string): void;
  /**
   * Old name first, then new. Both are plain strings, so the compiler would not notice a swap in a
   * caller or a callback.
   */
  onConversationGroupNameChanged(oldName: string, newName: string): void;
  onConversationsAddedToGroup(groupName: string, conversationList: Conversations): void;
  onConversationsDeletedFromGroup(groupName: string, conversationList: Conversations): void;
  /**
   * Carries IDs only, unlike the neighbouring slots that pass whole conversations; a callback that
   * needs more than the ID must have kept it itself.
   */
  onConversationsDeleted(conversationIDList: List<string>): void;
  /**
   * The filter comes along with the total, so a listener that follows several filters can tell
   * which one the number belongs to.
   */
  onTotalUnreadMessageCountChangedByFilter(
    filter: V2QomConversationFilter,
    totalUnreadCount: number,
  ): void;
}

export class V2QomConversationListener extends listenerRecord<V2QomConversationCallbacks>()(
  'V2QomConversationListener',
  [
    'onSyncStarted',
    'onSyncFinished',
    'onSyncFailed',
    'onNewConversations',
    'onConversationsChanged',
    'onTotalUnreadMessageCountChanged',
    'onConversationGroupCreated',
    'onConversationGroupDeleted',
    'onConversationGroupNameChanged',
    'onConversationsAddedToGroup',
    'onConversationsDeletedFromGroup',
    'onConversationsDeleted',
    'onTotalUnreadMessageCountChangedByFilter',
  ],
) {}

type Friends = List<V2QomFriendInfo>;

export interface V2QomFriendshipCallbacks {
  onFriendAddRequest(applicationList: List<V2QomFriendApplication>): void;
  onFriendApplicationListDeleted(userIDList: List<string>): void;
  onFriendApplicationListRead(): void;
  onAddFriend(userList: Friends): void;
  /**
   * Here userList holds ID strings, while in onAddFriend the same parameter name holds friend
   * records. The two black list slots differ in the same way.
   */
  onDeleteFriend(userList: List<string>): void;
  onFriendBlackListAdded(userList: Friends): void;
  onFriendBlackListDeleted(userList: List<string>): void;
  onUpdateFriendProfile(userList: Friends): void;
  onFriendGroupCreated(groupName: string, friendInfoList: Friends): void;
  onFriendGroupDeleted(groupNameList: List<string>): void;
  onFriendGroupNameChanged(oldGroupName: string, newGroupName: string): void;
  onFriendsAddedToGroup(groupName: string, friendInfoList: Friends): void;
  onFriendsDeletedFromGroup(groupName: string, friendIDList: List<string>): void;
  onOfficialAccountSubscribed(officialAccountInfo: V2QomOfficialAccountInfo): void;
  onOfficialAccountUnsubscribed(officialAccountID: string): void;
  onOfficialAccountDeleted(officialAccountID: string): void;
  onOfficialAccountInfoChanged(officialAccountInfo: V2QomOfficialAccountInfo): void;
  /**
   * One slot covers both directions for this list and the two that follow; a callback that ignores
   * isAdd treats a removal like an addition.
   */
  onMyFollowingListChanged(userInfoList: List<V2QomUserFullInfo>, isAdd: boolean): void;
  onMyFollowersListChanged(userInfoList: List<V2QomUserFullInfo>, isAdd: boolean): void;
  onMutualFollowersListChanged(userInfoList: List<V2QomUserFullInfo>, isAdd: boolean): void;
}

export class V2QomFriendshipListener extends listenerRecord<V2QomFriendshipCallbacks>()(
  'V2QomFriendshipListener',
  [
    'onFriendAddRequest',
    'onFriendApplicationListDeleted',
    'onFriendApplicationListRead',
    'onAddFriend',
    'onDeleteFriend',
    'onFriendBlackListAdded',
    'onFriendBlackListDeleted',
    'onUpdateFriendProfile',
    'onFriendGroupCreated',
    'onFriendGroupDeleted',
    'onFriendGroupNameChanged',
    'onFriendsAddedToGroup',
    'onFriendsDeletedFromGroup',
    'onOfficialAccountSubscribed',
    'onOfficialAccountUnsubscribed',
    'onOfficialAccountDeleted',
    'onOfficialAccountInfoChanged',
    'onMyFollowingListChanged',
    'onMyFollowersListChanged',
    'onMutualFollowersListChanged',
  ],
) {}

export interface V2QomSignalingCallbacks {
  /**
   * The first three arguments are all strings, so their order is part of the contract: invitation,
   * inviter, group.
   */
  onReceiveNewInvitation(
    inviteID: string,
    inviter: string,
    groupID: string,
    inviteeList: List<string>,
    data: string,
  ): void;
  onInviteeAccepted(inviteID: string, invitee: string, data: string): void;
  onInviteeRejected(inviteID: string, invitee: string, data: string): void;
  /**
   * The second argument is the inviter here, but the invitee in the accepted and rejected slots,
   * so one shared handler cannot read it the same way for all three.
   */
  onInvitationCancelled(inviteID: string, inviter: string, data: string): void;
  onInvitationTimeout(inviteID: string, inviteeList: List<string>): void;
  onInvitationModified(inviteID: string, data: string): void;
}

export class V2QomSignalingListener extends listenerRecord<V2QomSignalingCallbacks>()(
  'V2QomSignalingListener',
  [
    'onReceiveNewInvitation',
    'onInviteeAccepted',
    'onInviteeRejected',
    'onInvitationCancelled',
    'onInvitationTimeout',
    'onInvitationModified',
  ],
) {}

/**
 * Passed when topic permissions are added or modified; the delete slot carries only a list of
 * topic IDs, with no numbers.
 */
type TopicPermissions = ReadonlyMap<string, number>;

export interface V2QomCommunityCallbacks {
  onTopicCreated(groupID: string, topicID: string): void;
  onTopicDeleted(groupID: string, topicIDList: List<string>): void;
  onTopicChanged(groupID: string, topicInfo: V2QomTopicInfo): void;
  onReceiveTopicRESTCustomData(topicID: string, customData: string): void;
  onCreatePermissionGroup(groupID: string, permissionGroupInfo: V2QomPermissionGroupInfo): void;
  onDeletePermissionGroup(groupID: string, permissionGroupIDList: List<string>): void;
  onChangePermissionGroupInfo(groupID: string, permissionGroupInfo: V2QomPermissionGroupInfo): void;
  onAddMembersToPermissionGroup(
    groupID: string,
    permissionGroupID: string,
    memberIDList: List<string>,
  ): void;
  onRemoveMembersFromPermissionGroup(
    groupID: string,
    permissionGroupID: string,
    memberIDList: List<string>,
  ): void;
  onAddTopicPermission(
    groupID: string,
    permissionGroupID: string,
    topicPermissionMap: TopicPermissions,
  ): void;
  onDeleteTopicPermission(
    groupID: string,
    permissionGroupID: string,
    topicIDList: List<string>,
  ): void;
  onModifyTopicPermission(
    groupID: string,
    permissionGroupID: string,
    topicPermissionMap: TopicPermissions,
  ): void;
}

export class V2QomCommunityListener extends listenerRecord<V2QomCommunityCallbacks>()(
  'V2QomCommunityListener',
  [
    'onTopicCreated',
    'onTopicDeleted',
    'onTopicChanged',
    'onReceiveTopicRESTCustomData',
    'onCreatePermissionGroup',
    'onDeletePermissionGroup',
    'onChangePermissionGroupInfo',
    'onAddMembersToPermissionGroup',
    'onRemoveMembersFromPermissionGroup',
    'onAddTopicPermission',
    'onDeleteTopicPermission',
    'onModifyTopicPermission',
  ],
) {}

/**
 * The group callbacks take the group ID as second argument and a group member as sender, the
 * one-to-one callbacks a plain user. The last argument is a string in all four, empty when the
 * message had no content to give.
 */
export interface V2QomSimpleMsgCallbacks {
  onRecvC2CTextMessage(msgID: string, sender: V2QomUserInfo, text: string): void;
  onRecvC2CCustomMessage(msgID: string, sender: V2QomUserInfo, customData: string): void;
  onRecvGroupTextMessage(
    msgID: string,
    groupID: string,
    sender: V2QomGroupMemberInfo,
    text: string,
  ): void;
  onRecvGroupCustomMessage(
    msgID: string,
    groupID: string,
    sender: V2QomGroupMemberInfo,
    customData: string,
  ): void;
}

/** The simple message listener: text and custom messages only, by sender and text. */
export class V2QomSimpleMsgListener extends listenerRecord<V2QomSimpleMsgCallbacks>()(
  'V2QomSimpleMsgListener',
  [
    'onRecvC2CTextMessage',
    'onRecvC2CCustomMessage',
    'onRecvGroupTextMessage',
    'onRecvGroupCustomMessage',
  ],
) {}

/**
 * Compared with the model's elemType, not with the raw elem_type field: the tests build a text
 * message from elem_type 0 and still expect it to arrive as text.
 */
const TEXT_ELEM = 1;
const CUSTOM_ELEM = 2;

/**
 * The message listener that hands text and custom messages to the simple message listeners of
 * `source`: a message with a group id as a group message, any other as a one-to-one message.
 * It does nothing while no simple listener is registered.
 */
export function simpleMessageListener(
  source: ListenerSource<V2QomSimpleMsgListener>,
): V2QomAdvancedMsgListener {
  // Only this slot is given, so the record's other eleven do nothing, and modified or revoked
  // messages never reach the simple listeners.
  return new V2QomAdvancedMsgListener({
    onRecvNewMessage(message) {
      // Read anew for each message, so a listener registered after this record was built is served
      // from the next message on.
      const listeners = source.items;
      if (listeners.length === 0) return;
      const type = message.elemType;
      // Any other kind of element is dropped here, before a sender is built.
      if (type !== TEXT_ELEM && type !== CUSTOM_ELEM) return;
      const msgID = message.msgID ?? '';
      // Takes the field that matches the kind: a text message 'hi' gives 'hi'. An absent element
      // or a null field gives an empty string, and the message is still delivered.
      const content =
        (type === TEXT_ELEM ? message.textElem?.text : message.customElem?.data) ?? '';
      const groupID = message.groupID;
      // Both null and an empty string mean no group. A message with group 'class-7' goes into this
      // branch; one with a null group goes on to the one-to-one part below.
      if (groupID !== null && groupID !== '') {
        // A message without member info still gets a member object, built from an empty record, so
        // callbacks can read sender.userID without a null check. The one object is shared by all
        // listeners of this message.
        const sender = message.senderGroupMemberInfo ?? GroupMemberInfo.fromJson({});
        // Listeners are called in registration order; an exception from one leaves the loop and
        // the later ones are not called.
        for (const listener of listeners) {
          if (type === TEXT_ELEM) listener.onRecvGroupTextMessage(msgID, groupID, sender, content);
          else listener.onRecvGroupCustomMessage(msgID, groupID, sender, content);
        }
        // Without this return a group message would go on and be delivered a second time as a
        // one-to-one message.
        return;
      }
      // A one-to-one sender is put together from the message's own fields: sender 'u1' becomes
      // userID 'u1', and a null sender an empty ID.
      const sender = new V2QomUserInfo({
        userID: message.sender ?? '',
        nickName: message.nickName,
        faceUrl: message.faceUrl,
      });
      for (const listener of listeners) {
        if (type === TEXT_ELEM) listener.onRecvC2CTextMessage(msgID, sender, content);
        else listener.onRecvC2CCustomMessage(msgID, sender, content);
      }
    },
  });
}
