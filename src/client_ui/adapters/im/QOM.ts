import { V2QomAdvancedMsgListener, V2QomSDKListener } from '../../../za_div/enum/listeners';
import { LogLevelEnum } from '../../../za_div/enum/LogLevelEnum';
import { CorvaneParloPlugin } from '../../../za_div/manager/CorvaneParloPlugin';
import type { V2QOMMessageManager } from '../../../za_div/manager/V2QOMMessageManager';
import {
  V2QomUserFullInfo,
  type V2QomMessage,
  type V2QomMsgCreateInfoResult,
} from '../../../za_div/models';
import type { V2QomValueCallback } from '../../../za_div/native_im/results/V2QomValueCallback';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { currentLesson } from '../../business_logic/lesson/currentLesson';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MAVOIMException } from './MAVOIMException';

export const QOM_MODULE = 'parlo';
/** The stored preference that switches the QUIC channel on ("true"). */
export const QUIC_PREFERENCE = 'enableQuicMode';
/** The experimental request that switches the QUIC channel on. */
export const QUIC_PARAMS = {
  request_enable_quic_channel_param: { quic_channel_info_enable_quic: true },
} as const;

/** A creation's result, handed to the caller before the send starts. */
export type CreationResult = V2QomValueCallback<V2QomMsgCreateInfoResult>;
export type SendResult = V2QomValueCallback<V2QomMessage>;
export type OnCreated = (created: CreationResult) => void;

export interface SendTextMessageParams {
  readonly cloudCustomData: string;
  readonly onCreated: OnCreated;
  readonly groupId: string;
  readonly text: string;
}

export interface SendImageMessageParams {
  readonly onCreated: OnCreated;
  readonly groupId: string;
  readonly imagePath: string;
}

export interface SendFileMessageParams {
  readonly onCreated: OnCreated;
  readonly fileName: string;
  readonly filePath: string;
  readonly groupId: string;
}

export interface SendCustomMessageParams {
  readonly data: string;
  readonly desc: string;
  readonly groupId: string;
}

export interface SendMessageOptions {
  readonly message?: V2QomMessage | null;
  readonly messageId?: string | null;
  readonly cloudCustomData?: string | null;
}

function info(action: string, text: string): void {
  MAVOLog.info(text, QOM_MODULE, action);
}

function error(action: string, text: string): void {
  MAVOLog.error(text, QOM_MODULE, action);
}

function failure(what: string, result: { code: number; desc: string }): string {
  return `${what}: code=${result.code}, message=${result.desc}`;
}

/** Fires sticky on the bus of the lesson that is current now; fails while there is none. */
function fire(type: EventTypeEnum, data: unknown = null): void {
  currentLesson().eventbus.fire(new MainEvent(type, data));
}

function im() {
  return CorvaneParloPlugin.v2QOMManager;
}

function messages(): V2QOMMessageManager {
  return im().v2QOMMessageManager;
}

let initListener: V2QomSDKListener | null = null;
let messageListener: V2QomAdvancedMsgListener | null = null;

/**
 * The classroom's door to instant messaging: start and stop it, log in, join and leave the
 * class's groups, set the own profile, send text, image, file and custom messages to a group.
 * Every operation writes its lines under "parlo"; failures come back as false, null or the
 * returned result, and only `login` and `joinGroup` throw (`MAVOIMException` with the code).
 * The layer's callbacks fire sticky classroom events on the current lesson's bus.
 *
 * ```ts
 * await QOM.addRecvNewMessageHandler();            // new messages become imRecvNewMessage
 * if (await QOM.init(sdkAppId)) {
 *   await QOM.login(userId, userSig);              // throws MAVOIMException on a failure
 *   await QOM.joinGroup(commandGroupId);
 * }
 * await QOM.sendCustomMessage({ data, desc: 'CTRL', groupId });
 * await QOM.exitGroup(commandGroupId);
 * await QOM.removeAddvancedMsgListener();
 * await QOM.logout();
 * await QOM.uninit();
 * ```
 */
export class QOM {
  private constructor() {}

