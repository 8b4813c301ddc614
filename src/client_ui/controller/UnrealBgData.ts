import { enumeration, type EnumValueOf } from '../../kit/enumeration';
import { StringEnum } from '../business_logic/international/StringEnum';

export const UnrealBgType = enumeration('UnrealBgType', ['none', 'blur', 'path']);
export type UnrealBgType = EnumValueOf<typeof UnrealBgType>;

/** One virtual background: its picture in the asset bundle ("" for none and blur) and name. */
export interface UnrealBgItem {
  readonly imagePath: string;
  readonly name: StringEnum;
  readonly type: UnrealBgType;
}

/** The virtual backgrounds by index, as the settings list them. */
export const UnrealBgData: readonly UnrealBgItem[] = Object.freeze([
  { imagePath: '', name: StringEnum.nounrealbg, type: UnrealBgType.none },
  { imagePath: '', name: StringEnum.blurbg, type: UnrealBgType.blur },
  {
    imagePath: 'assets/images/bg/classroom.png',
    name: StringEnum.classroombg,
    type: UnrealBgType.path,
  },
  {
    imagePath: 'assets/images/bg/library.png',
    name: StringEnum.librarybg,
    type: UnrealBgType.path,
  },
  {
    imagePath: 'assets/images/bg/readingroom.png',
    name: StringEnum.readingroom,
    type: UnrealBgType.path,
  },
  {
    imagePath: 'assets/images/bg/studyroom.png',
    name: StringEnum.studyroom,
    type: UnrealBgType.path,
  },
]);

/** The background of an index, or null when the table has none there. */
export function unrealBgItem(index: number): UnrealBgItem | null {
  return Number.isInteger(index) ? (UnrealBgData[index] ?? null) : null;
}
