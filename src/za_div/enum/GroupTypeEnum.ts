import { enumeration, type EnumValueOf } from '../../kit';

/** Group kinds; the library's group type number is the position. */
export const GroupTypeEnum = enumeration('GroupTypeEnum', [
  'kQOMGroup_Public',
  'kQOMGroup_Private',
  'kQOMGroup_ChatRoom',
  'kQOMGroup_BChatRoom',
  'kQOMGroup_AVChatRoom',
  'kQOMGroup_Community',
]);
export type GroupTypeEnum = EnumValueOf<typeof GroupTypeEnum>;