  /** The SDK listener the layer calls back, built once per process. */
  static get _initListener(): V2QomSDKListener {
    initListener ??= new V2QomSDKListener({
      onConnecting: () => QOM._onConnecting(),
      onConnectSuccess: () => QOM._onConnectSuccess(),
      onConnectFailed: (code, desc) => QOM._onConnectFailed(code, desc),
      onKickedOffline: () => QOM._onKickedOffline(),
      onUserSigExpired: () => QOM._onUserSigExpired(),
      onSelfInfoUpdated: (selfInfo) => QOM._onSelfInfoUpdated(selfInfo),
    });
    return initListener;
  }

  /** The message listener: new messages only. Built once per process. */
  static get _messageListener(): V2QomAdvancedMsgListener {
    messageListener ??= new V2QomAdvancedMsgListener({
      onRecvNewMessage: (message) => QOM._onRecevNewMessage(message),
    });
    return messageListener;
  }

  // ---- Set-up and teardown

  /**
   * Starts the layer for the school's application: the QUIC channel first when the lesson's
   * configuration or the stored preference asks for it. True once the layer is initialised.
   */
  static async init(sdkAppId: number): Promise<boolean> {
    const controller = currentLesson();
    const configured = controller.config.basicConfig?.enableQuicMode === true;
    const stored = (await controller.preferences())?.getString(QUIC_PREFERENCE) === 'true';
    if (configured || stored) await QOM.enableQuicMode();
    const result = await im().initSDK(
      QOM._initListener,
      MAVOLog.logFilePath,
      LogLevelEnum.V2QOM_LOG_ERROR,
      sdkAppId,
    );
    if (result.code === 0) return result.value ?? false;
    error('init', failure('IM SDK initialization failed', result));
    return false;
  }

  /** Asks for the QUIC channel and does not wait for the answer. */
  static enableQuicMode(): Promise<void> {
    im()
      .callExperimentalAPI(QUIC_PARAMS)
      .catch((cause: unknown) =>
        error('enableQuicMode', `Failed to enable QUIC mode: ${String(cause)}`),
      );
    return Promise.resolve();
  }

  static async addRecvNewMessageHandler(): Promise<void> {
    try {
      await messages().addAdvancedMsgListener(QOM._messageListener);
      info('addRecvNewMessageHandler', 'IM addRecvNewMessageHandler success');
    } catch (cause) {
      error('addRecvNewMessageHandler', `Failed to add message listener: ${String(cause)}`);
    }
  }

  static async removeAddvancedMsgListener(): Promise<boolean> {
    try {
      await messages().removeAdvancedMsgListener(QOM._messageListener);
      info('removeAddvancedMsgListener', 'IM removeAddvancedMsgListener success');
      return true;
    } catch (cause) {
      error('removeAddvancedMsgListener', `Failed to remove message listener: ${String(cause)}`);
      return false;
    }
  }

  static async logout(): Promise<boolean> {
    const result = await im().logout();
    if (result.code === 0) {
      info('logout', 'IM logout success');
      return true;
    }
    error('logout', failure('IM logout failed', result));
    return false;
  }

  static async uninit(): Promise<boolean> {
    const result = await im().unInitSDK();
    if (result.code === 0) return true;
    error('uninit', failure('IM SDK uninitialization failed', result));
    return false;
  }

  // ---- Membership and profile

  /** Logs in; the line names the user only. Throws `MAVOIMException` with a failure's code. */
  static async login(userId: string, userSig: string): Promise<true> {
    const result = await im().login(userId, userSig);
    if (result.code === 0) {
      info('login', `IM login success: userId=${userId}`);
      return true;
    }
    error('login', failure('IM login failed', result));
    throw new MAVOIMException(result.code);
  }

  /** Joins the group. Throws `MAVOIMException` with a failure's code. */
  static async joinGroup(groupId: string): Promise<true> {
    const result = await im().joinGroup(groupId);
    if (result.code === 0) return true;
    error('joinGroup', failure(`Failed to join group ${groupId}`, result));
    throw new MAVOIMException(result.code);
  }

  static async exitGroup(groupId: string): Promise<boolean> {
    const result = await im().quitGroup(groupId);
    if (result.code === 0) return true;
    error('exitGroup', failure(`Failed to exit group ${groupId}`, result));
    return false;
  }

