import { enumeration, type EnumValueOf } from '../../kit';

/**
 * The kinds of event the messaging library posts, by family. A kind's number on the wire is its
 * position.
 */
const kinds = enumeration('GlobalCallbackType', [
  // SDK
  'NetworkStatus',
  'KickedOffline',
  'UserSigExpired',
  'SelfInfoUpdated',
  'UserStatusChanged',
  'UserInfoChanged',
  'LogCallback',
  // messages
  'ReceiveNewMessage',
  'MessageElemUploadProgress',
  'MessageReadReceipt',
  'MessageRevoke',
  'MessageUpdate',
  'MessageExtensionsChanged',
  'MessageExtensionsDeleted',
  'MessageReactionChange',
  'AllMessageReceiveOption',
  'GroupPinnedMessageChanged',
  // groups
  'GroupTipsEvent',
  'GroupAttributeChanged',
  'GroupCounterChanged',
  // communities
  'TopicCreated',
  'TopicDeleted',
  'TopicChanged',
  'ReceiveTopicRESTCustomData',
  'CreatePermissionGroup',
  'DeletePermissionGroup',
  'ChangePermissionGroupInfo',
  'AddMembersToPermissionGroup',
  'RemoveMembersFromPermissionGroup',
  'AddTopicPermission',
  'DeleteTopicPermission',
  'ModifyTopicPermission',
  // conversations
  'ConversationEvent',
  'TotalUnreadMessageCountChanged',
  'TotalUnreadMessageCountChangedByFilter',
  'ConversationGroupCreated',
  'ConversationGroupDeleted',
  'ConversationGroupNameChanged',
  'ConversationsAddedToGroup',
  'ConversationsDeletedFromGroup',
  // contacts
  'AddFriend',
  'DeleteFriend',
  'UpdateFriendProfile',
  'FriendAddRequest',
  'FriendApplicationListDeleted',
  'FriendApplicationListRead',
  'FriendBlackListAdded',
  'FriendBlackListDeleted',
  'FriendGroupCreated',
  'FriendGroupDeleted',
  'FriendGroupNameChanged',
  'FriendsAddedToGroup',
  'FriendsDeletedFromGroup',
  // official accounts and follows
  'OfficialAccountSubscribed',
  'OfficialAccountUnsubscribed',
  'OfficialAccountDeleted',
  'OfficialAccountInfoChanged',
  'MyFollowingListChanged',
  'MyFollowersListChanged',
  'MutualFollowersListChanged',
  // signalling
  'SignalingReceiveNewInvitation',
  'SignalingInvitationCancelled',
  'SignalingInviteeAccepted',
  'SignalingInviteeRejected',
  'SignalingInvitationTimeout',
  'SignalingInvitationModified',
]);

export type GlobalCallbackType = EnumValueOf<typeof kinds>;

/** The kind posted with a number; any other number is an argument error. */
function fromValue(value: number): GlobalCallbackType {
  const kind = Number.isInteger(value) ? kinds.fromIndex(value) : null;
  if (kind === null) throw new RangeError(`Unknown value for GlobalCallbackType: ${value}`);
  return kind;
}

/** The kinds and `fromValue`, on one object (the enumeration itself is frozen). */
export const GlobalCallbackType: typeof kinds & { fromValue(value: number): GlobalCallbackType } =
  Object.freeze(Object.assign(Object.create(kinds) as typeof kinds, { fromValue }));
