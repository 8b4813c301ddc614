/*
 * Checks enumerations through four small declarations: plain names, empty positions, extra fields
 * and refused names. Values are compared with `toBe` where identity matters, since lookups must
 * return the same frozen object that the enumeration exposes as a property.
 */
import { describe, expect, it } from 'vitest';
import { enumeration } from './enumeration';

const Role = enumeration('Role', ['student', 'teacher', 'assistant']);
const State = enumeration('State', [null, 'camera', 'mic', null, 'screen']);
const Lang = enumeration('Lang', [
  ['en', { code: 'en' }],
  ['zhTw', { code: 'zh-tw' }],
]);

describe('enumerations', () => {
  it('sends the declaration position as the index, holes kept empty', () => {
    expect([State.camera.index, State.mic.index, State.screen.index]).toEqual([1, 2, 4]);
    // 0 and 3 are declared empty, 5 is past the end, and -1 and 1.5 match no array element; all of
    // them end as null.
    for (const hole of [0, 3, 5, -1, 1.5]) expect(State.fromIndex(hole)).toBeNull();
    expect(State.values).toEqual([State.camera, State.mic, State.screen]);
    expect(() => State.atIndex(0)).toThrow('State has no value at index 0');
    expect(State.atIndex(2)).toBe(State.mic);
  });

  it('writes the text form as the enumeration name and the value name', () => {
    expect(String(Role.teacher)).toBe('Role.teacher');
    expect(`${State.screen}`).toBe('State.screen');
    expect(Role.teacher.name).toBe('teacher');
  });

  it('carries extra fields', () => {
    expect(Lang.zhTw.code).toBe('zh-tw');
    expect(Lang.values.map((v) => v.code)).toEqual(['en', 'zh-tw']);
  });

  it('finds values by name and tells its own values apart', () => {
    expect(Role.byName('assistant')).toBe(Role.assistant);
    expect(Role.byName('admin')).toBeNull();
    expect(Role.isValue(Role.student)).toBe(true);
    // `State.camera` is an enumeration value too, but Role's name map does not hold that object.
    expect(Role.isValue(State.camera)).toBe(false);
    expect(Object.isFrozen(Role.student)).toBe(true);
  });

  it('refuses a value name that clashes with its own operations', () => {
    // Each value becomes a property of the enumeration, so one called `values` would collide with
    // its list.
    expect(() => enumeration('Bad', ['a', 'values'])).toThrow(
      'Bad: the value name "values" is taken',
    );
    expect(() => enumeration('Bad', ['a', 'a'])).toThrow('Bad: the value name "a" is taken');
  });
});
