import {
  cFunction,
  nativeHeader,
  type NativeEntryPoint,
  type NativeExportsOf,
  type NativeParam,
  type NativeResultType,
} from '../../../platform/ffi';

/**
 * The native messaging library's interface, "libparloim.so": its 82 entry points with their C
 * signatures, written once. The binding (../bindings), the scriptable test library
 * (../../testing) and the stand-in library all import this module and nothing declares a
 * symbol or a signature again. It holds declarations only and imports only the native kit.
 *
 * Every symbol is "ParloFFI" followed by the operation name (`ParloFFIInitSDK`,
 * `ParloFFISetKickedOfflineCallback` ...). Texts cross as NUL-terminated UTF-8 C strings; a
 * `void *user_data` is such a text (a request's call id) or NULL. The caller frees its argument
 * texts when the call returns and a request's user data once its answer or its time-out has been
 * handled, so the library copies every text it keeps. A `char *` the library returns stays the
 * library's and is valid until the next call of the same entry point.
 *
 * The library answers nothing through its results but the synchronous queries: every request
 * (a call with a user data) is answered, and every event reported, by a JSON text posted to the
 * port given to `RegisterMessagePort`, after `InitHostApiDL` gave it the host-API data:
 *
 *   {"callback": "apiCallback", "user_data": <the request's>, "code": int, "desc": text,
 *    "json_param": <a JSON text, maybe empty>}
 *   {"callback": "globalCallback", "callbackType": <kind 0..65>, ...the kind's keys}
 *
 * An event kind is posted only while its registration entry (below, with its kind) holds a user
 * data; registering again replaces the user data.
 *
 * ```ts
 * // the binding
 * class NativeParloBindings extends nativeBindings(parloImHeader.groups.parlo) {}
 *
 * // the stand-in
 * const exports: ParloImExports = {
 *   ParloFFIGetServerTime: () => BigInt(Math.floor(Date.now() / 1000)),
 *   ParloFFILogin: (userID, userSig, userData) => { ...; return 0; },
 *   // ... one function per symbol of the header, or the compiler says which is missing
 * };
 * registerNativeLibrary(parloImHeader.fileName, () => exports);
 * ```
 */

/** The file the library is opened by; no other name is tried. */
export const PARLO_IM_LIBRARY = 'libparloim.so';

/** What every symbol of the library starts with. */
export const PARLO_SYMBOL_PREFIX = 'ParloFFI';

type Prefixed<N extends string> = `${typeof PARLO_SYMBOL_PREFIX}${N}`;

function parlo<
  const N extends string,
  const R extends NativeResultType,
  const P extends readonly NativeParam[],
>(result: R, name: N, params: P): NativeEntryPoint<Prefixed<N>, R, P> {
  return cFunction(result, `${PARLO_SYMBOL_PREFIX}${name}` as Prefixed<N>, params);
}

const USER_DATA = ['user_data', 'pointer'] as const;

/** Requests and queries. An int result of a request is 0 when the library took it. */
const requests = {
  InitSDK: parlo('int32', 'InitSDK', [
    ['sdk_app_id', 'uint64'],
    ['json_sdk_config', 'cstring'],
  ]),
  UnitSDK: parlo('int32', 'UnitSDK', []),
  Login: parlo('int32', 'Login', [['user_id', 'cstring'], ['user_sig', 'cstring'], USER_DATA]),
  Logout: parlo('int32', 'Logout', [USER_DATA]),
  JoinGroup: parlo('int32', 'JoinGroup', [
    ['group_id', 'cstring'],
    ['hello_msg', 'cstring'],
    USER_DATA,
  ]),
  QuitGroup: parlo('int32', 'QuitGroup', [['group_id', 'cstring'], USER_DATA]),
  /** Answers the message's JSON as the library filled it in (its own text, not the caller's). */
  SendMessage: parlo('cstring', 'SendMessage', [
    ['conv_id', 'cstring'],
    ['conv_type', 'uint32'],
    ['json_msg', 'cstring'],
    USER_DATA,
  ]),
  /** Seconds. */
  GetServerTime: parlo('uint64', 'GetServerTime', []),
  GetLoginUserID: parlo('cstring', 'GetLoginUserID', []),
  GetUsersInfo: parlo('int32', 'GetUsersInfo', [['json_param', 'cstring'], USER_DATA]),
  GetFriendsInfo: parlo('int32', 'GetFriendsInfo', [['json_user_id_array', 'cstring'], USER_DATA]),
  SetSelfInfo: parlo('int32', 'SetSelfInfo', [['json_profile', 'cstring'], USER_DATA]),
  /** Posts no answer when the user data is NULL. */
  SetConfig: parlo('int32', 'SetConfig', [['json_config', 'cstring'], USER_DATA]),
  CallExperimentalAPI: parlo('int32', 'CallExperimentalAPI', [
    ['json_param', 'cstring'],
    USER_DATA,
  ]),
  InitHostApiDL: parlo('intptr', 'InitHostApiDL', [['api_data', 'pointer']]),
  RegisterMessagePort: parlo('void', 'RegisterMessagePort', [['port', 'int64']]),
} as const;

