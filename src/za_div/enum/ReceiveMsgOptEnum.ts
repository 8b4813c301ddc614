import { enumeration, type EnumValueOf } from '../../kit';

/** How a conversation's messages are received; the library's number is the position. */
export const ReceiveMsgOptEnum = enumeration('ReceiveMsgOptEnum', [
  'V2QOM_RECEIVE_MESSAGE',
  'V2QOM_NOT_RECEIVE_MESSAGE',
  'V2QOM_RECEIVE_NOT_NOTIFY_MESSAGE',
  'V2QOM_RECEIVE_NOT_NOTIFY_MESSAGE_EXCEPT_AT',
  'V2QOM_NOT_RECEIVE_MESSAGE_EXCEPT_AT',
]);
export type ReceiveMsgOptEnum = EnumValueOf<typeof ReceiveMsgOptEnum>;
