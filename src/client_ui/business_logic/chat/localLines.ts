import { clock } from '../../../platform/clock/clock';
import { V2QomTextElem } from '../../../za_div/models/messageElements';
import { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { UI_STATUS_SENT } from './storedMessage';

/** Element types of the chat lines the classroom makes itself; they survive a history reload. */
export const LocalLineType = {
  handUpTip: 95,
  systemTip: 96,
  classNotice: 97,
  memberLeftTip: 98,
  memberJoinedTip: 99,
} as const;

const LOCAL_TYPES: ReadonlySet<number> = new Set(Object.values(LocalLineType));

export function isLocalLine(message: V2QomMessage): boolean {
  return LOCAL_TYPES.has(message.elemType);
}

export interface LocalLineOptions {
  /** The member a member tip is about; none for the other lines. */
  readonly sender?: string | null;
  readonly nickName?: string;
  /** Milliseconds; left out, the messaging layer's time as for every new message. */
  readonly timestamp?: number;
}

/**
 * A chat line made on the device and never sent: a text element with `text`, not the user's own,
 * shown as sent. Its id is the time in milliseconds, and for a member tip that time, "_" and the
 * member's user id.
 */
export function makeLocalLine(
  elemType: number,
  text: string,
  options: LocalLineOptions = {},
): V2QomMessage {
  const nowMs = clock().now();
  const sender = options.sender ?? null;
  const id = sender === null ? String(nowMs) : `${nowMs}_${sender}`;
  const line = new V2QomMessage({
    elemType,
    msgID: id,
    id: elemType === LocalLineType.classNotice ? id : null,
    timestamp: options.timestamp ?? null,
    sender,
    nickName: options.nickName ?? '',
    textElem: new V2QomTextElem({ text }),
    isSelf: false,
  });
  line.uiStatus = UI_STATUS_SENT;
  return line;
}

/** A tip line of the dispatcher: stamped with the current time in milliseconds. */
export function makeTipLine(
  elemType: number,
  text: string,
  member?: { readonly userId: string; readonly nickName: string },
): V2QomMessage {
  return makeLocalLine(elemType, text, {
    sender: member?.userId ?? null,
    nickName: member?.nickName ?? '',
    timestamp: clock().now(),
  });
}
