/*
 * Checks that the decoder written as source for a record class gives the same result as reading
 * through the class's field plans. One wide field table and a list of good and bad inputs go both
 * ways for each record kit, and the records or error texts are compared. The other tests follow
 * the switch from plans to written code by counting calls to the global `Function`, check keys
 * that objects inherit, and put a refusing `Function` in its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLAN_DECODES, recordDecoder, writtenDecoder } from './compileDecoder';
import { enumeration } from './enumeration';
import { field, type FieldTable } from './fields';
import { generatedRecord } from './generatedRecord';
import { handWrittenRecord } from './handWrittenRecord';
import type { JsonInput } from './json';
import { valuesOf } from './recordCore';
import { decodeRecord, KIT, type RecordClass, type RecordKit } from './recordKit';

const Role = enumeration('Role', ['student', 'teacher']);
class Inner extends generatedRecord('Inner', { n: field.int('n') }) {}

/**
 * Both kits build this table, so no field is marked mutable, which generated records refuse, or
 * hidden in text, which hand-written ones refuse. Plain objects inherit `constructor`, `__proto__`
 * and `toString`, so these keys need the decoder's own-key test.
 */
const table = {
  int: field.int('int'),
  wide: field.int('wide', { numericText: true }).optional(),
  real: field.real('real').withDefault(2.5),
  text: field.text('text').required(),
  flag: field.flag('flag').optional(),
  texts: field.texts('texts'),
  ints: field.ints('ints'),
  reals: field.reals('reals'),
  record: field.record('record', Inner),
  records: field.records('records', Inner).optional(),
  list: field.jsonList('list'),
  json: field.json('json'),
  map: field.jsonMap('map'),
  index: field.enumIndex('index', Role),
  name: field.enumName('name', Role),
  custom: field.custom('custom', { decode: (v) => String(v), encode: (v) => v, default: () => '' }),
  ignored: field.int('ignored').notDecoded(),
  own: field.text('constructor').optional(),
  proto: field.json('__proto__').optional(),
  toText: field.int('toString'),
  keyless: field.keyless<number>(),
} satisfies FieldTable;

/**
 * `{ int: 1 }` and `{ text: null }` fail on the required text, once as absent and once as null.
 * The row with `__proto__` is parsed from text because an object literal would set the prototype
 * instead of adding a key.
 */
const inputs: JsonInput[] = [
  { text: 't' },
  { text: 't', int: -0, wide: '12', real: 1, flag: true, texts: ['a'], ints: [1.7], reals: [0.5] },
  { text: 't', record: { n: 3 }, records: [{ n: 1 }, {}], list: [1, {}], json: 'x', map: { a: 1 } },
  { text: 't', index: 1, name: 'teacher', custom: 5, ignored: 9, keyless: 4 },
  { text: 't', int: null, wide: null, real: null, flag: null, record: null, records: null },
  JSON.parse('{"text": "t", "constructor": "c", "__proto__": {"x": 1}, "toString": 7}') as JsonInput,
  { int: 1 },
  { text: null },
  { text: 't', int: '1' },
  { text: 't', wide: '1.5' },
  { text: 't', texts: ['a', 1] },
  { text: 't', record: [] },
  { text: 't', records: [{ n: 'x' }] },
  { text: 't', map: [] },
  { text: 't', index: 7 },
  { text: 't', name: 'admin' },
  { text: 't', int: 2 ** 60 },
]; // prettier-ignore

function outcome(read: () => object): unknown {
  try {
    const record = read();
    return { type: record.constructor, values: valuesOf(record) };
  } catch (error) {
    // Comparing the text makes the path of record and key names count as well as the reason.
    return { error: String(error) };
  }
}

