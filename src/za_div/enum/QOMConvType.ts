import { enumeration, type EnumValueOf } from '../../kit';

/** The library's conversation kinds, each with the number the library takes. */
export const QOMConvType = enumeration('QOMConvType', [
  null,
  ['kQOMConv_C2C', { value: 1 }],
  ['kQOMConv_Group', { value: 2 }],
]);
export type QOMConvType = EnumValueOf<typeof QOMConvType>;
