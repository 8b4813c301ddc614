import { NO_CONSTANT, type FieldPlan } from './compileFields';
import type { JsonInput } from './json';

/**
 * The reading of a record type's field values from its map, in storage order.
 *
 * Each record type gets a decoder of its own, written from its field plans when it first
 * decodes. Its reads name the keys (`json["user_id"]`), so every read sees only the maps of its
 * own record type, and the common kinds are taken without a call (`Kind.inline`): this is what
 * keeps decoding a long member or message list close to the cost of `JSON.parse` itself (see
 * bench/memberDecode.bench.ts and bench/messageDecode.bench.ts). One generic loop over every
 * field of every record would see all keys and all kinds at each of its reads, and costs
 * several times more.
 *
 * The source is put together from the plans alone: keys as JSON string literals, positions as
 * numbers, tests from the kind table; no outside text reaches it. Where the page forbids
 * compiling code (a content security policy without 'unsafe-eval'), `readValuesByLoop` does
 * the same reading.
 *
 * For a text field at position 3 the decoder reads:
 *
 * ```js
 * var v3 = json["user_id"];
 * if (!(typeof v3 === 'string')) v3 = v3 == null ? C[3] : P[3](v3);
 * ```
 *
 * (`C` the constant absent values, `P` the readers of present values, `R` the readers of any
 * value, absent included.)
 */
export type ValuesDecoder = (json: JsonInput) => unknown[];

/** Whether this page lets us compile code; set when the first attempt fails. */
let compiling = true;

export function compileDecoder(plans: readonly FieldPlan[]): ValuesDecoder {
  if (compiling) {
    try {
      return generatedDecoder(plans);
    } catch (error) {
      if (!(error instanceof EvalError)) throw error;
      compiling = false;
    }
  }
  return (json) => readValuesByLoop(plans, json);
}

/** The reading without compiled code, field by field through the plans' readers. */
export function readValuesByLoop(plans: readonly FieldPlan[], json: JsonInput): unknown[] {
  const values = new Array<unknown>(plans.length);
  for (let i = 0; i < plans.length; i++) {
    const plan = plans[i]!;
    const key = plan.key;
    values[i] = plan.read(
      plan.decoded && key !== null && Object.hasOwn(json, key) ? json[key] : undefined,
    );
  }
  return values;
}

function generatedDecoder(plans: readonly FieldPlan[]): ValuesDecoder {
  const lines: string[] = [];
  const names: string[] = [];
  plans.forEach((plan, i) => {
    const v = `v${i}`;
    names.push(v);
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
    const other = `${v} == null ? ${absent} : P[${i}](${v})`;
    const inline = plan.inline;
    if (inline === null) {
      lines.push(`${v} = ${other};`);
    } else if (inline.take === undefined) {
      lines.push(`if (!(${inline.test(v)})) ${v} = ${other};`);
    } else {
      lines.push(`${v} = ${inline.test(v)} ? ${inline.take(v)} : ${other};`);
    }
  });
  const source = `'use strict';\nreturn function decodeValues(json) {\n${lines.join('\n')}\nreturn [${names.join(', ')}];\n};`;
  const make = new Function('C', 'P', 'R', 'hasOwn', source) as (
    constants: readonly unknown[],
    presents: readonly ((value: unknown) => unknown)[],
    readers: readonly ((value?: unknown) => unknown)[],
    hasOwn: typeof Object.hasOwn,
  ) => ValuesDecoder;
  return make(
    plans.map((plan) => plan.constant),
    plans.map((plan) => plan.present),
    plans.map((plan) => plan.read),
    Object.hasOwn,
  );
}
