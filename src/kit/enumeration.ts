/**
 * Enumerations.
 *
 * An enumeration is declared once, by its values at their indices. The index is the value's
 * position in the list and is what travels on the wire; `null` leaves a position empty, so the
 * indices after it never shift. A value with extra fields is a `[name, { ...fields }]` pair.
 *
 * ```ts
 * export const RoleEnum = enumeration('RoleEnum', ['student', 'teacher', 'assistant', 'supervisor']);
 * export type RoleEnum = EnumValueOf<typeof RoleEnum>;
 *
 * export const StateTypeEnum = enumeration('StateTypeEnum', [null, 'camera', 'mic', 'screen']);
 * export const TranslateLangEnum = enumeration('TranslateLangEnum', [
 *   ['en', { code: 'en' }],
 *   ['zhTw', { code: 'zh-tw' }],
 * ]);
 *
 * RoleEnum.teacher.index;            // 1, the wire value
 * RoleEnum.teacher.name;             // "teacher"
 * String(RoleEnum.teacher);          // "RoleEnum.teacher", the text form
 * TranslateLangEnum.zhTw.code;       // "zh-tw"
 * RoleEnum.fromIndex(3);             // RoleEnum.supervisor; null for a hole or an unknown index
 * RoleEnum.atIndex(7);               // throws a RangeError naming the enumeration and the index
 * RoleEnum.byName('assistant');      // RoleEnum.assistant; null for an unknown name
 * RoleEnum.values;                   // the values in index order, holes left out
 * ```
 *
 * Values are frozen singletons, so `===` compares them. A record field holding one is declared
 * with `field.enumIndex(key, RoleEnum)` or `field.enumName(key, RoleEnum)`.
 */

/** One value of an enumeration. */
export interface EnumValue<E extends string = string, N extends string = string> {
  readonly index: number;
  readonly name: N;
  /** The name of the enumeration it belongs to. */
  readonly enumName: E;
  /** "EnumName.valueName". */
  toString(): string;
}

/** What records and other kits need of an enumeration. */
export interface EnumerationLike<V extends EnumValue> {
  readonly enumName: string;
  /** The values in index order, without holes. */
  readonly values: readonly V[];
  fromIndex(index: number): V | null;
  atIndex(index: number): V;
  byName(name: string): V | null;
  isValue(value: unknown): value is V;
}

type Extras = { readonly [field: string]: unknown };
type Entry = string | null | readonly [string, Extras];

type EntryName<X> = X extends string
  ? X
  : X extends readonly [infer S extends string, Extras]
    ? S
    : never;
type EntryExtras<X> = X extends readonly [string, infer O] ? Readonly<O> : unknown;

type ValuesByName<E extends string, L extends readonly Entry[]> = {
  readonly [X in L[number] as EntryName<X>]: EnumValue<E, EntryName<X>> & EntryExtras<X>;
};

type ValueUnion<E extends string, L extends readonly Entry[]> = Extract<
  ValuesByName<E, L>[keyof ValuesByName<E, L>],
  EnumValue
>;

export type Enumeration<E extends string, L extends readonly Entry[]> = ValuesByName<E, L> &
  EnumerationLike<ValueUnion<E, L>>;

/** The union of an enumeration's values: `type RoleEnum = EnumValueOf<typeof RoleEnum>`. */
export type EnumValueOf<T> = T extends EnumerationLike<infer V> ? V : never;

const RESERVED = new Set([
  'enumName',
  'values',
  'fromIndex',
  'atIndex',
  'byName',
  'isValue',
  'index',
  'name',
  'toString',
  'toJSON',
  'constructor',
  '__proto__',
  '_byIndex',
  '_byName',
]);

class EnumValueImpl {
  constructor(
    readonly index: number,
    readonly name: string,
    readonly enumName: string,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  /** JSON.stringify shows a value by its text form; wire formats take `index` or `name`. */
  toJSON(): string {
    return this.toString();
  }
}

class EnumerationImpl<V extends EnumValue> implements EnumerationLike<V> {
  readonly values: readonly V[];
  private readonly _byIndex: readonly (V | null)[];
  private readonly _byName: ReadonlyMap<string, V>;

  constructor(
    readonly enumName: string,
    entries: readonly Entry[],
  ) {
    const byIndex: (V | null)[] = [];
    const byName = new Map<string, V>();
    const values: V[] = [];
    entries.forEach((entry, index) => {
      if (entry === null) {
        byIndex.push(null);
        return;
      }
      const [name, extras] = typeof entry === 'string' ? [entry, undefined] : entry;
      if (RESERVED.has(name) || byName.has(name)) {
        throw new Error(`${enumName}: the value name "${name}" is taken`);
      }
      const value = new EnumValueImpl(index, name, enumName);
      if (extras) {
        for (const key of Object.keys(extras)) {
          if (RESERVED.has(key)) throw new Error(`${enumName}.${name}: "${key}" is taken`);
        }
        Object.assign(value, extras);
      }
      const frozen = Object.freeze(value) as unknown as V;
      byIndex.push(frozen);
      byName.set(name, frozen);
      values.push(frozen);
      (this as unknown as Record<string, V>)[name] = frozen;
    });
    this.values = Object.freeze(values);
    this._byIndex = byIndex;
    this._byName = byName;
  }

  fromIndex(index: number): V | null {
    return this._byIndex[index] ?? null;
  }

  atIndex(index: number): V {
    const value = this.fromIndex(index);
    if (value === null) throw new RangeError(`${this.enumName} has no value at index ${index}`);
    return value;
  }

  byName(name: string): V | null {
    return this._byName.get(name) ?? null;
  }

  isValue(value: unknown): value is V {
    return value instanceof EnumValueImpl && (this._byName.get(value.name) as unknown) === value;
  }

  toString(): string {
    return this.enumName;
  }
}

/** Declares an enumeration: its values at their indices, `null` for an empty position. */
export function enumeration<const E extends string, const L extends readonly Entry[]>(
  enumName: E,
  entries: L,
): Enumeration<E, L> {
  return Object.freeze(new EnumerationImpl(enumName, entries)) as unknown as Enumeration<E, L>;
}

/** Whether `value` is a value of any enumeration. */
export function isEnumValue(value: unknown): value is EnumValue {
  return value instanceof EnumValueImpl;
}
