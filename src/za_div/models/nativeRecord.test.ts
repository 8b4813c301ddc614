/*
 * Exercises `nativeRecord` and `readOr` through one sample class and a few small inline records.
 * The cases cover reading with defaults, construction by the app, the order and content of written
 * keys, the errors for impossible writers, and that list and map defaults are not shared between
 * records.
 */
import { describe, expect, it } from 'vitest';
import { field } from '../../kit';
import { nativeField } from './nativeField';
import { nativeRecord, readOr } from './nativeRecord';

class Sample extends nativeRecord(
  'Sample',
  {
    name: readOr(field.text('name'), ''),
    tags: field
      .texts('tags')
      .optional()
      .createdWith(() => []),
    note: field.text('note').optional().encodedWhenSet(),
    kind: field.keyless<string>().mutable(),
  },
  {
    afterRead(sample, json) {
      // `type` has no field in the table, so the hook takes it from the raw JSON.
      sample.kind = typeof json.type === 'number' ? 'typed' : 'plain';
    },
    write: [
      ['label', 'name'],
      'note',
      ['kind', (s) => s.kind],
      (s) => ({ tag_count: s.tags?.length ?? 0 }),
    ],
  },
) {}

describe('nativeRecord', () => {
  it('reads defaults, runs the reading rules and writes by its writer', () => {
    const sample = Sample.fromJson({ type: 1, tags: ['a'] });
    expect(sample).toMatchObject({ name: '', tags: ['a'], note: null, kind: 'typed' });
    expect(sample.toJson()).toStrictEqual({ label: '', kind: 'typed', tag_count: 1 });
    // `toStrictEqual` ignores key order, so the text form is compared as well to pin the writer's
    // order.
    expect(JSON.stringify(sample)).toBe('{"label":"","kind":"typed","tag_count":1}');
  });

  it('starts a constructed record with its own values', () => {
    const a = new Sample();
    const b = new Sample({ note: 'n' });
    expect(a).toMatchObject({ name: null, tags: [], kind: null });
    // Starting values come from a function called per record; with one shared array, a change to
    // one record's tags would show in the other.
    expect(a.tags).not.toBe(b.tags);
    expect(a.toJson()).toStrictEqual({ label: null, kind: null, tag_count: 0 });
    expect(b.toJson()).toStrictEqual({ label: null, note: 'n', kind: null, tag_count: 0 });
    expect(new Sample({ name: undefined }).name).toBeNull();
  });

  it('ignores a key named like a derived field', () => {
    expect(Sample.fromJson({ '(kind)': 'x', kind: 'y' }).kind).toBe('plain');
  });

  it('refuses writers it cannot honour', () => {
    // The error comes while the class is being built, before any record exists. The cast gets the
    // wrong name past the type check.
    expect(() => nativeRecord('Bad', { a: field.int('a') }, { write: ['b' as 'a'] })).toThrow(
      'Bad: the writer names no field b',
    );
    // A keyless field can be written only through a function, as Sample does for `kind`.
    expect(() => nativeRecord('Bad', { a: field.keyless<number>() }, { write: ['a'] })).toThrow(
      'Bad: the writer names a, which has no encoded value',
    );
  });

  it('gives each record a list of its own for a list default', () => {
    const Listed = nativeRecord('Listed', { list: readOr(field.texts('l'), ['x']) });
    const a = Listed.fromJson({});
    expect(a.list).toEqual(['x']);
    // The default is given as one array, so reading has to copy it for each record.
    expect(a.list).not.toBe(Listed.fromJson({}).list);
    expect(new Listed().list).toBeNull();
  });

  it('gives each record a map of its own for a map default', () => {
    const Mapped = nativeRecord('Mapped', {
      map: readOr(nativeField.stringMap('m', { keyName: 'k', valueName: 'v' }), new Map()),
    });
    const a = Mapped.fromJson({});
    expect(a.map).toEqual(new Map());
    expect(a.map).not.toBe(Mapped.fromJson({}).map);
  });
});
