/*
 * Holds toast settings whose keys are `StringEnum` values in memory and names in JSON. Both
 * key-bearing fields resolve names through `keyOf` and report bad input through the `fail`
 * callback given to their decoder, so one unknown name fails the whole field instead of being
 * skipped.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

function keyOf(name: unknown, fail: (reason: string) => never): StringEnum {
  if (typeof name !== 'string') return fail('expected a text key');
  // Runs `fail` just when the lookup gives null or undefined; its `never` result keeps the return
  // type a plain `StringEnum`.
  return StringEnum.byName(name) ?? fail(`${JSON.stringify(name)} is no text key`);
}

/**
 * How toasts behave: `hideTime` in seconds, the keys whose toasts are not shown, and
 * replacement texts by key. Keys travel in the JSON form by name.
 */
export class MAVOToastConfig extends handWrittenRecord('MAVOToastConfig', {
  hideTime: field.int('hideTime').withDefault(1).mutable(),
  blacklist: field
    .custom<readonly StringEnum[]>('blacklist', {
      decode: (value, fail) =>
        Array.isArray(value) ? value.map((name) => keyOf(name, fail)) : fail('expected a list'),
      encode: (keys) => keys.map((key) => key.name),
      default: () => [],
    })
    .mutable(),
  messageMap: field
    .custom<ReadonlyMap<StringEnum, string> | null>('messageMap', {
      decode: (value, fail) => {
        if (typeof value !== 'object' || value === null || Array.isArray(value)) {
          return fail('expected an object');
        }
        const map = new Map<StringEnum, string>();
        for (const [name, text] of Object.entries(value as Record<string, unknown>)) {
          if (typeof text !== 'string') return fail(`expected a text under ${name}`);
          map.set(keyOf(name, fail), text);
        }
        return map;
      },
      // Null, the default, stays null, while an empty map becomes an empty object, so the two
      // remain distinct in JSON.
      encode: (map) =>
        map === null ? null : Object.fromEntries([...map].map(([key, text]) => [key.name, text])),
      default: null,
    })
    .mutable(),
}) {}
