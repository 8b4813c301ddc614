import type { RecordType } from './fields';
import { MAX_NESTING, type JsonInput } from './json';
import { decodable, renamedIn } from './nested';
import {
  decodeRecord,
  kitOf,
  nestedTooDeep,
  nesting,
  NO_CONSTANT,
  notAnObject,
  VALUES,
  type RecordClass,
  type RecordKit,
} from './recordKit';

/**
 * The decoders of the record classes.
 *
 * Each record class gets a decoder of its own, written from its field plans once it has decoded
 * `PLAN_DECODES` records through the plans (writing and compiling one costs more than decoding
 * a few records, and most classes decode a handful in a lesson, a few thousands): it reads the
 * keys by name (`json["user_id"]`), takes the common kinds without a call
 * (`Kind.inline`), decodes nested records through their own decoders, and builds the record at
 * once. Every read then sees only the maps of its own record type, which is what keeps decoding
 * a long member or message list close to the cost of `JSON.parse` itself (see
 * bench/memberDecode.bench.ts and bench/messageDecode.bench.ts); the same decoding through the
 * plans (`decodeRecord`), shared by every record type, costs several times more.
 *
 * The source is put together from the plans alone: keys as JSON string literals, positions as
 * numbers, tests from the kind table; no outside text reaches it. Where the page forbids
 * compiling code (a content security policy without 'unsafe-eval'), every class decodes
 * through its plans.
 *
 * For a text field at position 3 and a nested record at position 4 the decoder reads:
 *
 * ```js
 * var v3 = json["user_id"];
 * if (!(typeof v3 === 'string')) v3 = v3 == null ? C[3] : P[3](v3);
 * var v4 = json["room_info"];
 * if (typeof v4 === 'object' && v4 !== null && !Array.isArray(v4)) {
 *   try { v4 = D[4](v4); } catch (e) { throw X(e, "room_info"); }
 * } else v4 = v4 == null ? C[4] : P[4](v4);
 * ```
 *
 * (`C` the constant absent values, `P` the readers of present values, `R` the readers of any
 * value, absent included, `D` the decoders of nested records.)
 */

/** A record class's decoding: a map in, a record out, or a `JsonDecodeError`. */
export type RecordDecoder = (json: unknown) => object;

const DECODER: unique symbol = Symbol('decoder');

interface HoldsDecoder {
  [DECODER]?: RecordDecoder;
}

/** How many records a class decodes through its plans before its own decoder is written. */
export const PLAN_DECODES = 16;

/** Whether this page lets us compile code; cleared when the first attempt is refused. */
let compiling = true;

/** The decoder of `type`, the kit's base class or a subclass of it. */
export function recordDecoder(kit: RecordKit, type: RecordClass): RecordDecoder {
  if (Object.hasOwn(type, DECODER)) return (type as HoldsDecoder)[DECODER]!;
  const byPlans: RecordDecoder = (json) => decodeRecord(kit, type, json);
  let decoder: RecordDecoder | null = null;
  let left = PLAN_DECODES;
  // Also what a nested decoder of this class holds, and what a class nested in itself finds
  // while its decoder is written.
  const tiered: RecordDecoder = (json) => {
    if (decoder !== null) return decoder(json);
    if (left > 0) {
      left -= 1;
      return byPlans(json);
    }
    decoder = writtenDecoder(kit, type) ?? byPlans;
    (type as HoldsDecoder)[DECODER] = decoder;
    return decoder(json);
  };
  Object.defineProperty(type, DECODER, { value: tiered, writable: true });
  return tiered;
}

/** The class's own decoder, written now (null where the page forbids compiling code). */
export function writtenDecoder(kit: RecordKit, type: RecordClass): RecordDecoder | null {
  return compiling ? writeDecoder(kit, type) : null;
}

/**
 * The decoder of a nested record type: the kit's decoder for a kit's type, else the type's own
 * `fromJson`. A type without `fromJson` is refused at once; the decoder is found at first use.
 */
export function nestedDecoder(type: RecordType<unknown>): RecordDecoder {
  decodable(type);
  let decoder: RecordDecoder | undefined;
  return (json) => (decoder ??= decoderOf(type))(json);
}

