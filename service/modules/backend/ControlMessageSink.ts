import { gunzipSync, gzipSync } from 'node:zlib';
import { ContextSlot, type ServiceContext } from '../ServiceContext';

/**
 * The backend's messages into instant messaging. Every one of them is a custom element (three
 * texts) sent from the administration account `ADMIN_ACCOUNT`: the messaging server stamps that
 * sender, and clients obey control messages only from it and only in the class's command group.
 *
 * Control messages (extension "CTRL", the class's command group):
 *
 * | element     | plain                          | packed (`MAVO_CONTROL_GZIP=1`)                  |
 * | ----------- | ------------------------------ | ----------------------------------------------- |
 * | `extension` | "CTRL"                         | "CTRL"                                          |
 * | `desc`      | ""                             | `{"gzip":true}`                                 |
 * | `data`      | the payload as JSON text       | Base64 (RFC 4648, padded) of the gzip stream of  |
 * |             |                                | the payload's UTF-8 JSON text                   |
 *
 * The payload is a JSON object: "type" (text), "data" (the handler's object), and by type
 * "action" (member events), "seq" and "permissions" (permission lists) or "timestamp" (ms, the
 * kick-off). Recall notices (extension "RECALL", the chat group) and the messages to one member
 * (no extension) carry their JSON object as plain text with an empty desc.
 */
export interface ControlPayload {
  readonly type: string;
  readonly action?: string;
  readonly data: unknown;
  readonly seq?: number;
  readonly permissions?: unknown;
  /** Milliseconds since the epoch. */
  readonly timestamp?: number;
}

/** A group custom message of the class's chat group (recall notices). */
export interface ChatGroupNotice {
  readonly extension: string;
  readonly data: { readonly type: string; readonly data: unknown };
}

/** A one-to-one message of the administration account to one member. */
export interface AdminMessage {
  /** 0: a member action of the teacher; 1: a question begun by another. */
  readonly type: number;
  readonly action: number;
  readonly operatorId: string;
}

/** A custom element as it travels. */
export interface CustomElementTexts {
  readonly data: string;
  readonly desc: string;
  readonly extension: string;
}

/** The account the backend's messages come from. */
export const ADMIN_ACCOUNT = 'saasadmin';
export const CTRL_EXTENSION = 'CTRL';
const PACKED_DESC = JSON.stringify({ gzip: true });

/** The element of a control message, packed or plain. */
export function controlElement(payload: ControlPayload, gzip: boolean): CustomElementTexts {
  const text = JSON.stringify(payload);
  if (!gzip) return { data: text, desc: '', extension: CTRL_EXTENSION };
  return {
    data: gzipSync(Buffer.from(text, 'utf8')).toString('base64'),
    desc: PACKED_DESC,
    extension: CTRL_EXTENSION,
  };
}

/** The payload of a control message's element (tests and log lines). */
export function controlPayloadOf(element: CustomElementTexts): ControlPayload {
  const packed = element.desc !== '' && (JSON.parse(element.desc) as { gzip?: unknown }).gzip;
  const text = packed
    ? gunzipSync(Buffer.from(element.data, 'base64')).toString('utf8')
    : element.data;
  return JSON.parse(text) as ControlPayload;
}

export function chatNoticeElement(notice: ChatGroupNotice): CustomElementTexts {
  return { data: JSON.stringify(notice.data), desc: '', extension: notice.extension };
}

export function adminElement(message: AdminMessage): CustomElementTexts {
  return { data: JSON.stringify(message), desc: '', extension: '' };
}

/**
 * Where the backend's messages go. The messaging server puts its own sink into
 * `controlMessageSinkSlot` and delivers each element from `ADMIN_ACCOUNT`; until then each
 * message is only logged.
 */
export interface ControlMessageSink {
  sendToCommandGroup(classId: string, element: CustomElementTexts): void;
  sendToChatGroup(classId: string, element: CustomElementTexts): void;
  sendToUser(classId: string, userId: string, element: CustomElementTexts): void;
}

/** What a control message is, for a log line: its type and action, never its content. */
function kindOf(element: CustomElementTexts): string {
  try {
    const payload = controlPayloadOf(element);
    const data = payload.data as { action?: unknown } | null;
    const action = typeof data?.action === 'string' ? data.action : payload.action;
    return action ? `${payload.type}/${action}` : payload.type;
  } catch {
    return 'unreadable';
  }
}

/** The sink that sends nothing and logs one line per message (kind only, never content). */
export function loggingSink(log: (line: string) => void): ControlMessageSink {
  return {
    sendToCommandGroup(classId, element) {
      log(`[backend] command group of class ${classId} <- ${kindOf(element)}`);
    },
    sendToChatGroup(classId, element) {
      log(`[backend] chat group of class ${classId} <- ${element.extension}`);
    },
    sendToUser(classId, userId, _element) {
      log(`[backend] ${ADMIN_ACCOUNT} -> ${userId} (class ${classId})`);
    },
  };
}

/** The backend's sink: logging only until the messaging server (or a test) puts its own. */
export const controlMessageSinkSlot = new ContextSlot<ControlMessageSink>('controlMessageSink', {
  initial: (ctx) => loggingSink((line) => ctx.log(line)),
  replaceable: true,
});

export function controlMessageSink(ctx: ServiceContext): ControlMessageSink {
  return ctx.slots.get(controlMessageSinkSlot);
}

/** Sends a control message to the class's command group, packed when the settings say so. */
export function sendToCommandGroup(
  ctx: ServiceContext,
  classId: string,
  payload: ControlPayload,
): void {
  controlMessageSink(ctx).sendToCommandGroup(
    classId,
    controlElement(payload, ctx.settings.gzipControlMessages),
  );
}
