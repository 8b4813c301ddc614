import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';

/** The languages the settings offer, code to name, in the order the page lists them. */
export const SETTING_LANGUAGES: ReadonlyMap<string, string> = new Map([
  ['zh', '中文（简体）'],
  ['zh-tw', '中文（繁体）'],
  ['en', 'English'],
  ['ko', '한국어'],
  ['ja', '日本語'],
]);

/** The name the language row shows for a code; a code it does not know shows Chinese's. */
export function languageName(code: string): string {
  return SETTING_LANGUAGES.get(code) ?? SETTING_LANGUAGES.get('zh')!;
}

/** The interface language of a code, or null for a code that names none. */
export function languageOfCode(code: string): TranslateLangEnum | null {
  return TranslateLangEnum.values.find((language) => language.code === code) ?? null;
}
