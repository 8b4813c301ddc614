import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AnyField, FieldSpec, FieldTable } from '../kit/fields';
import { declaredRecordTypes } from '../kit/kitTesting';
import { jsonForm, MASKED_KEYS, readableForm } from '../kit/readableForm';
import { captureDebugLines } from '../platform/debug/debugTesting';

/**
 * Every record class of the project, found by importing every module: a secret value put under
 * any key of `MASKED_KEYS` (or into a field so named) never shows in the record's text form,
 * its readable form or its JSON form for logs, nor in those of a record holding it.
 */

const SECRET_TEXT = 'S3CR3T-7f1d9c';
const SECRET_NUMBER = 987_654_321_987;
const SECRETS = [SECRET_TEXT, String(SECRET_NUMBER)];

interface RecordClass {
  readonly name: string;
  readonly recordName: string;
  readonly fieldTable: FieldTable;
  readonly prototype: object;
  fromJson(json: object): object;
  new (args?: object): object;
}

function isRecordClass(value: unknown): value is RecordClass {
  return (
    typeof value === 'function' &&
    typeof (value as Partial<RecordClass>).fromJson === 'function' &&
    typeof (value as Partial<RecordClass>).fieldTable === 'object'
  );
}

// Records live in modules of their own, never in views; page entries start their page at once.
const modules = import.meta.glob<Record<string, unknown>>([
  '/src/**/*.ts',
  '!/src/**/*.test.ts',
  '!/src/**/main.ts',
  '!/src/testing/**',
]);

/** The classes to walk: every exported record class, and each kit type no export extends. */
const classes: RecordClass[] = [];
const importFailures: string[] = [];

beforeAll(async () => {
  // Worker scripts serve their page's messages as soon as they load.
  vi.stubGlobal('self', { addEventListener() {}, postMessage() {}, close() {} });
  const exported = new Set<RecordClass>();
  for (const [path, load] of Object.entries(modules)) {
    try {
      for (const value of Object.values(await load()))
        if (isRecordClass(value)) exported.add(value);
    } catch (error) {
      importFailures.push(`${path}: ${String(error)}`);
    }
  }
  const extended = new Set<unknown>();
  for (const type of exported) {
    for (let p = Object.getPrototypeOf(type); p; p = Object.getPrototypeOf(p)) extended.add(p);
  }
  classes.push(...exported);
  for (const base of declaredRecordTypes()) {
    if (!exported.has(base as never) && !extended.has(base) && isRecordClass(base)) {
      classes.push(base);
    }
  }
}, 120_000);

afterAll(() => {
  vi.unstubAllGlobals();
});

function isSecret(name: string, def: FieldSpec): boolean {
  return MASKED_KEYS.has(def.key) || MASKED_KEYS.has(name);
}

/** JSON values a field might take, the first one it accepts is used. */
function candidates(def: FieldSpec, secret: boolean): unknown[] {
  const text = secret ? SECRET_TEXT : 'x';
  const number = secret ? SECRET_NUMBER : 1;
  switch (def.kind) {
    case 'text':
      return [text];
    case 'int':
    case 'real':
      return [number];
    case 'flag':
      return [false];
    case 'texts':
    case 'jsonList':
      return [[text]];
    case 'ints':
    case 'reals':
      return [[number]];
    case 'json':
    case 'jsonMap':
      return [{ note: text }];
    case 'record':
      return [{}];
    case 'records':
      return [[{}]];
    case 'enumIndex':
      return [def.enumeration!.values[0]!.index];
    case 'enumName':
      return [def.enumeration!.values[0]!.name];
    default:
      return [text, number, [text], { note: text }, String(number), true, 0, '', [], {}];
  }
}

/** A map every required key of `type` is given in, or null when none is found that decodes. */
function requiredJson(type: RecordClass): Record<string, unknown> | null {
  const required = Object.entries(type.fieldTable).filter(
    ([, entry]) => entry.def.required && entry.def.kind !== 'keyless',
  );
  const json: Record<string, unknown> = {};
  for (const [name, { def }] of required) json[def.key] = candidates(def, isSecret(name, def))[0];
  for (let pass = 0; pass < 2 && !decodes(type, json, () => true); pass++) {
    for (const [name, { def }] of required) {
      const found = candidates(def, isSecret(name, def)).find((value) =>
        decodes(type, { ...json, [def.key]: value }, () => true),
      );
      if (found !== undefined) json[def.key] = found;
    }
  }
  return decodes(type, json, () => true) ? json : null;
}

function decodes(
  type: RecordClass,
  json: Record<string, unknown>,
  accept: (record: object) => boolean,
): object | null {
  try {
    const record = type.fromJson(json);
    return accept(record) ? record : null;
  } catch {
    return null;
  }
}

