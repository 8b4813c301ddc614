import { enumeration, type EnumValueOf } from '../../../kit/enumeration';

/** A user-interface language; `code` is its language code. */
export const TranslateLangEnum = enumeration('TranslateLangEnum', [
  ['en', { code: 'en' }],
  ['zh', { code: 'zh' }],
  ['ko', { code: 'ko' }],
  ['ja', { code: 'ja' }],
  ['zhTw', { code: 'zh-tw' }],
]);
export type TranslateLangEnum = EnumValueOf<typeof TranslateLangEnum>;
