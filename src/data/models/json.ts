/**
 * Strict reading of back-end rows. Every record reads its row through `JsonFields`, which checks
 * each key against the JSON kind of its field:
 * - required (`text`, `int`, …): a missing key, a null or another kind fails;
 * - or null (`textOrNull`, …): a missing key or null gives null, another kind fails;
 * - defaulted (`textOr`, …): a missing key or null gives the default, another kind fails.
 * Failures are `TypeError`s that name the record and the key. Keys the record does not read are
 * never looked at, whatever they hold (a staff read of "tenants" also returns a JSON object).
 * Whole numbers are JSON numbers without a fraction; real numbers are any finite JSON number.
 */

export type JsonObject = { readonly [key: string]: unknown };

/** The JSON kind of a value as failures name it. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  if (isJsonObject(value)) return 'an object';
  return typeof value;
}

/** A plain JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Freezes a JSON value and everything inside it. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** The fields of one JSON object, read for the record `record`. */
export class JsonFields {
  private constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  /** Starts reading `json`, which must be a JSON object. */
  static of(json: unknown, record: string): JsonFields {
    if (!isJsonObject(json)) throw new TypeError(`${record}: expected a JSON object, got ${kindOf(json)}`);
    return new JsonFields(json, record);
  }

  /** The value under `key`; undefined when the object has no such key of its own. */
  value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new TypeError(`${this.record}: "${key}" must be ${expected}, got ${kindOf(value)}`);
  }

  private required<T>(key: string, expected: string, test: (v: unknown) => v is T): T {
    const v = this.value(key);
    return test(v) ? v : this.fail(key, expected, v);
  }

  private optional<T>(key: string, expected: string, test: (v: unknown) => v is T): T | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    return test(v) ? v : this.fail(key, `${expected} or null`, v);
  }

  text(key: string): string {
    return this.required(key, 'text', isText);
  }
  textOrNull(key: string): string | null {
    return this.optional(key, 'text', isText);
  }
  textOr(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  int(key: string): number {
    return this.required(key, 'a whole number', isInt);
  }
  intOrNull(key: string): number | null {
    return this.optional(key, 'a whole number', isInt);
  }
  intOr(key: string, fallback: number): number {
    return this.intOrNull(key) ?? fallback;
  }

  real(key: string): number {
    return this.required(key, 'a number', isReal);
  }
  realOrNull(key: string): number | null {
    return this.optional(key, 'a number', isReal);
  }
  realOr(key: string, fallback: number): number {
    return this.realOrNull(key) ?? fallback;
  }

  bool(key: string): boolean {
    return this.required(key, 'true or false', isBool);
  }
  boolOrNull(key: string): boolean | null {
    return this.optional(key, 'true or false', isBool);
  }
  boolOr(key: string, fallback: boolean): boolean {
    return this.boolOrNull(key) ?? fallback;
  }

  /** A JSON array of texts (frozen), or `fallback` when the key is missing or null. */
  textListOr(key: string, fallback: readonly string[]): readonly string[] {
    const v = this.optional(key, 'an array of texts', Array.isArray);
    if (v === null) return fallback;
    v.forEach((item, i) => {
      if (!isText(item)) this.fail(`${key}[${i}]`, 'text', item);
    });
    return Object.freeze([...(v as string[])]);
  }

  /** A JSON object (deeply frozen copy), or null when the key is missing or null. */
  objectOrNull(key: string): JsonObject | null {
    const v = this.optional(key, 'an object', isJsonObject);
    return v === null ? null : deepFreeze(structuredCopy(v));
  }

  /** A JSON object under `key` read by `parse`, or null when the key is missing or null. */
  nestedOrNull<T>(key: string, parse: (json: unknown) => T): T | null {
    const v = this.optional(key, 'an object', isJsonObject);
    return v === null ? null : this.within(key, () => parse(v));
  }

  /** A JSON array of objects under `key`, each read by `parse`, or null when the key is missing or null. */
  listOrNull<T>(key: string, parse: (json: unknown) => T): readonly T[] | null {
    const v = this.optional(key, 'an array', Array.isArray);
    if (v === null) return null;
    return Object.freeze(
      v.map((item, i) => {
        if (!isJsonObject(item)) this.fail(`${key}[${i}]`, 'an object', item);
        return this.within(`${key}[${i}]`, () => parse(item));
      }),
    );
  }

  /** Runs a nested parse, prefixing its failure with where it happened. */
  private within<T>(key: string, parse: () => T): T {
    try {
      return parse();
    } catch (e) {
      if (e instanceof TypeError) throw new TypeError(`${this.record}: in "${key}": ${e.message}`);
      throw e;
    }
  }
}

/** A copy of a JSON value, so a record never shares mutable data with the row it was read from. */
function structuredCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