/** Whether a secret is held somewhere in `value`: the planted value really reached the record. */
function holdsSecret(value: unknown, depth = 0): boolean {
  if (value === SECRET_TEXT || value === SECRET_NUMBER) return true;
  if (depth > 6 || typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some((v) => holdsSecret(v, depth + 1));
  if (value instanceof Map) return [...value.values()].some((v) => holdsSecret(v, depth + 1));
  const table = (value.constructor as Partial<RecordClass>).fieldTable;
  const names = table ? Object.keys(table) : Object.keys(value);
  return names.some((name) => holdsSecret((value as Record<string, unknown>)[name], depth + 1));
}

interface Planted {
  /** Where the secret went: "TGetSorbTokenResult.tmp_secret_key". */
  readonly place: string;
  readonly json: Record<string, unknown>;
}

/** One map per secret field of `type` (and per secret field of a record it holds). */
function plantings(type: RecordClass, depth = 0): Planted[] {
  const base = requiredJson(type) ?? {};
  const out: Planted[] = [];
  for (const [name, entry] of Object.entries(type.fieldTable) as [string, AnyField][]) {
    const def = entry.def;
    if (def.kind === 'keyless') continue;
    if (isSecret(name, def)) {
      for (const value of candidates(def, true)) {
        const json = { ...base, [def.key]: value };
        if (decodes(type, json, holdsSecret)) {
          out.push({ place: `${type.recordName}.${def.key}`, json });
          break;
        }
      }
    } else if ((def.kind === 'record' || def.kind === 'records') && depth < 2) {
      const inner = def.recordType as unknown as RecordClass;
      if (!isRecordClass(inner)) continue;
      for (const planted of plantings(inner, depth + 1)) {
        const value = def.kind === 'record' ? planted.json : [planted.json];
        const json = { ...base, [def.key]: value };
        if (decodes(type, json, holdsSecret)) {
          out.push({ place: `${type.recordName}.${def.key}: ${planted.place}`, json });
        }
      }
    }
  }
  return out;
}

/** The record type's secret fields that no map could put a secret into. */
function unplanted(type: RecordClass, planted: readonly Planted[]): string[] {
  return Object.entries(type.fieldTable)
    .filter(([name, entry]) => entry.def.kind !== 'keyless' && isSecret(name, entry.def))
    .map(([, entry]) => `${type.recordName}.${entry.def.key}`)
    .filter((place) => !planted.some((p) => p.place === place));
}

/** The forms a log line or a toast could show of `record`. */
function shownForms(record: object): Record<string, string> {
  return {
    text: String(record),
    readable: readableForm(record),
    json: jsonForm(record),
    inside: readableForm({ held: [record] }),
  };
}

describe('secrets hidden by key', () => {
  // Some readers say on the debug console what they passed over.
  captureDebugLines();

  it('imports every module of the project', () => {
    expect(importFailures).toEqual([]);
  });

  it('finds the record classes that hold secrets today', () => {
    const names = classes.map((type) => type.recordName);
    for (const name of [
      'MAVOJoinClassRepModel',
      'MAVOGetSchoolInfoRepModel',
      'TGetSorbTokenResult',
      'MAVOConfig',
      'MAVOBasicConfig',
    ]) {
      expect(names).toContain(name);
    }
  });

  it('never shows a secret in the text, readable or JSON form of any record class', () => {
    const leaks: string[] = [];
    const missed: string[] = [];
    for (const type of classes) {
      const planted = plantings(type);
      missed.push(...unplanted(type, planted));
      for (const { place, json } of planted) {
        const record = type.fromJson(json);
        for (const [form, text] of Object.entries(shownForms(record))) {
          if (SECRETS.some((secret) => text.includes(secret))) {
            leaks.push(`${place} in the ${form} form: ${text}`);
          }
        }
      }
    }
    expect(leaks).toEqual([]);
    // A secret field that takes no value the walk can give is not checked: say which.
    expect(missed).toEqual([]);
  });

  it('hides a secret given to the constructor too', () => {
    const leaks: string[] = [];
    for (const type of classes) {
      for (const [name, entry] of Object.entries(type.fieldTable)) {
        const def = entry.def;
        if (!isSecret(name, def) || !['text', 'int', 'real'].includes(def.kind)) continue;
        let record: object;
        try {
          record = new type({ [name]: def.kind === 'text' ? SECRET_TEXT : SECRET_NUMBER });
        } catch {
          continue; // a constructor of its own, or required fields: the decoded path covers it
        }
        for (const [form, text] of Object.entries(shownForms(record))) {
          if (SECRETS.some((secret) => text.includes(secret))) {
            leaks.push(`${type.recordName}.${name} in the ${form} form`);
          }
        }
      }
    }
    expect(leaks).toEqual([]);
  });
});
