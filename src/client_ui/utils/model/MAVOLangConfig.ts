import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { TranslateLangEnum } from './TranslateLangEnum';

function languageOfCode(code: string): TranslateLangEnum {
  return TranslateLangEnum.values.find((lang) => lang.code === code) ?? TranslateLangEnum.zh;
}

/** The interface language of a lesson; its JSON form holds the language code ("zh"). */
export class MAVOLangConfig extends handWrittenRecord('MAVOLangConfig', {
  lang: field
    .enumName('lang', TranslateLangEnum, { fromText: languageOfCode })
    .withDefault(TranslateLangEnum.zh)
    .encodeWith((lang) => lang.code)
    .mutable(),
}) {}
