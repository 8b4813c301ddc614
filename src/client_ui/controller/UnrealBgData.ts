import { enumeration, type EnumValueOf } from '../../kit/enumeration';
import { StringEnum } from '../business_logic/international/StringEnum';

export const UnrealBgType = enumeration('UnrealBgType', ['none', 'blur', 'path']);
export type UnrealBgType = EnumValueOf<typeof UnrealBgType>;

/** One virtual background: its picture in the asset bundle ("" for none and blur) and name. */
export interface UnrealBgItem {
  readonly image: string;
  readonly name: StringEnum;
  readonly type: UnrealBgType;
}

/** The virtual backgrounds by index, as the settings list them. */
export const UnrealBgData: readonly UnrealBgItem[] = Object.freeze([
  { image: '', name: StringEnum.nounrealbg, type: UnrealBgType.none },
  { image: '', name: StringEnum.blurbg, type: UnrealBgType.blur },
  {
    image: 'assets/images/bg/classroom.png',
    name: StringEnum.classroombg,
    type: UnrealBgType.path,
  },
  { image: 'assets/images/bg/library.png', name: StringEnum.librarybg, type: UnrealBgType.path },
  {
    image: 'assets/images/bg/readingroom.png',
    name: StringEnum.readingroom,
    type: UnrealBgType.path,
  },
  { image: 'assets/images/bg/studyroom.png', name: StringEnum.studyroom, type: UnrealBgType.path },
]);

/** The background of an index, or null when the table has none there. */
export function unrealBgItem(index: number): UnrealBgItem | null {
  return Number.isInteger(index) ? (UnrealBgData[index] ?? null) : null;
}
