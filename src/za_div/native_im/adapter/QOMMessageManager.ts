import { debugPrint } from '../../../platform/debug/debugPrint';
import { registerProcessReset } from '../../../platform/test_hooks';
import { ListenerList } from '../../enum/listenerRecord';
import { V2QomAdvancedMsgListener } from '../../enum/listeners';
import { QOMConvType } from '../../enum/QOMConvType';
import {
  TEMP_ID_PREFIX,
  V2QomCustomElem,
  V2QomFileElem,
  V2QomImageElem,
  V2QomMessage,
  V2QomMsgCreateInfoResult,
  V2QomTextElem,
  type V2QOMElem,
} from '../../models';
import { NativeLibraryManager, valueAnswer } from '../bindings/NativeLibraryManager';
import { ImResultCode } from '../results/resultCodes';
import type { V2QomValueCallback } from '../results/V2QomValueCallback';
import { ValueKind } from '../results/ValueKind';
import { layerValueResult, notInitialisedValue } from './layerResults';
import { processWide } from './processWide';
import { QOMManager } from './QOMManager';

/** The extension of the custom messages the app creates (whiteboard sync and control). */
export const CUSTOM_MESSAGE_EXTENSION = 'ZBWhiteBoardExt';

export const SENT_MESSAGE = ValueKind.record(V2QomMessage);

/** What a send needs: the group, and the message itself or the temporary id it was created with. */
export interface SendMessageRequest {
  /** The message's cloud custom data; a text given (even empty) replaces the message's. */
  readonly cloudCustomData?: string | null;
  readonly groupID: string;
  /** A temporary id of a created message. */
  readonly id?: string | null;
  /** The message to send; it goes before `id` when both are given. */
  readonly message?: V2QomMessage | null;
  readonly priority: number;
}

/** The message kinds the app creates, as the app numbers them. */
const TEXT = 1;
const CUSTOM = 2;
const IMAGE = 3;
const FILE = 6;

// The temporary ids run on for the whole process, across the four kinds; tests start again.
let tempIdCounter = 0;
registerProcessReset('messaging temporary ids', () => (tempIdCounter = 0));

const instance = processWide(() => new QOMMessageManager());

/**
 * Outgoing messages and the message listeners. A message is created with a temporary id
 * ("created_temp_id-<n>") under which it waits in `messageIDMap`, then sent to a group by that
 * id or by handing over the message; either way its entry leaves the map with the send (unless
 * it is marked as forwarded), and the layer's shutdown empties the map.
 *
 * ```ts
 * const { id } = QOMMessageManager.instance.createCustomMessage('{"cmd":1}', 'CTRL');
 * const sent = await QOMMessageManager.instance.sendMessage({ groupID: 'cmd-7', id, priority: 2 });
 * sent.value?.msgID;      // the library's id; sent.value.id is the temporary id again
 * ```
 */
export class QOMMessageManager {
  static get instance(): QOMMessageManager {
    return instance();
  }

  /** The installed forwarder; rebuilt by every initialisation. */
  internalListener: V2QomAdvancedMsgListener | null = null;
  readonly listeners = new ListenerList<V2QomAdvancedMsgListener>();
  /** Created messages not yet sent, by temporary id. */
  readonly messageIDMap = new Map<string, V2QomMessage>();

  constructor() {
    // Creating a message reads the library's server time: the SDK manager installs it.
    void QOMManager.instance;
  }

  createTextMessage(text: string): V2QomMsgCreateInfoResult {
    const element = new V2QomTextElem({ text });
    return this._created(TEXT, element, (message) => (message.textElem = element));
  }

  createImageMessage(imagePath: string): V2QomMsgCreateInfoResult {
    const element = new V2QomImageElem({ path: imagePath });
    return this._created(IMAGE, element, (message) => (message.imageElem = element));
  }

