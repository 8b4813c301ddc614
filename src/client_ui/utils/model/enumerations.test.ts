/*
 * Pins what the model enumerations promise to the code that uses them: index numbers, unused
 * indexes, language codes and the reading of a class sub-type. The numbers and codes are written
 * out literally, so a value that moves to another index fails here even if its name stays. Nothing
 * is changed by the cases, so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import { ClassSubTypeEnum, ClassSubTypeEnumExtension } from './ClassSubTypeEnum';
import { MemberActionType } from './MemberActionType';
import { RoleEnum } from './RoleEnum';
import {
  RightPannelActionTypeEnum,
  StateTypeEnum,
  TMemberType,
  TranslateLangEnum,
  VEXAStreamInfoUpdateType,
} from './sharedEnums';

describe('the model enumerations', () => {
  it.each([
    { value: MemberActionType.stageUp, index: 16 },
    { value: MemberActionType.cameraOpen, index: 1 },
    { value: MemberActionType.handUp, index: 7 },
    { value: MemberActionType.kickOut, index: 9 },
    { value: StateTypeEnum.camera, index: 1 },
    { value: StateTypeEnum.screen, index: 3 },
    { value: RoleEnum.supervisor, index: 3 },
    { value: TMemberType.all, index: 0 },
    { value: RightPannelActionTypeEnum.message, index: 5 },
    { value: VEXAStreamInfoUpdateType.userVoiceVolumeChanged, index: 10 },
  ])('sends $value as $index', ({ value, index }) => {
    expect(value.index).toBe(index);
  });

  it('keeps holes empty', () => {
    // Index 0 is a hole here too, so a zero does not turn into some first value; fromIndex reports
    // it as null.
    for (const hole of [0, 5, 6, 8, 18]) expect(MemberActionType.fromIndex(hole)).toBeNull();
    expect(MemberActionType.values).toHaveLength(14);
    expect(() => StateTypeEnum.atIndex(0)).toThrow('StateTypeEnum has no value at index 0');
    expect(StateTypeEnum.fromIndex(2)).toBe(StateTypeEnum.mic);
  });

  it('carries the codes of the translation languages', () => {
    expect(TranslateLangEnum.zhTw.code).toBe('zh-tw');
    // The comparison covers the order of the list as well as the codes, so reordering the
    // languages fails too.
    expect(TranslateLangEnum.values.map((v) => v.code)).toEqual(['en', 'zh', 'ko', 'ja', 'zh-tw']);
    expect(TMemberType.all.value).toBe(0);
    expect(String(MemberActionType.stageDown)).toBe('MemberActionType.stageDown');
  });

  it.each([
    { text: 'VIDEO', expected: ClassSubTypeEnum.video },
    { text: 'video', expected: ClassSubTypeEnum.video },
    { text: '', expected: ClassSubTypeEnum.videodoc },
    { text: 'live', expected: ClassSubTypeEnum.videodoc },
    { text: 'videodoc', expected: ClassSubTypeEnum.videodoc },
  ])('reads the class sub-type from $text', ({ text, expected }) => {
    // The upper-case and the unknown texts show that reading ignores case and falls back to
    // videodoc.
    expect(ClassSubTypeEnumExtension.fromString(text)).toBe(expected);
  });
});
