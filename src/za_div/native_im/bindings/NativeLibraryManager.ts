import { jsonForm, type JsonInput } from '../../../kit';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { debugPrint } from '../../../platform/debug/debugPrint';
import {
  nativeHostApiData,
  nativeMemory,
  NULL,
  openNativeLibrary,
  openNativePort,
  reportNativePortError,
  type NativePort,
  type Pointer,
} from '../../../platform/ffi';
import { registerProcessReset } from '../../../platform/test_hooks';
import type {
  V2QomAdvancedMsgListener,
  V2QomCommunityListener,
  V2QomConversationListener,
  V2QomFriendshipListener,
  V2QomGroupListener,
  V2QomSDKListener,
  V2QomSignalingListener,
} from '../../enum/listeners';
import type { V2QomGroupReportElem, V2QomGroupTipsElem } from '../../models';
import { Tools } from '../../models/Tools';
import { Utils } from '../../models/Utils';
import { PARLO_IM_LIBRARY, type ParloCallbackRegistration } from '../header/parloImHeader';
import { ImResultCode, ImResultDesc } from '../results/resultCodes';
import { V2QomCallback } from '../results/V2QomCallback';
import { V2QomValueCallback } from '../results/V2QomValueCallback';
import type { ValueKind } from '../results/ValueKind';
import {
  handleGlobalCallback,
  notifyGroupReport,
  notifyGroupTips,
  type DispatchContext,
  type InstalledListeners,
} from './globalCallbackDispatch';
import { NativeParloBindings } from './NativeParloBindings';
import { NO_EVENT_SERVICES, type NativeEventServices } from './NativeEventServices';

/**
 * How a waiting call's answer becomes its result: read from the answer the library posted, or
 * made from a code of the layer's own (the library refused the request, the answer could not
 * be read, no answer came in time).
 */
export interface AnswerReader<R> {
  read(answer: JsonInput): R;
  failed(code: number, desc: string): R;
}

/** A request with no value: its answer as a `V2QomCallback`. */
export const callbackAnswer: AnswerReader<V2QomCallback> = {
  read: (answer) => V2QomCallback.fromJson(Utils.formatJson(answer)),
  failed: (code, desc) => new V2QomCallback({ code, desc }),
};

/** A request with a value of `kind`: its answer as a `V2QomValueCallback`. */
export function valueAnswer<T>(kind: ValueKind<T>): AnswerReader<V2QomValueCallback<T>> {
  return {
    read: (answer) => V2QomValueCallback.fromJson(kind, answer),
    failed: (code, desc) => new V2QomValueCallback(kind, { code, desc }),
  };
}

export interface RequestOptions {
  /** How long the answer may take; the manager's request time-out unless given. */
  readonly timeoutMs?: number;
}

interface WaitingCall {
  handle(answer: JsonInput): void;
  fail(code: number, desc: string): void;
  timer: TimerHandle | null;
  /** The call id as the library got it, freed once the call is done. */
  userData: Pointer;
}

type Family = keyof InstalledListeners;