describe('the generated decoder', () => {
  // The kits' rules differ, for example in whether a fraction is truncated or fails, so each kit
  // is compared with its own plans.
  it.each([
    ['generated', generatedRecord],
    ['hand-written', handWrittenRecord],
  ] as const)('reads every kind as the field plans do (%s records)', (_, kit) => {
    class All extends (kit as unknown as (name: string, table: FieldTable) => RecordClass)(
      'All',
      table,
    ) {}
    const allKit = (All as unknown as { [KIT]: RecordKit })[KIT];
    // Calling this directly skips the `PLAN_DECODES` records that would first go through the
    // plans.
    const decode = writtenDecoder(allKit, All)!;
    for (const json of [...inputs, [] as never, null as never]) {
      expect(
        outcome(() => decode(json)),
        JSON.stringify(json),
      ).toEqual(outcome(() => decodeRecord(allKit, All, json)));
    }
    // Two equal errors would also satisfy the comparison above, so this makes sure a record really
    // comes out.
    expect(decode({ text: 't' })).toBeInstanceOf(All);
  });

  it('is written once a class has decoded its first records through the plans', () => {
    const made = vi.spyOn(globalThis, 'Function');
    class Spot extends generatedRecord('Spot', { n: field.int('n') }) {}
    class Seat extends generatedRecord('Seat', {
      row: field.int('row'),
      spot: field.record('spot', Spot),
    }) {}
    const kit = (Seat as unknown as { [KIT]: RecordKit })[KIT];
    const decode = recordDecoder(kit, Seat);
    const read = (row: number) => decode({ row, spot: { n: row } }) as Seat;
    for (let row = 0; row < PLAN_DECODES; row++) expect(read(row).spot.n).toBe(row);
    expect(made).not.toHaveBeenCalled();
    // The next one writes the class's decoder, and the nested class's, which has decoded as
    // many through the plans.
    expect([read(PLAN_DECODES).row, read(PLAN_DECODES + 1).spot.n]).toEqual([
      PLAN_DECODES,
      PLAN_DECODES + 1,
    ]);
    // One call is for Seat and one for Spot; the second read finds both decoders in place.
    expect(made).toHaveBeenCalledTimes(2);
    // The class now holds the written decoder itself, while `decode` is the earlier function,
    // which passes its calls on to it.
    expect(recordDecoder(kit, Seat)).not.toBe(decode);
    made.mockRestore();
  });

  it('counts keys that every object inherits only when the map has them', () => {
    const Keys = generatedRecord('Keys', {
      own: field.text('constructor').optional(),
      proto: field.json('__proto__').optional(),
      text: field.int('toString'),
    });
    const json = Keys.fromJson({}).toJson();
    expect(Object.entries(json)).toEqual([
      ['constructor', null],
      ['__proto__', null],
      ['toString', 0],
    ]);
    // A plain assignment of null to `__proto__` would have removed the prototype instead of
    // writing a key.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    const read = Keys.fromJson(JSON.parse('{"constructor": "c", "__proto__": [1], "toString": 2}'));
    expect([read.own, read.proto, read.text]).toEqual(['c', [1], 2]);
  });
});

describe('a page that forbids compiling code', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('decodes through the readers', async () => {
    // `compiling` is a module variable, so the refusal needs a fresh copy of the kit, and the
    // reset afterwards keeps later imports from getting that copy.
    vi.resetModules();
    // Only an `EvalError` counts as a refusal; `writeDecoder` rethrows other errors.
    const refused = vi.fn(function refuse() {
      throw new EvalError("Refused to evaluate a string as JavaScript: 'unsafe-eval'");
    });
    vi.stubGlobal('Function', refused);
    const kit = await import('./index');
    const Task = kit.generatedRecord('Task', {
      seq: kit.field.int('seq'),
      taskId: kit.field.text('task_id').required(),
    });
    for (let seq = 0; seq < PLAN_DECODES; seq++) Task.fromJson({ seq, task_id: 't' });
    expect(refused).not.toHaveBeenCalled();
    expect(String(Task.fromJson({ seq: 2.5, task_id: 't' }))).toBe('Task(seq: 2, taskId: t)');
    expect(() => Task.fromJson({ seq: 1 })).toThrow('Task.task_id: is required, but absent');
    // The 17th decode makes the one attempt and leaves the class on its plans, so the 18th does
    // not try again.
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
