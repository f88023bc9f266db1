import type { Fields } from './fields';
import { JsonReader, readUnder, type ValueReader } from './json';

/**
 * Records declared once: a schema names each key of a JSON object and how the strict reader
 * (`JsonReader`, whose rules are the only ones) reads it; the record's type, its constructor
 * and its reader all come from that one declaration.
 */

/** What has been kept so far while one object is read, by field name. */
type ReadSoFar = { readonly [name: string]: unknown };

type Method =
  'text' | 'integer' | 'real' | 'flag' | 'enumeration' | 'list' | 'required' | 'optional';

/** A `JsonReader` method and its second argument, or a read of its own. */
type Read =
  | { readonly method: Method; readonly argument: unknown }
  | { readonly method: 'custom'; readonly argument: (reader: JsonReader, key: string) => unknown };

/**
 * How one key of a JSON object is read: `Kept` fields become the record's fields, the others
 * are type-tested in their turn and dropped.
 */
export class Field<T, Kept extends boolean = true> {
  private constructor(
    readonly read: Read,
    readonly kept: Kept,
    /** The JSON key, when it is not the field's name. */
    readonly key: string | undefined,
    /** Read only when this holds of the fields kept before it; absent otherwise. */
    readonly condition: ((read: ReadSoFar) => boolean) | undefined,
    /** Makes the value over; its failures are placed under the key. */
    readonly make: ((value: never) => unknown) | undefined,
  ) {}

  static method<T>(method: Method, argument?: unknown): Field<T> {
    return new Field<T>({ method, argument }, true, undefined, undefined, undefined);
  }

  static of<T>(read: (reader: JsonReader, key: string) => T): Field<T> {
    return new Field<T>(
      { method: 'custom', argument: read },
      true,
      undefined,
      undefined,
      undefined,
    );
  }

  /** Read from JSON key `key`. */
  from(key: string): Field<T, Kept> {
    return new Field(this.read, this.kept, key, this.condition, this.make);
  }

  unkept(): Field<T, false> {
    return new Field<T, false>(this.read, false, this.key, this.condition, this.make);
  }

  when(condition: (read: ReadSoFar) => boolean): Field<T | undefined, Kept> {
    return new Field<T | undefined, Kept>(this.read, this.kept, this.key, condition, this.make);
  }

  map<U>(make: (value: T) => U): Field<U, Kept> {
    const before = this.make as ((value: unknown) => T) | undefined;
    const both = before === undefined ? make : (value: unknown) => make(before(value));
    return new Field<U, Kept>(this.read, this.kept, this.key, this.condition, both);
  }
}

export const text = (): Field<string | undefined> => Field.method('text');
export const integer = (): Field<number | undefined> => Field.method('integer');
export const real = (): Field<number | undefined> => Field.method('real');
export const flag = (): Field<boolean> => Field.method('flag');
export const enumeration = <E extends string>(values: Record<string, E>): Field<E | undefined> =>
  Field.method('enumeration', values);
export const list = <T>(element: ValueReader<T>): Field<readonly T[]> =>
  Field.method('list', element);
export const required = <T>(read: ValueReader<T>): Field<T> => Field.method('required', read);
export const optional = <T>(read: ValueReader<T>): Field<T | undefined> =>
  Field.method('optional', read);

type Schema = { readonly [name: string]: Field<unknown, boolean> };

/** The record's data: the kept fields of `S`. */
export type Values<S extends Schema> = {
  readonly [K in keyof S as S[K] extends Field<unknown, true> ? K : never]: S[K] extends Field<
    infer T,
    true
  >
    ? T
    : never;
};

interface Step {
  readonly name: string;
  readonly key: string;
  readonly field: Field<unknown, boolean>;
}

interface Plan {
  /** The record's field names, in the record's order. */
  readonly names: readonly string[];
  /** Every key in the order it is type-tested: the first failing key is the one reported. */
  readonly steps: readonly Step[];
}

interface Order<S extends Schema> {
  /** Keys tested before the others, in this order; the rest follow in the schema's order. */
  readonly readFirst?: readonly (keyof S & string)[];
}

function planOf(schema: Schema, first: readonly string[] = []): Plan {
  const names = Object.keys(schema);
  const steps = [...first, ...names.filter((name) => !first.includes(name))].map((name) => {
    const field = schema[name] as Field<unknown, boolean>;
    return { name, key: field.key ?? name, field };
  });
  return { names: names.filter((name) => schema[name]?.kept === true), steps };
}

/** A failure of `make` placed under `key`. */
function madeUnder(key: string, make: (value: unknown) => unknown, value: unknown): unknown {
  return readUnder(key, () => make(value));
}

/**
 * Builds a function from source made here of the schema's names, so that every record gets
 * reads and stores of fixed names as a hand-written one would (several times faster than the
 * same work looped over names). Undefined where code cannot be made at run time (a strict
 * content security policy, a JavaScript engine without a compiler): the loops then do it.
 */