function decoderOf(type: RecordType<unknown>): RecordDecoder {
  const kit = kitOf(type);
  if (kit !== null) return recordDecoder(kit, type as unknown as RecordClass);
  const decoded = decodable(type);
  return (json) => decoded.fromJson(json as JsonInput) as object;
}

function writeDecoder(kit: RecordKit, type: RecordClass): RecordDecoder | null {
  const plans = kit.plans;
  const lines: string[] = [];
  const names: string[] = [];
  const nested: (RecordDecoder | null)[] = [];
  plans.forEach((plan, i) => {
    const v = `v${i}`;
    names.push(v);
    nested.push(
      plan.nested && plan.decoded && kitOf(plan.def.recordType!) !== null
        ? decoderOf(plan.def.recordType!)
        : null,
    );
    const absent = plan.constant !== NO_CONSTANT ? `C[${i}]` : `R[${i}](${v})`;
    if (!plan.decoded || plan.key === null) {
      lines.push(plan.constant !== NO_CONSTANT ? `var ${v} = C[${i}];` : `var ${v} = R[${i}]();`);
      return;
    }
    const key = JSON.stringify(plan.key);
    // A key that every object inherits ("constructor", "__proto__") counts only as its own.
    lines.push(
      plan.key in Object.prototype
        ? `var ${v} = hasOwn(json, ${key}) ? json[${key}] : undefined;`
        : `var ${v} = json[${key}];`,
    );
    const other =
      plan.decodeWith === null
        ? `${v} == null ? ${absent} : P[${i}](${v})`
        : `${v} == null ? ${absent} : U[${i}](${v}, F[${i}])`;
    const inline = plan.inline;
    if (nested[i] !== null) {
      lines.push(
        `if (typeof ${v} === 'object' && ${v} !== null && !Array.isArray(${v})) {`,
        `  try { ${v} = D[${i}](${v}); } catch (e) { throw X(e, ${key}); }`,
        `} else ${v} = ${other};`,
      );
    } else if (inline === null) {
      lines.push(`${v} = ${other};`);
    } else if (inline.take === undefined) {
      lines.push(`if (!(${inline.test(v)})) ${v} = ${other};`);
    } else {
      lines.push(`${v} = ${inline.test(v)} ? ${inline.take(v)} : ${other};`);
    }
  });
  const source = [
    "'use strict';",
    // Records built at once around their values, with the class's prototype.
    `function Shell(values) { this[${JSON.stringify(VALUES)}] = values; }`,
    'Shell.prototype = PROTO;',
    'return function decode(json) {',
    kit.beforeDecode === undefined ? '' : 'B(json);',
    "if (typeof json !== 'object' || json === null || Array.isArray(json)) return notAnObject(NAME, json);",
    'if (nesting.depth >= MAX) return nestedTooDeep(NAME);',
    'nesting.depth++;',
    'try {',
    ...lines,
    `var record = new Shell([${names.join(', ')}]);`,
    kit.afterRead === undefined ? '' : 'A(record, json);',
    'return record;',
    '} finally {',
    'nesting.depth--;',
    '}',
    '};',
  ].join('\n');
  const recordName = kit.recordName;
  const parts = {
    C: plans.map((plan) => plan.constant),
    P: plans.map((plan) => plan.present),
    R: plans.map((plan) => plan.read),
    U: plans.map((plan) => plan.decodeWith),
    F: plans.map((plan) => plan.fail),
    D: nested,
    X: (error: unknown, key: string) => renamedIn(recordName, key, error),
    B: kit.beforeDecode,
    A: kit.afterRead,
    PROTO: type.prototype as object,
    NAME: recordName,
    MAX: MAX_NESTING,
    nesting,
    notAnObject,
    nestedTooDeep,
    hasOwn: Object.hasOwn,
  };
  let make: (...values: unknown[]) => RecordDecoder;
  try {
    make = new Function(...Object.keys(parts), source) as typeof make;
  } catch (error) {
    if (!(error instanceof EvalError)) throw error;
    compiling = false;
    return null;
  }
  return make(...Object.values(parts));
}
