import { registerProcessReset } from '../../../platform/test_hooks';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import type { V2QomMsgCreateInfoResult } from '../../../za_div/models/messageResults';

/**
 * The result of a messaging call: `code` 0 is success, `value` what it yields (the created
 * message and its temporary id, or the sent message). The messaging layer's value-callback
 * record has this shape.
 */
export interface MessagingResult<T> {
  readonly code: number;
  readonly desc: string;
  readonly value: T | null;
}

export type CreatedMessage = MessagingResult<V2QomMsgCreateInfoResult>;
export type SentMessage = MessagingResult<V2QomMessage>;

/**
 * What the chat store sends through: the messaging layer's sends to a group. Each one creates
 * the message, hands the creation result to `onCreated` once before sending it, and answers the
 * send result, or null when the creation failed.
 *
 * ```ts
 * setChatMessaging(qom);          // the messaging layer, once it is started
 * const sent = await chatMessaging().sendTextMessage('Hi', group, '', (created) => show(created));
 * ```
 */
export interface ChatMessaging {
  sendTextMessage(
    text: string,
    groupId: string,
    cloudCustomData: string,
    onCreated: (created: CreatedMessage) => void,
  ): Promise<SentMessage | null>;
  sendImageMessage(
    imagePath: string,
    groupId: string,
    onCreated: (created: CreatedMessage) => void,
  ): Promise<SentMessage | null>;
  sendFileMessage(
    fileName: string,
    filePath: string,
    groupId: string,
    onCreated: (created: CreatedMessage) => void,
  ): Promise<SentMessage | null>;
}

/** Until the messaging layer is in place every creation fails, and nothing is sent. */
const NOT_STARTED: CreatedMessage = { code: -1, desc: 'messaging is not started', value: null };

const notStarted: ChatMessaging = {
  sendTextMessage: (_text, _group, _data, onCreated) => refuse(onCreated),
  sendImageMessage: (_path, _group, onCreated) => refuse(onCreated),
  sendFileMessage: (_name, _path, _group, onCreated) => refuse(onCreated),
};

function refuse(onCreated: (created: CreatedMessage) => void): Promise<null> {
  onCreated(NOT_STARTED);
  return Promise.resolve(null);
}

let current: ChatMessaging = notStarted;

export function chatMessaging(): ChatMessaging {
  return current;
}

/** Puts the messaging layer's sends in place (null: none again). */
export function setChatMessaging(messaging: ChatMessaging | null): void {
  current = messaging ?? notStarted;
}

registerProcessReset('chat messaging', () => setChatMessaging(null));
