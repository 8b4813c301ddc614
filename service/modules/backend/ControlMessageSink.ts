import { ContextSlot, type ServiceContext } from '../ServiceContext';

/**
 * The payload of a control message: the JSON object that travels, as the data of a custom
 * element with the extension "CTRL", in the class's command group.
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

/** A one-to-one message of the administration account "saasadmin" to one member. */
export interface AdminMessage {
  /** 0: a member action of the teacher; 1: a question begun by another. */
  readonly type: number;
  readonly action: number;
  readonly operatorId: string;
}

/**
 * Where the backend's messages into instant messaging go. The messaging server puts its own
 * sink into `controlMessageSinkSlot`; until then each message is only logged.
 */
export interface ControlMessageSink {
  sendToCommandGroup(classId: string, message: ControlPayload): void;
  sendToChatGroup(classId: string, message: ChatGroupNotice): void;
  sendToUser(classId: string, userId: string, message: AdminMessage): void;
}

/** The sink that sends nothing and logs one line per message (kind only, never content). */
export function loggingSink(log: (line: string) => void): ControlMessageSink {
  const kind = (m: ControlPayload) => {
    const data = m.data as { action?: unknown } | null;
    const action = typeof data?.action === 'string' ? data.action : m.action;
    return action ? `${m.type}/${action}` : m.type;
  };
  return {
    sendToCommandGroup(classId, message) {
      log(`[backend] command group of class ${classId} <- ${kind(message)}`);
    },
    sendToChatGroup(classId, message) {
      log(`[backend] chat group of class ${classId} <- ${message.data.type}`);
    },
    sendToUser(classId, userId, message) {
      log(`[backend] saasadmin -> ${userId} (class ${classId}): type ${message.type}`);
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