function compiled<F>(
  parameters: readonly string[],
  body: string,
  ...values: unknown[]
): F | undefined {
  if (!useCompiled) return undefined;
  try {
    return new Function(...parameters, body)(...values) as F;
  } catch {
    return undefined;
  }
}

let useCompiled = true;

/** Tests run the loops too: records made either way must be the same. */
export function compileRecords(on: boolean): void {
  useCompiled = on;
}

const quote = (name: string) => JSON.stringify(name);

function compiledReader<T>(plan: Plan, type: new (fields: never) => T): ValueReader<T> | undefined {
  const lines = ['const r = JsonReader.of(json);'];
  const kept = new Map<string, string>();
  const soFar = () =>
    `{ ${[...kept].map(([name, value]) => `${quote(name)}: ${value}`).join(', ')} }`;
  plan.steps.forEach(({ name, key, field }, i) => {
    const { read, kept: isKept, condition, make } = field;
    let value =
      read.method === 'custom'
        ? `steps[${i}].field.read.argument(r, ${quote(key)})`
        : read.argument === undefined
          ? `r.${read.method}(${quote(key)})`
          : `r.${read.method}(${quote(key)}, steps[${i}].field.read.argument)`;
    if (make !== undefined) value = `madeUnder(${quote(key)}, steps[${i}].field.make, ${value})`;
    const statement = isKept ? `v${i} = ${value};` : `${value};`;
    if (isKept) lines.push(`let v${i};`);
    lines.push(
      condition === undefined
        ? statement
        : `if (steps[${i}].field.condition(${soFar()})) ${statement}`,
    );
    if (isKept) kept.set(name, `v${i}`);
  });
  // The same stores as the constructor's, without a fields object in between.
  lines.push('const record = Object.create(type.prototype);');
  for (const name of plan.names)
    lines.push(`record[${quote(name)}] = ${kept.get(name) ?? 'undefined'};`);
  lines.push('return record;');
  return compiled(
    ['JsonReader', 'madeUnder', 'steps', 'type'],
    `return function read(json) {\n${lines.join('\n')}\n};`,
    JsonReader,
    madeUnder,
    plan.steps,
    type,
  );
}

function loopedReader<T>(plan: Plan, type: new (fields: never) => T): ValueReader<T> {
  const { steps } = plan;
  return (json) => {
    const reader = JsonReader.of(json);
    const values: { [name: string]: unknown } = {};
    for (const { name, key, field } of steps) {
      const { read, kept, condition, make } = field;
      if (condition !== undefined && !condition(values)) continue;
      let value =
        read.method === 'custom'
          ? read.argument(reader, key)
          : (reader[read.method] as (key: string, argument: unknown) => unknown)(
              key,
              read.argument,
            );
      if (make !== undefined) value = madeUnder(key, make as (value: unknown) => unknown, value);
      if (kept) values[name] = value;
    }
    return new type(values as never);
  };
}

const PLAN = Symbol('plan');

/** A record class made by `record`, or a class extending one. */
type RecordClass<F, T> = { new (fields: F): T; readonly [PLAN]: Plan };

/**
 * The base class of a record whose fields are `schema`'s kept fields, in its order. The reader
 * comes from `readerOf`; methods go in the class extending it.
 */
export function record<S extends Schema>(
  schema: S,
  order?: Order<S>,
): RecordClass<Fields<Values<S>>, Values<S>> {
  const plan = planOf(schema, order?.readFirst);
  const { names } = plan;
  type Base = new (fields: ReadSoFar) => object;
  const assignments = names.map((name) => `this[${quote(name)}] = fields[${quote(name)}];`);
  const base =
    compiled<Base>(
      [],
      `return class Record {\nconstructor(fields) {\n${assignments.join('\n')}\n}\n};`,
    ) ??
    class Record {
      constructor(fields: ReadSoFar) {
        const own = this as unknown as { [name: string]: unknown };
        for (const name of names) own[name] = fields[name];
      }
    };
  Object.defineProperty(base, PLAN, { value: plan });
  return base as unknown as RecordClass<Fields<Values<S>>, Values<S>>;
}

/**
 * The JSON reader of `type`, by its own schema or by `schema`, another form of the same
 * fields (other keys on the wire). The made reader stores the fields as the constructor does
 * without calling it: a record class has no constructor of its own.
 */
export function readerOf<F, T, S extends Schema>(
  type: RecordClass<F, T>,
  schema?: S & (Fields<Values<S>> extends F ? unknown : never),
  order?: Order<S>,
): ValueReader<T> {
  const plan = schema === undefined ? type[PLAN] : planOf(schema, order?.readFirst);
  if (plan.names.join() !== type[PLAN].names.join()) {
    throw new Error(`readerOf: the schema's fields are not ${type[PLAN].names.join(', ')}`);
  }
  return compiledReader(plan, type) ?? loopedReader(plan, type);
}
