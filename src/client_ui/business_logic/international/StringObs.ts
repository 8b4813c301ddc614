import type { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { StoreBase } from '../store/StoreBase';
import { languageTableFor } from './languageTableFor';
import { lookUpText } from './lookUpText';
import type { MAVOString } from './MAVOString';
import { StringEnum } from './StringEnum';

/**
 * The texts store: the interface language and the lookup of a text in it. Views that call
 * `getString` while they render read the language, so they render again when it changes.
 * One instance serves the whole process (registered by type), so a later lesson starts in the
 * language of the earlier one until it sets its own.
 */
export class StringObs extends StoreBase {
  /** The language code ("en", "zh", "ko", "ja", "zh-tw"); any other code reads as "zh". */
  languageCode = 'zh';

  constructor() {
    super();
    this.observeFields({ languageCode: 'value' });
  }

  /**
   * The text of `key` in the current language. Keys that take parameters take the first, the
   * first and last, or all of `params`; the others ignore them.
   */
  getString(key: StringEnum, params: readonly string[] = []): string {
    if (key === StringEnum.unknown) return '';
    return lookUpText(this.getCurrentLanguageString(), key, params);
  }

  /** The language table of the current language code. */
  getCurrentLanguageString(): MAVOString {
    return languageTableFor(this.languageCode);
  }

  setLanguage(language: TranslateLangEnum): void {
    this.languageCode = language.code;
  }

  /** Sets a language by its code as a configuration gives it; unknown codes show Chinese. */
  setLanguageCode(code: string): void {
    this.languageCode = code;
  }
}