/**
 * The callback registrations, `void ParloFFI<Name>(void *user_data)`, each with the event kind
 * it turns on.
 */
export const parloCallbackKinds = {
  SetNetworkStatusListenerCallback: 0,
  SetKickedOfflineCallback: 1,
  SetUserSigExpiredCallback: 2,
  SetSelfInfoUpdatedCallback: 3,
  SetUserStatusChangedCallback: 4,
  SetUserInfoChangedCallback: 5,
  SetLogCallback: 6,
  AddReceiveNewMsgCallback: 7,
  SetMsgElemUploadProgressCallback: 8,
  SetMsgReadReceiptCallback: 9,
  SetMsgRevokeCallback: 10,
  SetMsgUpdateCallback: 11,
  SetMsgExtensionsChangedCallback: 12,
  SetMsgExtensionsDeletedCallback: 13,
  SetMsgReactionsChangedCallback: 14,
  SetMsgAllMessageReceiveOptionCallback: 15,
  SetMsgGroupPinnedMessageChangedCallback: 16,
  SetGroupTipsEventCallback: 17,
  SetGroupAttributeChangedCallback: 18,
  SetGroupCounterChangedCallback: 19,
  SetCommunityCreateTopicCallback: 20,
  SetCommunityDeleteTopicCallback: 21,
  SetCommunityChangeTopicInfoCallback: 22,
  SetCommunityReceiveTopicRESTCustomDataCallback: 23,
  SetCommunityCreatePermissionGroupCallback: 24,
  SetCommunityDeletePermissionGroupCallback: 25,
  SetCommunityChangePermissionGroupInfoCallback: 26,
  SetCommunityAddMembersToPermissionGroupCallback: 27,
  SetCommunityRemoveMembersFromPermissionGroupCallback: 28,
  SetCommunityAddTopicPermissionCallback: 29,
  SetCommunityDeleteTopicPermissionCallback: 30,
  SetCommunityModifyTopicPermissionCallback: 31,
  SetConvEventCallback: 32,
  SetConvTotalUnreadMessageCountChangedCallback: 33,
  SetConvUnreadMessageCountChangedByFilterCallback: 34,
  SetConvConversationGroupCreatedCallback: 35,
  SetConvConversationGroupDeletedCallback: 36,
  SetConvConversationGroupNameChangedCallback: 37,
  SetConvConversationsAddedToGroupCallback: 38,
  SetConvConversationsDeletedFromGroupCallback: 39,
  SetOnAddFriendCallback: 40,
  SetOnDeleteFriendCallback: 41,
  SetUpdateFriendProfileCallback: 42,
  SetFriendAddRequestCallback: 43,
  SetFriendApplicationListDeletedCallback: 44,
  SetFriendApplicationListReadCallback: 45,
  SetFriendBlackListAddedCallback: 46,
  SetFriendBlackListDeletedCallback: 47,
  SetFriendGroupCreatedCallback: 48,
  SetFriendGroupDeletedCallback: 49,
  SetFriendGroupNameChangedCallback: 50,
  SetFriendsAddedToGroupCallback: 51,
  SetFriendsDeletedFromGroupCallback: 52,
  SetOfficialAccountSubscribedCallback: 53,
  SetOfficialAccountUnsubscribedCallback: 54,
  SetOfficialAccountDeletedCallback: 55,
  SetOfficialAccountInfoChangedCallback: 56,
  SetMyFollowingListChangedCallback: 57,
  SetMyFollowersListChangedCallback: 58,
  SetMutualFollowersListChangedCallback: 59,
  SetSignalingReceiveNewInvitationCallback: 60,
  SetSignalingInvitationCancelledCallback: 61,
  SetSignalingInviteeAcceptedCallback: 62,
  SetSignalingInviteeRejectedCallback: 63,
  SetSignalingInvitationTimeoutCallback: 64,
  SetSignalingInvitationModifiedCallback: 65,
} as const;

export type ParloCallbackRegistration = keyof typeof parloCallbackKinds;

type RegistrationEntries = {
  readonly [N in ParloCallbackRegistration]: NativeEntryPoint<
    Prefixed<N>,
    'void',
    readonly [typeof USER_DATA]
  >;
};

const registrations = Object.fromEntries(
  Object.keys(parloCallbackKinds).map((name) => [name, parlo('void', name, [USER_DATA])]),
) as unknown as RegistrationEntries;

export const parloImHeader = nativeHeader(PARLO_IM_LIBRARY, {
  parlo: { ...requests, ...registrations },
});

/** What a library implementing the header exports. */
export type ParloImExports = NativeExportsOf<typeof parloImHeader>;
