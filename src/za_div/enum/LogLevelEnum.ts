import { enumeration, type EnumValueOf } from '../../kit';

/**
 * The library's log level, sent as its position. Only the error level is used; the lower
 * positions stay empty so that it keeps its number.
 */
export const LogLevelEnum = enumeration('LogLevelEnum', [
  null,
  null,
  null,
  null,
  null,
  null,
  'V2QOM_LOG_ERROR',
]);
export type LogLevelEnum = EnumValueOf<typeof LogLevelEnum>;