  createFileMessage(fileName: string, filePath: string): V2QomMsgCreateInfoResult {
    const element = new V2QomFileElem({ path: filePath, fileName });
    return this._created(FILE, element, (message) => (message.fileElem = element));
  }

  createCustomMessage(data: string, desc: string): V2QomMsgCreateInfoResult {
    const element = new V2QomCustomElem({ data, desc, extension: CUSTOM_MESSAGE_EXTENSION });
    return this._created(CUSTOM, element, (message) => (message.customElem = element));
  }

  private _created(
    elemType: number,
    element: V2QOMElem,
    hold: (message: V2QomMessage) => void,
  ): V2QomMsgCreateInfoResult {
    const message = new V2QomMessage({ elemType });
    hold(message);
    message.elemList = [...message.elemList, element];
    const id = `${TEMP_ID_PREFIX}${++tempIdCounter}`;
    message.id = id;
    this.messageIDMap.set(id, message);
    return new V2QomMsgCreateInfoResult({ id, messageInfo: message });
  }

  /**
   * Sends a message to a group. Checked in this order: the layer is initialised (6013), a
   * message is given or found under the id (1), the group id is not empty (1); a message that
   * fails the last check has already taken the priority, the online flag and the cloud custom
   * data. The result is the library's answer: the sent message, carrying the id of this call.
   */
  sendMessage(request: SendMessageRequest): Promise<V2QomValueCallback<V2QomMessage>> {
    if (!QOMManager.instance.isInit) return notInitialisedValue(SENT_MESSAGE);
    const id = request.id ?? null;
    let message = request.message ?? null;
    if (message === null) {
      if (id === null) {
        debugPrint('sendMessage, message and id are both empty');
        return unsendable('message and id are both empty');
      }
      message = this.messageIDMap.get(id) ?? null;
      if (message === null) {
        debugPrint(`sendMessage, messageIDMap cannot find message of id: ${id}`);
        return unsendable('messageIDMap cannot find message');
      }
    }
    message.priority = request.priority;
    message.isOnlineMsg = false;
    if (request.cloudCustomData != null) message.cloudCustomData = request.cloudCustomData;
    const groupID = request.groupID;
    if (groupID === '') {
      const text = 'sendMessage, receiver and groupID cannot be empty at the same time';
      debugPrint(text);
      return unsendable(text);
    }

    const json = JSON.stringify(message.toJson());
    let sent = false;
    const result = NativeLibraryManager.request(
      'sendMessage',
      valueAnswer(SENT_MESSAGE),
      (userData) => {
        NativeLibraryManager.bindings.SendMessage(
          groupID,
          QOMConvType.kQOMConv_Group.value,
          json,
          userData,
        );
        sent = true;
      },
    );
    if (sent && message.isForwardMessage !== true) {
      if (id !== null) this.messageIDMap.delete(id);
      // A message handed over leaves the map too: nothing keeps it once it is sent.
      if (message.id !== null && message.id !== id) this.messageIDMap.delete(message.id);
    }
    return result.then((answer) => {
      if (answer.value !== null) answer.value.id = id;
      return answer;
    });
  }

  addAdvancedMsgListener(listener: V2QomAdvancedMsgListener): void {
    this.listeners.add(listener);
  }

  /** Removes the listener; without one, every listener. */
  removeAdvancedMsgListener(listener?: V2QomAdvancedMsgListener | null): void {
    if (listener == null) this.listeners.clear();
    else this.listeners.remove(listener);
  }

  /** Builds a new forwarder over `listeners` and installs it as the library's message listener. */
  _internalInitMessageListener(): void {
    const listener = V2QomAdvancedMsgListener.forwarding(this.listeners);
    this.internalListener = listener;
    NativeLibraryManager.setAdvancedMessageListener(listener);
  }
}

function unsendable(desc: string): Promise<V2QomValueCallback<V2QomMessage>> {
  return Promise.resolve(layerValueResult(SENT_MESSAGE, ImResultCode.UNSENDABLE, desc));
}
