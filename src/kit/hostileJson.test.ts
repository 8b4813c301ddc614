/*
 * Feeds both record kits the JSON most likely to break a decoder: "__proto__" keys and extremely
 * deep nesting. The first group runs once per kit through a common loose type, so generated and
 * hand-written records are held to the same behaviour. The second group gives equally deep values
 * to the two text forms, which shorten them where the decoders refuse them. Boundary cases are
 * built from MAX_NESTING, so they follow the constant if it changes.
 */
import { describe, expect, it } from 'vitest';
import { field, type FieldTable } from './fields';
import { generatedRecord } from './generatedRecord';
import { handWrittenRecord } from './handWrittenRecord';
import { MAX_NESTING, type JsonValue } from './json';
import { JsonDecodeError } from './JsonDecodeError';
import { nestedRecord } from './nested';
import { jsonForm, readableForm } from './readableForm';

/** `levels` lists and objects inside each other, built without recursion. */
function nested(levels: number, inner: unknown = 1): unknown {
  // Wrapping goes from the inside out: nested(3) is {a: [{a: 1}]}. An even count ends with a list
  // outermost, an odd one with an object.
  let value = inner;
  for (let i = 0; i < levels; i++) value = i % 2 ? [value] : { a: value };
  return value;
}

interface AnyRecordClass {
  fromJson(json: object): { toJson(): object } & Record<string, unknown>;
}
type Kit = (name: string, table: FieldTable) => AnyRecordClass;

/**
 * The casts drop each kit's precise field types, which a table passed as a plain FieldTable could
 * not supply anyway.
 */
const kits: [string, Kit][] = [
  ['generated', generatedRecord as unknown as Kit],
  ['hand-written', handWrittenRecord as unknown as Kit],
];

describe.each(kits)('hostile JSON in %s records', (_, kit) => {
  const Free = kit('Free', {
    json: field.json('json'),
    map: field.jsonMap('map'),
    list: field.jsonList('list'),
  });

  it('writes a "__proto__" member back as a member, never as the prototype', () => {
    // The input has to come from JSON.parse, which makes "__proto__" an own member; in an object
    // literal the same key would set the prototype.
    const text = '{"__proto__": {"polluted": true}, "a": {"__proto__": [1]}}';
    const free = Free.fromJson({
      json: JSON.parse(text),
      map: JSON.parse(text),
      list: [JSON.parse(text)],
    });
    const json = free.toJson() as Record<string, Record<string, JsonValue>>;
    for (const written of [json.json!, json.map!, (json.list as unknown as JsonValue[])[0]]) {
      const object = written as Record<string, unknown>;
      expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
      expect(Object.hasOwn(object, '__proto__')).toBe(true);
      // This read would find true through the prototype chain if the member had been written by
      // plain assignment.
      expect(object.polluted).toBeUndefined();
      expect(JSON.stringify(object)).toBe('{"__proto__":{"polluted":true},"a":{"__proto__":[1]}}');
    }
    // A fresh object shows that Object.prototype itself was not touched.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses free JSON nested deeper than the limit', () => {
    expect(Free.fromJson({ json: nested(MAX_NESTING) }).json).toBeTruthy();
    // One level too many tests the boundary; 100,000 shows that the check gives up at the limit
    // instead of recursing to the bottom.
    for (const levels of [MAX_NESTING + 1, 100_000]) {
      expect(() => Free.fromJson({ json: nested(levels) })).toThrow(
        `Free.json: nested deeper than ${MAX_NESTING} levels`,
      );
      // The outer list counts as a level too, so this value is one level deeper than the one
      // above.
      expect(() => Free.fromJson({ list: [nested(levels)] })).toThrow(JsonDecodeError);
    }
  });

  it('stops records nested in records at the limit with the decode error', () => {
    const Node: { fromJson(json: object): { depth(): number } } = kit('Node', {
      child: field.custom<{ depth(): number } | null>('child', {
        // Node is named inside a function because the constant is not yet assigned while its own
        // table is being built; it is read only once decoding starts.
        decode: (value, fail) => nestedRecord(Node as never, value, fail),
        encode: () => null,
        default: null,
      }),
    }) as never;
    // depth is added to the prototype after the class exists, and decoded records find it there.
    Object.assign((Node as unknown as { prototype: object }).prototype, {
      depth(this: { child: { depth(): number } | null }): number {
        let levels = 1;
        for (let node = this.child; node; node = (node as never as { child: never }).child)
          levels++;
        return levels;
      },
    });
    // The count includes the innermost empty record, so chain(3) is {child: {child: {}}}.
    const chain = (levels: number) => {
      let json: object = {};
      for (let i = 1; i < levels; i++) json = { child: json };
      return json;
    };
    expect(Node.fromJson(chain(MAX_NESTING)).depth()).toBe(MAX_NESTING);
    for (const levels of [MAX_NESTING + 1, 1000]) {
      let error: unknown;
      try {
        Node.fromJson(chain(levels));
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(JsonDecodeError);
      // Each enclosing record puts its own "Node.child: " in front as the failure travels outward,
      // and the reason from the innermost point stays last.
      expect(String(error)).toMatch(
        /^JsonDecodeError: Node\.child: Node\.child: .*Node: nested deeper than 100 records$/,
      );
    }
  });
});

describe('text forms of deep values', () => {
  it('cut a value nested deeper than the limit short, never overflowing the stack', () => {
    const deep = nested(100_000, { user_sig: 'SIG' });
    const readable = readableForm(deep);
    expect(readable.startsWith('[{a: [{a: ')).toBe(true);
    expect(readable).toContain('…');
    const json = jsonForm(deep);
    expect(json).toContain('"…"');
    // The cut is written as a quoted string, so the shortened form must still parse, and must come
    // back unchanged.
    expect(JSON.stringify(JSON.parse(json))).toBe(json);
    // The object holding user_sig is itself a level, so 99 wrappers put it exactly at the limit:
    // it is still printed, but with its value left out.
    expect(readableForm(nested(MAX_NESTING - 1, { user_sig: 'SIG' }))).toMatch(/user_sig: }/);
    expect(readableForm(nested(MAX_NESTING))).not.toContain('…');
  });
});
