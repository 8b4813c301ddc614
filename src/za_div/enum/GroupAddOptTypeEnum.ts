import { enumeration, type EnumValueOf } from '../../kit';

/** How a group admits members, each with the library's number. */
export const GroupAddOptTypeEnum = enumeration('GroupAddOptTypeEnum', [
  ['V2QOM_GROUP_ADD_FORBID', { value: 0 }],
  ['V2QOM_GROUP_ADD_AUTH', { value: 1 }],
  ['V2QOM_GROUP_ADD_ANY', { value: 2 }],
]);
export type GroupAddOptTypeEnum = EnumValueOf<typeof GroupAddOptTypeEnum>;
