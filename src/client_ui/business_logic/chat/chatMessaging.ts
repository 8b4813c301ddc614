import { registerProcessReset } from '../../../platform/test_hooks';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import type { V2QomMsgCreateInfoResult } from '../../../za_div/models/messageResults';
import { QOM } from '../../adapters/im/QOM';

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
 * What the chat store sends through: the messaging layer's sends to a group (`QOM`, unless a
 * test puts its own). Each one creates the message, hands the creation result to `onCreated`
 * once before sending it, and answers the send result, or null when the creation failed.
 *
 * ```ts
 * const sent = await chatMessaging().sendTextMessage('Hi', group, '', (created) => show(created));
 * setChatMessaging(scripted);     // tests: sends the test answers itself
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

const qomMessaging: ChatMessaging = {
  sendTextMessage: (text, groupId, cloudCustomData, onCreated) =>
    QOM.sendTextMessage({ text, groupId, cloudCustomData, onCreated }),
  sendImageMessage: (imagePath, groupId, onCreated) =>
    QOM.sendImageMessage({ imagePath, groupId, onCreated }),
  sendFileMessage: (fileName, filePath, groupId, onCreated) =>
    QOM.sendFileMessage({ fileName, filePath, groupId, onCreated }),
};

let current: ChatMessaging = qomMessaging;

export function chatMessaging(): ChatMessaging {
  return current;
}

/** Puts other sends in place (null: the messaging layer's again). */
export function setChatMessaging(messaging: ChatMessaging | null): void {
  current = messaging ?? qomMessaging;
}

registerProcessReset('chat messaging', () => setChatMessaging(null));
