/** A decoded JSON value, as `JSON.parse` yields it and as the writers build it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObjectValue;
export type JsonObjectValue = { [key: string]: JsonValue };

/** Reads one JSON value into a record or a value; fails with a `JsonReadError`. */
export type ValueReader<T> = (json: unknown) => T;

/**
 * The one failure of every JSON reader. `path` names where the read failed, relative to the
 * value handed to the outermost reader (e.g. `deliveryCfg.deliveryRanges[0].cost`).
 */
export class JsonReadError extends Error {
  readonly path: string;
  readonly expected: string;

  constructor(path: string, expected: string) {
    super(path === '' ? expected : `${path}: ${expected}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonReadError';
    this.path = path;
    this.expected = expected;
  }

  /** The same failure seen from the enclosing value, `segment` being a key or `key[index]`. */
  under(segment: string): JsonReadError {
    const path =
      this.path === ''
        ? segment
        : this.path.startsWith('[')
          ? segment + this.path
          : `${segment}.${this.path}`;
    return new JsonReadError(path, this.expected);
  }
}

const EXPECTED_STRING = 'expected a string';
const EXPECTED_INTEGER = 'expected an integer';
const EXPECTED_NUMBER = 'expected a number';
const EXPECTED_LIST = 'expected a list';
const EXPECTED_OBJECT = 'expected an object';

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function isNumber(json: unknown): json is number {
  return typeof json === 'number' && Number.isFinite(json);
}

/** Runs `read`, placing a failure under `segment`. */
export function readUnder<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw placed(error, segment);
  }
}

/** A read failure placed under `segment`; any other error as it was. */
function placed(error: unknown, segment: string): unknown {
  return error instanceof JsonReadError ? error.under(segment) : error;
}

/** Element reader for lists of text: every element must be a string, null included. */
export const textElement: ValueReader<string> = (json) => {
  if (typeof json !== 'string') throw new JsonReadError('', EXPECTED_STRING);
  return json;
};

/**
 * The enumeration value whose name equals `text` without regard to letter case, or undefined.
 * `values` is a string enum (or an object of its values): value names are their texts.
 */
export function enumValueOf<E extends string>(
  values: Record<string, E>,
  text: string | undefined,
): E | undefined {
  if (text === undefined) return undefined;
  const names = enumNames(values);
  return names.exact.get(text) ?? names.folded.get(text.toLowerCase());
}

interface EnumNames<E extends string> {
  /** A value's own text, to what its lower case finds: values may differ in case only. */
  readonly exact: ReadonlyMap<string, E>;
  /** Lower-case text to the first value with that lower case. */
  readonly folded: ReadonlyMap<string, E>;
}

// Built once per enumeration: answers name the same few values over and over.
const enumNamesCache = new WeakMap<object, EnumNames<string>>();

function enumNames<E extends string>(values: Record<string, E>): EnumNames<E> {
  const known = enumNamesCache.get(values) as EnumNames<E> | undefined;
  if (known !== undefined) return known;
  const folded = new Map<string, E>();
  for (const value of Object.values(values)) {
    const lower = value.toLowerCase();
    if (!folded.has(lower)) folded.set(lower, value);
  }
  const exact = new Map<string, E>();
  for (const value of Object.values(values)) exact.set(value, folded.get(value.toLowerCase()) as E);
  const names = { exact, folded };
  enumNamesCache.set(values, names);
  return names;
}

/**
 * Typed reads of the keys of one JSON object. A missing key and null are the same: absent.
 * Each read tests its value at once, so the first failing key in reading order is reported.
 */
export class JsonReader {
  private constructor(private readonly object: Record<string, unknown>) {}

  static of(json: unknown): JsonReader {
    if (!isObject(json)) throw new JsonReadError('', EXPECTED_OBJECT);
    return new JsonReader(json);
  }

  /** The raw value under `key` (own keys only), undefined when missing or null. */
  raw(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.object, key)) return undefined;
    const value = this.object[key];
    return value === null ? undefined : value;
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new JsonReadError(key, EXPECTED_STRING);
    return value;
  }

  /** A number without fractional part; the parser keeps no trace of how it was written. */
  integer(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isNumber(value) || !Number.isInteger(value)) {
      throw new JsonReadError(key, EXPECTED_INTEGER);
    }
    return value;
  }

  real(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!isNumber(value)) throw new JsonReadError(key, EXPECTED_NUMBER);
    return value;
  }

  /** True only for the exact text "AVAILABLE"; never fails. */
  flag(key: string): boolean {
    return this.raw(key) === 'AVAILABLE';
  }

  /** An unmatched name or an absent key gives undefined; a value that is not a string fails. */
  enumeration<E extends string>(key: string, values: Record<string, E>): E | undefined {
    return enumValueOf(values, this.text(key));
  }

  /** A required list, read element by element in order. */
  list<T>(key: string, element: ValueReader<T>): T[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) throw new JsonReadError(key, EXPECTED_LIST);
    const items: T[] = [];
    let index = 0;
    // One guard around the loop: the element's path is only spelled out when one fails.
    try {
      for (; index < value.length; index++) items.push(element(value[index]));
    } catch (error) {
      throw placed(error, `${key}[${index}]`);
    }
    return items;
  }

  /** A nested record that must be present. */
  required<T>(key: string, read: ValueReader<T>): T {
    const value = this.raw(key);
    if (value === undefined) throw new JsonReadError(key, EXPECTED_OBJECT);
    try {
      return read(value);
    } catch (error) {
      throw placed(error, key);
    }
  }

  /** A nested record that is absent when its key is missing or null. */
  optional<T>(key: string, read: ValueReader<T>): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    try {
      return read(value);
    } catch (error) {
      throw placed(error, key);
    }
  }
}