  /** Sets the own nickname and avatar, nothing else of the profile. */
  static async setUserInfo(nickName: string, faceUrl: string): Promise<void> {
    const result = await im().setSelfInfo(new V2QomUserFullInfo({ nickName, faceUrl }));
    if (result.code === 0) {
      info('setUserInfo', `IM setUserInfo success: nickName=${nickName}, avatar=${faceUrl}`);
    } else {
      error('setUserInfo', failure('Failed to set user info', result));
    }
  }

  // ---- Sending

  /**
   * Creates a text message, hands the creation to `onCreated` whatever it gave, and sends the
   * created message itself with the cloud custom data.
   */
  static async sendTextMessage(params: SendTextMessageParams): Promise<SendResult | null> {
    const created = await messages().createTextMessage(params.text);
    params.onCreated(created);
    const message = created.value?.messageInfo ?? null;
    if (created.code === 0 && message !== null) {
      return QOM.sendMessage(params.groupId, {
        message,
        cloudCustomData: params.cloudCustomData,
      });
    }
    error('sendTextMessage', failure('Failed to create text message', created));
    return null;
  }

  /** Creates an image message (its file must be there) and sends it by its temporary id. */
  static async sendImageMessage(params: SendImageMessageParams): Promise<SendResult | null> {
    const created = await messages().createImageMessage(params.imagePath);
    return QOM._sendCreated('sendImageMessage', created, params.groupId, params.onCreated);
  }

  /** Creates a file message (its file must be there) and sends it by its temporary id. */
  static async sendFileMessage(params: SendFileMessageParams): Promise<SendResult | null> {
    const created = await messages().createFileMessage(params.fileName, params.filePath);
    return QOM._sendCreated('sendFileMessage', created, params.groupId, params.onCreated);
  }

  /** Creates a custom message (whiteboard sync, control) and sends it by its temporary id. */
  static async sendCustomMessage(params: SendCustomMessageParams): Promise<SendResult | null> {
    const created = await messages().createCustomMessage(params.data, params.desc);
    return QOM._sendCreated('sendCustomMessage', created, params.groupId, null);
  }

  /**
   * Sends a created message to the group, by the message or by its temporary id. A sent
   * message fires `imSendMessageSuccess` with it; the result is returned either way.
   */
  static async sendMessage(groupId: string, options: SendMessageOptions): Promise<SendResult> {
    const message = options.message ?? null;
    const cloudCustomData = options.cloudCustomData ?? null;
    const result = await messages().sendMessage(
      message === null
        ? { groupID: groupId, cloudCustomData, id: options.messageId ?? null }
        : { groupID: groupId, cloudCustomData, message },
    );
    if (result.code === 0 && result.value !== null) {
      fire(EventTypeEnum.imSendMessageSuccess, result.value);
    } else {
      error('sendMessage', failure('Failed to send message', result));
    }
    return result;
  }

  private static _sendCreated(
    action: string,
    created: CreationResult,
    groupId: string,
    onCreated: OnCreated | null,
  ): Promise<SendResult | null> {
    const creation = created.value;
    if (created.code !== 0 || creation === null) {
      error(action, failure('Failed to create custom message', created));
      return Promise.resolve(null);
    }
    onCreated?.(created);
    return QOM.sendMessage(groupId, { messageId: creation.id });
  }

  // ---- Callbacks of the layer

  static _onConnecting(): void {
    info('onConnecting', '_onConnecting');
    fire(EventTypeEnum.imConnecting);
  }

  static _onConnectSuccess(): void {
    fire(EventTypeEnum.imConnectSuccess);
  }

  static _onConnectFailed(code: number, desc: string): void {
    error('onConnectFailed', `IM connect failed: code=${code}, desc=${desc}`);
    fire(EventTypeEnum.imConnectFailed);
  }

  static _onKickedOffline(): void {
    error('onKickedOffline', 'User was kicked offline from IM');
    fire(EventTypeEnum.imKickedOffline);
  }

  static _onUserSigExpired(): void {
    error('onUserSigExpired', 'IM user signature expired');
    fire(EventTypeEnum.imUserSigExpired);
  }

  /** The profile is not passed on. */
  static _onSelfInfoUpdated(_selfInfo: V2QomUserFullInfo): void {
    fire(EventTypeEnum.imSelfInfoUpdated);
  }

  static _onRecevNewMessage(message: V2QomMessage): void {
    info('onRecevNewMessage', String(message.msgID));
    fire(EventTypeEnum.imRecvNewMessage, message);
  }
}
