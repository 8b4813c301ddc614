/*
 * Exercises the enumeration kit through the model enumerations built with it, and once directly
 * with deliberately bad name lists. The cases cover the index of a value, lookup by index and by
 * name, the text form, extra fields and frozen values. Lookups are compared with toBe, so they
 * must hand back the very same value object and not an equal copy. The cases only read the
 * enumerations, so their order does not matter.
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
import { enumeration } from '../../../kit/enumeration';

describe('enumerations', () => {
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
    // The two lookups treat a hole differently: fromIndex answers null, while atIndex throws an
    // error naming the enumeration and the index.
    for (const hole of [0, 5, 6, 8, 18]) expect(MemberActionType.fromIndex(hole)).toBeNull();
    expect(MemberActionType.values).toHaveLength(14);
    expect(() => StateTypeEnum.atIndex(0)).toThrow('StateTypeEnum has no value at index 0');
    expect(StateTypeEnum.fromIndex(2)).toBe(StateTypeEnum.mic);
  });

  it('writes the text form as the enumeration name and the value name', () => {
    expect(String(RoleEnum.teacher)).toBe('RoleEnum.teacher');
    expect(`${MemberActionType.stageDown}`).toBe('MemberActionType.stageDown');
    expect(RoleEnum.teacher.name).toBe('teacher');
  });

  it('carries extra fields', () => {
    expect(TranslateLangEnum.zhTw.code).toBe('zh-tw');
    expect(TranslateLangEnum.values.map((v) => v.code)).toEqual(['en', 'zh', 'ko', 'ja', 'zh-tw']);
    expect(TMemberType.all.value).toBe(0);
  });

  it('finds values by name and tells its own values apart', () => {
    expect(RoleEnum.byName('assistant')).toBe(RoleEnum.assistant);
    expect(RoleEnum.byName('admin')).toBeNull();
    expect(RoleEnum.isValue(RoleEnum.student)).toBe(true);
    // Membership is per enumeration: a value of another enumeration is turned down although the
    // same kit built it.
    expect(RoleEnum.isValue(StateTypeEnum.camera)).toBe(false);
    // One value object serves all users of the enumeration, so a change to it would reach them
    // all.
    expect(Object.isFrozen(RoleEnum.student)).toBe(true);
  });

  it.each([
    { text: 'VIDEO', expected: ClassSubTypeEnum.video },
    { text: 'video', expected: ClassSubTypeEnum.video },
    { text: '', expected: ClassSubTypeEnum.videodoc },
    { text: 'live', expected: ClassSubTypeEnum.videodoc },
    { text: 'videodoc', expected: ClassSubTypeEnum.videodoc },
  ])('reads the class sub-type from $text', ({ text, expected }) => {
    // Case is ignored, and a text that names no sub-type, such as "live", ends up as videodoc
    // instead of failing.
    expect(ClassSubTypeEnumExtension.fromString(text)).toBe(expected);
  });

  it('refuses a value name that clashes with its own operations', () => {
    // The enumeration already offers its list under "values", so a value of that name would
    // collide with it. A repeated name is refused with the same message.
    expect(() => enumeration('Bad', ['a', 'values'])).toThrow(
      'Bad: the value name "values" is taken',
    );
    expect(() => enumeration('Bad', ['a', 'a'])).toThrow('Bad: the value name "a" is taken');
  });
});
