export { field, Field } from './fields';
export { EMPTY_LIST } from './kinds';
export { nestedRecord, readNested } from './nested';
export type {
  AnyField,
  CustomKind,
  FieldKind,
  FieldTable,
  FieldValue,
  IntOptions,
  RecordArgs,
  RecordType,
  RecordValues,
} from './fields';
export { generatedRecord } from './generatedRecord';
export type {
  GeneratedRecord,
  GeneratedRecordClass,
  GeneratedRecordMethods,
} from './generatedRecord';
export { handWrittenRecord } from './handWrittenRecord';
export type {
  HandWrittenRecord,
  HandWrittenRecordClass,
  HandWrittenValues,
} from './handWrittenRecord';
export { enumeration, isEnumValue } from './enumeration';
export type { Enumeration, EnumerationLike, EnumValue, EnumValueOf } from './enumeration';
export { JsonDecodeError } from './JsonDecodeError';
export {
  describeJsonValue,
  isJsonObject,
  jsonInt,
  jsonIntOrNull,
  MAX_NESTING,
  nestsWithin,
} from './json';
export type { JsonInput, JsonObject, JsonValue } from './json';
export { jsonForm, MASKED_KEYS, readableForm } from './readableForm';
export { valueEquals, hashValue } from './equality';
