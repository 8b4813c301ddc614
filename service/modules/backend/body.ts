import { refuse } from './errors';

type Json = unknown;

/**
 * Reads the keys of a request body with the checks a real backend makes: a key of the wrong
 * kind is a refusal naming the key; unknown keys are ignored.
 */
export class Body {
  constructor(private readonly raw: Readonly<Record<string, Json>>) {}

  private value(key: string): Json {
    return Object.prototype.hasOwnProperty.call(this.raw, key) ? this.raw[key] : undefined;
  }

  has(key: string): boolean {
    const v = this.value(key);
    return v !== undefined && v !== null;
  }

  text(key: string, fallback?: string): string {
    const v = this.value(key);
    if (v === undefined || v === null) {
      if (fallback !== undefined) return fallback;
      throw refuse.param(`"${key}" is required`);
    }
    if (typeof v !== 'string') throw refuse.param(`"${key}" must be a text`);
    return v;
  }

  nonEmptyText(key: string): string {
    const v = this.text(key);
    if (v.trim() === '') throw refuse.param(`"${key}" must not be empty`);
    return v;
  }

  int(key: string, fallback?: number, range: { min?: number; max?: number } = {}): number {
    const v = this.value(key);
    let result: number;
    if (v === undefined || v === null) {
      if (fallback === undefined) throw refuse.param(`"${key}" is required`);
      result = fallback;
    } else {
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
        throw refuse.param(`"${key}" must be an integer`);
      }
      result = v;
    }
    const { min, max } = range;
    if ((min !== undefined && result < min) || (max !== undefined && result > max)) {
      throw refuse.param(`"${key}" must be from ${min ?? '-∞'} to ${max ?? '∞'}`);
    }
    return result;
  }

  flag(key: string, fallback?: boolean): boolean {
    const v = this.value(key);
    if (v === undefined || v === null) {
      if (fallback === undefined) throw refuse.param(`"${key}" is required`);
      return fallback;
    }
    if (typeof v !== 'boolean') throw refuse.param(`"${key}" must be true or false`);
    return v;
  }

  /**
   * A class id. Clients send it as a decimal text on some paths and as an integer on others;
   * both name the same class.
   */
  classId(key = 'class_id'): string {
    const v = this.value(key);
    if (v === undefined || v === null) throw refuse.param(`"${key}" is required`);
    if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return String(v);
    if (typeof v === 'string' && /^[1-9][0-9]{0,14}$/.test(v)) return v;
    throw refuse.param(`"${key}" must be a class id`);
  }

  /** An optional class id: null when absent or null. */
  optionalClassId(key = 'class_id'): string | null {
    return this.has(key) ? this.classId(key) : null;
  }

  textList(key: string, fallback: readonly string[] = []): string[] {
    const v = this.value(key);
    if (v === undefined || v === null) return [...fallback];
    if (!Array.isArray(v) || !v.every((item) => typeof item === 'string')) {
      throw refuse.param(`"${key}" must be a list of texts`);
    }
    return [...(v as string[])];
  }

  intList(key: string, fallback: readonly number[] = []): number[] {
    const v = this.value(key);
    if (v === undefined || v === null) return [...fallback];
    if (!Array.isArray(v) || !v.every((item) => Number.isSafeInteger(item))) {
      throw refuse.param(`"${key}" must be a list of integers`);
    }
    return [...(v as number[])];
  }
}
