import { enumeration, type EnumValueOf } from '../../../kit/enumeration';

/** The user's role in the lesson; the index is what configurations and the backend store. */
export const RoleEnum = enumeration('RoleEnum', ['student', 'teacher', 'assistant', 'supervisor']);
export type RoleEnum = EnumValueOf<typeof RoleEnum>;
