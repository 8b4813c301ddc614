import { enumeration, type EnumValueOf } from '../../../kit/enumeration';

/** The class sub-type of the class information, stored there as the value name. */
export const ClassSubTypeEnum = enumeration('ClassSubTypeEnum', ['videodoc', 'video']);
export type ClassSubTypeEnum = EnumValueOf<typeof ClassSubTypeEnum>;

export const ClassSubTypeEnumExtension = {
  /** "video" in any case gives video; every other text, the empty one included, videodoc. */
  fromString(text: string): ClassSubTypeEnum {
    return text.toLowerCase() === 'video' ? ClassSubTypeEnum.video : ClassSubTypeEnum.videodoc;
  },
};