/** The registrations of each family, in call order, and the operation its call id is named by. */
const REGISTRATIONS: {
  readonly [F in Family]: {
    readonly operation: string;
    readonly entries: readonly ParloCallbackRegistration[];
  };
} = {
  sdkListener: {
    operation: 'setSdkListener',
    entries: [
      'SetNetworkStatusListenerCallback',
      'SetKickedOfflineCallback',
      'SetUserSigExpiredCallback',
      'SetSelfInfoUpdatedCallback',
      'SetUserStatusChangedCallback',
      'SetUserInfoChangedCallback',
      'SetMsgAllMessageReceiveOptionCallback',
      'SetLogCallback',
    ],
  },
  advancedMsgListener: {
    operation: 'setAdvancedMessageListener',
    entries: [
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
    ],
  },
  groupListener: {
    operation: 'setGroupListener',
    entries: [
      'SetGroupTipsEventCallback',
      'SetGroupAttributeChangedCallback',
      'SetGroupCounterChangedCallback',
    ],
  },
  conversationListener: {
    operation: 'setConversationListener',
    entries: [
      'SetConvEventCallback',
      'SetConvTotalUnreadMessageCountChangedCallback',
      'SetConvUnreadMessageCountChangedByFilterCallback',
      'SetConvConversationGroupCreatedCallback',
      'SetConvConversationGroupDeletedCallback',
      'SetConvConversationGroupNameChangedCallback',
      'SetConvConversationsAddedToGroupCallback',
      'SetConvConversationsDeletedFromGroupCallback',
    ],
  },
  friendshipListener: {
    operation: 'setFriendshipListener',
    entries: [
      'SetOnAddFriendCallback',
      'SetOnDeleteFriendCallback',
      'SetUpdateFriendProfileCallback',
      'SetFriendAddRequestCallback',
      'SetFriendApplicationListDeletedCallback',
      'SetFriendApplicationListReadCallback',
      'SetFriendBlackListAddedCallback',
      'SetFriendBlackListDeletedCallback',
      'SetFriendGroupCreatedCallback',
      'SetFriendGroupDeletedCallback',
      'SetFriendGroupNameChangedCallback',
      'SetFriendsAddedToGroupCallback',
      'SetFriendsDeletedFromGroupCallback',
      'SetOfficialAccountSubscribedCallback',
      'SetOfficialAccountUnsubscribedCallback',
      'SetOfficialAccountDeletedCallback',
      'SetOfficialAccountInfoChangedCallback',
      'SetMyFollowingListChangedCallback',
      'SetMyFollowersListChangedCallback',
      'SetMutualFollowersListChangedCallback',
    ],
  },
  signalingListener: {
    operation: 'setSignalingListener',
    entries: [
      'SetSignalingReceiveNewInvitationCallback',
      'SetSignalingInvitationCancelledCallback',
      'SetSignalingInviteeAcceptedCallback',
      'SetSignalingInviteeRejectedCallback',
      'SetSignalingInvitationTimeoutCallback',
      'SetSignalingInvitationModifiedCallback',
    ],
  },
  communityListener: {
    operation: 'setCommunityListener',
    entries: [
      'SetCommunityCreateTopicCallback',
      'SetCommunityDeleteTopicCallback',
      'SetCommunityChangeTopicInfoCallback',
      'SetCommunityReceiveTopicRESTCustomDataCallback',
      'SetCommunityCreatePermissionGroupCallback',
      'SetCommunityDeletePermissionGroupCallback',
      'SetCommunityChangePermissionGroupInfoCallback',
      'SetCommunityAddMembersToPermissionGroupCallback',
      'SetCommunityRemoveMembersFromPermissionGroupCallback',
      'SetCommunityAddTopicPermissionCallback',
      'SetCommunityDeleteTopicPermissionCallback',
      'SetCommunityModifyTopicPermissionCallback',
    ],
  },
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const SHOWN_MESSAGE_LENGTH = 1000;

function noListeners(): InstalledListeners {
  return {
    sdkListener: null,
    advancedMsgListener: null,
    groupListener: null,
    conversationListener: null,
    friendshipListener: null,
    signalingListener: null,
    communityListener: null,
  };
}

let bindings: NativeParloBindings | null = null;
let receivePort: NativePort | null = null;
let portRegistered = false;
let requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;
let services: NativeEventServices = NO_EVENT_SERVICES;
let listeners = noListeners();
const waitingCalls = new Map<string, WaitingCall>();
/** Each family's registration call ids still held by the library, newest last. */
const registrationUserData = new Map<Family, Pointer[]>();

const dispatch: DispatchContext = {
  get listeners() {
    return listeners;
  },
  get services() {
    return services;
  },
  report: (error) => reportNativePortError(error, receivePort?.id ?? 0),
};

/** A dropped message for its log line: as JSON with secrets hidden when it is JSON, cut short. */
function shown(message: unknown, decoded: unknown): string {
  let text: string;
  try {
    text = decoded === undefined ? String(message) : jsonForm(decoded);
  } catch (_tooDeep) {
    text = String(message);
  }
  return text.length > SHOWN_MESSAGE_LENGTH ? `${text.slice(0, SHOWN_MESSAGE_LENGTH)}…` : text;
}

/**
 * The messaging library's side of the program: its binding, the one message port it answers
 * and reports on, the calls waiting for their answers and the installed listener of each event
 * family. Static members only: there is one of each per process.
 *
 * A request, as every manager makes it:
 *
 * ```ts
 * const result = await NativeLibraryManager.request('joinGroup', callbackAnswer, (userData) =>
 *   NativeLibraryManager.bindings.JoinGroup(groupID, '', userData),
 * );
 * result.code;   // 0, the library's code, or the layer's own (ImResultCode)
 * ```
 *
 * The waiting call is registered before the native call, so an answer posted at once still
 * finds it. It completes once: with the answer, with the code of a refused call (a non-zero
 * int result), with `ANSWER_UNREADABLE` when the answer does not read into the result, or with
 * `TIMED_OUT` when no answer came in time. Its entry then leaves the table and its call id is
 * freed, so a second answer for it changes nothing.
 */
export class NativeLibraryManager {
  /** The binding, over the library opened at the first use; a failed opening is tried again. */
  static get bindings(): NativeParloBindings {
    bindings ??= new NativeParloBindings(openNativeLibrary(PARLO_IM_LIBRARY));
    return bindings;
  }

  /** How long a request waits for its answer, unless it says otherwise. */
  static get requestTimeoutMs(): number {
    return requestTimeoutMs;
  }

  static set requestTimeoutMs(ms: number) {
    requestTimeoutMs = ms;
  }

  /** What the event dispatch asks of the managers (null: nothing installed). */
  static setEventServices(next: NativeEventServices | null): void {
    services = next ?? NO_EVENT_SERVICES;
  }

  /** The installed listeners, read at each event. */
  static get installedListeners(): Readonly<InstalledListeners> {
    return listeners;
  }

  /** How many calls wait for their answers. */
  static get waitingCallCount(): number {
    return waitingCalls.size;
  }

  /**
   * Gives the library the port, once per process: the host-API data, then the port's number.
   * Later calls do nothing; a call that fails is tried again by the next one.
   */
  static registerPort(): void {
    if (portRegistered) return;
    const native = NativeLibraryManager.bindings;
    native.InitHostApiDL(nativeHostApiData);
    native.RegisterMessagePort(NativeLibraryManager._port.nativePort);
    portRegistered = true;
  }

  /** The port, opened on first use; every text posted to it goes to `_handleNativeMessage`. */
  private static get _port(): NativePort {
    receivePort ??= openNativePort((text) => NativeLibraryManager._handleNativeMessage(text));
    return receivePort;
  }

  /**
   * Makes a request: a fresh call id from `operation`, its waiting call registered, then
   * `call` with the call id's native text. `call` answers the entry point's int result, or
   * nothing when the entry point has none to judge. A call that throws (a missing symbol, no
   * library) rejects the result and leaves nothing waiting.
   */
  static request<R>(
    operation: string,
    reader: AnswerReader<R>,
    call: (userData: Pointer) => number | void,
    options: RequestOptions = {},
  ): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const userData = Tools.generateUserData(operation);
      const waiting = NativeLibraryManager._register(userData, reader, resolve, options);
      waiting.userData = Tools.string2PointerVoid(userData);
      let code: number | void;
      try {
        code = call(waiting.userData);
      } catch (error) {
        NativeLibraryManager._finish(userData, waiting);
        reject(error);
        return;
      }
      if (typeof code === 'number' && code !== 0) {
        waiting.fail(code, `${operation} was refused by the messaging library (${code})`);
      }
    });
  }

  /** Registers a waiting call completed with a `V2QomCallback`. */
  static qomCallback2Future(
    userData: string,
    complete: (result: V2QomCallback) => void,
    options: RequestOptions = {},
  ): void {
    NativeLibraryManager._register(userData, callbackAnswer, complete, options);
  }

  /** Registers a waiting call completed with a `V2QomValueCallback` of `kind`. */
  static qomValueCallback2Future<T>(
    kind: ValueKind<T>,
    userData: string,
    complete: (result: V2QomValueCallback<T>) => void,
    options: RequestOptions = {},
  ): void {
    NativeLibraryManager._register(userData, valueAnswer(kind), complete, options);
  }

  /**
   * Registers the caller's own handling of the raw answer, and of a call that ends without
   * one (as a `V2QomCallback` of the layer's code).
   */
  static qomApiValueCallback2Future(
    userData: string,
    handler: { onAnswer(answer: JsonInput): void; onFailure(result: V2QomCallback): void },
    options: RequestOptions = {},
  ): void {
    const reader: AnswerReader<() => void> = {
      read: (answer) => () => handler.onAnswer(answer),
      failed: (code, desc) => () => handler.onFailure(new V2QomCallback({ code, desc })),
    };
    NativeLibraryManager._register(userData, reader, (deliver) => deliver(), options);
  }

  private static _register<R>(
    userData: string,
    reader: AnswerReader<R>,
    complete: (result: R) => void,
    options: RequestOptions,
  ): WaitingCall {
    const earlier = waitingCalls.get(userData);
    const waiting: WaitingCall = {
      handle(answer) {
        NativeLibraryManager._finish(userData, waiting);
        let result: R;
        try {
          result = reader.read(answer);
        } catch (error) {
          result = reader.failed(ImResultCode.ANSWER_UNREADABLE, String(error));
        }
        complete(result);
      },
      fail(code, desc) {
        NativeLibraryManager._finish(userData, waiting);
        complete(reader.failed(code, desc));
      },
      timer: null,
      userData: NULL,
    };
    waiting.timer = clock().setTimeout(
      () => waiting.fail(ImResultCode.TIMED_OUT, ImResultDesc.TIMED_OUT),
      options.timeoutMs ?? requestTimeoutMs,
    );
    waitingCalls.set(userData, waiting);
    // Call ids are never made twice; a registration again under one ends the earlier call.
    earlier?.fail(ImResultCode.ANSWER_UNREADABLE, `${userData} was registered again`);
    return waiting;
  }

  /** Takes a call out of the table, with its timer and its call id. */
  private static _finish(userData: string, waiting: WaitingCall): void {
    if (waitingCalls.get(userData) === waiting) waitingCalls.delete(userData);
    clock().clearTimeout(waiting.timer);
    waiting.timer = null;
    nativeMemory.free(waiting.userData);
    waiting.userData = NULL;
  }

  /**
   * One posted text. One that is not a JSON object with a text "callback" is dropped with a
   * line on the debug console. What the message then does runs outside that guard: its
   * failures go to the port's error reporter, and the port goes on.
   */
  static _handleNativeMessage(message: unknown): void {
    let decoded: unknown;
    let object: JsonInput;
    let kind: string;
    try {
      if (typeof message !== 'string') throw new TypeError('the message is not a text');
      decoded = JSON.parse(message);
      object = Utils.formatJson(decoded);
      const callback = object.callback;
      if (typeof callback !== 'string') throw new TypeError('"callback" is not a text');
      kind = callback;
    } catch (error) {
      debugPrint(
        `NativeLibraryManager _handleNativeMessage error ${shown(message, decoded)} ${String(error)}`,
      );
      return;
    }
    NativeLibraryManager._handleNativeCallback(kind, object);
  }

  /** An answer to its waiting call, an event to the dispatch; other kinds are ignored. */
  static _handleNativeCallback(kind: string, object: JsonInput): void {
    if (kind === 'apiCallback') {
      const userData = object.user_data;
      if (typeof userData !== 'string') {
        throw new TypeError(`an answer without a text "user_data": ${shown(object, object)}`);
      }
      waitingCalls.get(userData)?.handle(object);
    } else if (kind === 'globalCallback') {
      handleGlobalCallback(object, dispatch);
    }
  }

  /** A group tip to the installed group listener. */
  static _notifyGroupTips(tip: V2QomGroupTipsElem): void {
    notifyGroupTips(tip, dispatch);
  }

  /** A group report to the installed group listener; it may finish later. */
  static _notifyGroupReport(report: V2QomGroupReportElem | null): Promise<void> {
    return notifyGroupReport(report, dispatch);
  }

  static setSdkListener(listener: V2QomSDKListener): void {
    NativeLibraryManager._install('sdkListener', listener);
  }

  static setAdvancedMessageListener(listener: V2QomAdvancedMsgListener): void {
    NativeLibraryManager._install('advancedMsgListener', listener);
  }

  static setGroupListener(listener: V2QomGroupListener): void {
    NativeLibraryManager._install('groupListener', listener);
  }

  static setConversationListener(listener: V2QomConversationListener): void {
    NativeLibraryManager._install('conversationListener', listener);
  }

  static setFriendshipListener(listener: V2QomFriendshipListener): void {
    NativeLibraryManager._install('friendshipListener', listener);
  }

  static setSignalingListener(listener: V2QomSignalingListener): void {
    NativeLibraryManager._install('signalingListener', listener);
  }

  static setCommunityListener(listener: V2QomCommunityListener): void {
    NativeLibraryManager._install('communityListener', listener);
  }

  /**
   * Installs a family's listener and registers the family's event kinds, in order, under one
   * fresh call id. Once all are registered, the family's earlier call ids are freed: the
   * library holds none of them any longer.
   */
  private static _install<F extends Family>(
    family: F,
    listener: NonNullable<InstalledListeners[F]>,
  ): void {
    listeners[family] = listener;
    const { operation, entries } = REGISTRATIONS[family];
    const userData = Tools.string2PointerVoid(Tools.generateUserData(operation));
    const held = registrationUserData.get(family) ?? [];
    held.push(userData);
    registrationUserData.set(family, held);
    const native = NativeLibraryManager.bindings;
    for (const entry of entries) native[entry](userData);
    for (const earlier of held.splice(0, held.length - 1)) nativeMemory.free(earlier);
  }

  /** @internal tests: back to process start. */
  static resetForTests(): void {
    for (const waiting of waitingCalls.values()) clock().clearTimeout(waiting.timer);
    waitingCalls.clear();
    registrationUserData.clear();
    receivePort?.close();
    receivePort = null;
    bindings = null;
    portRegistered = false;
    requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;
    services = NO_EVENT_SERVICES;
    listeners = noListeners();
  }
}

registerProcessReset('NativeLibraryManager', () => NativeLibraryManager.resetForTests());
