import type { FastifySchemaCompiler } from 'fastify';
import { Type, type Static, type TProperties, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

import { HttpError } from './errors';

/**
 * Request schemas whose refusals keep the backend's own reasons. Each field schema carries its
 * fault: the checks of the field in the order they are told, naming the first that fails. The
 * schema decides whether a request passes; on a failure the field that the reading order meets
 * first is found, and its fault names the reason.
 */

/** Why a value fails its field (named `key` in its parent), or undefined when it passes. */
type Fault = (value: unknown, key: string) => string | undefined;

const FAULT = '~fault';

function withFault<T extends TSchema>(schema: T, fault: Fault): T {
  return Object.assign(schema, { [FAULT]: fault });
}

const faultOf = (schema: TSchema | undefined): Fault | undefined =>
  (schema as { [FAULT]?: Fault } | undefined)?.[FAULT];

/** The value passes when its fault finds nothing: the keywords alone are looser. */
function refined<T extends TSchema>(schema: T, fault: Fault): T {
  return withFault(
    Type.Refine(schema, (value) => fault(value, '') === undefined) as unknown as T,
    fault,
  );
}

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

interface TextRule {
  /** Longest accepted text, in UTF-16 units. */
  max: number;
  /** Shortest accepted text after trimming; 1 by default. */
  min?: number;
  pattern?: RegExp;
  patternMessage?: string;
}

function textFault(key: string, value: string, rule: TextRule): string | undefined {
  // Refused, not mended: SQLite's text functions stop at a NUL, and a lone surrogate has no
  // UTF-8 form (it would come back as U+FFFD).
  if (value.includes('\0') || !value.isWellFormed()) {
    return `"${key}" contains a character that cannot be stored`;
  }
  if (value.trim().length < (rule.min ?? 1)) return `"${key}" must not be empty`;
  if (value.length > rule.max) return `"${key}" must be at most ${rule.max} characters`;
  if (rule.pattern && !rule.pattern.test(value)) {
    return rule.patternMessage ?? `"${key}" has the wrong form`;
  }
  return undefined;
}

const stringOf = (rule: { max: number; pattern?: RegExp }) =>
  Type.String({
    // Counts code points, never more than the UTF-16 units the fault counts.
    maxLength: rule.max,
    ...(rule.pattern ? { pattern: rule.pattern.source } : {}),
  });

/** A text the field must hold. */
export function text(rule: TextRule) {
  return refined(stringOf(rule), (value, key) =>
    typeof value === 'string' ? textFault(key, value, rule) : `"${key}" must be a text`,
  );
}

/** A text that may be missing or null; an empty one is taken. */
export function optionalText(rule: TextRule) {
  const fault: Fault = (value, key) => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') return `"${key}" must be a text`;
    return textFault(key, value, { min: 0, ...rule });
  };
  return Type.Optional(refined(Type.Union([stringOf(rule), Type.Null()]), fault));
}

/** A safe integer from `min` to `max`. */
export function wholeNumber(min: number, max: number) {
  return withFault(Type.Integer({ minimum: min, maximum: max }), (value, key) => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      return `"${key}" must be a whole number`;
    }
    if (value < min || value > max) return `"${key}" must be from ${min} to ${max}`;
    return undefined;
  });
}

/** One of a few names, told with a reason of its own. */
export function oneOf<const T extends readonly string[]>(names: T, reason: string) {
  return withFault(Type.Unsafe<T[number]>(Type.Enum(names)), (value) =>
    typeof value === 'string' && names.includes(value) ? undefined : reason,
  );
}

/** One of a few names, or missing or null. */
export function optionalOneOf<const T extends readonly string[]>(names: T, reason: string) {
  const fault: Fault = (value) =>
    value === undefined || value === null || (typeof value === 'string' && names.includes(value))
      ? undefined
      : reason;
  return Type.Optional(
    withFault(Type.Union([Type.Unsafe<T[number]>(Type.Enum(names)), Type.Null()]), fault),
  );
}

/** A field the handler reads itself: any JSON value, or none. */
export const anything = () => Type.Optional(Type.Unknown());

/** A JSON object with these fields, read in this order. */
export function object<T extends TProperties>(properties: T, reason?: string) {
  return withFault(Type.Object(properties), (value, key) =>
    isObject(value) ? undefined : (reason ?? `"${key}" must be an object`),
  );
}

/** A request body: a JSON object with these fields, read in this order. */
export const body = <T extends TProperties>(properties: T) =>
  object(properties, 'The request body must be a JSON object');

/** A list of at most `max` entries; with `least`, of at least its count. */
export function list<T extends TSchema>(
  items: T,
  max: number,
  least?: { min: number; reason: string },
) {
  const min = least?.min ?? 0;
  return withFault(Type.Array(items, { maxItems: max, minItems: min }), (value, key) => {
    if (!Array.isArray(value)) return `"${key}" must be a list`;
    if (value.length > max) return `"${key}" may hold at most ${max} entries`;
    if (value.length < min) return least?.reason;
    return undefined;
  });
}

/** A query value: text, given at most once. A repeated parameter arrives as a list. */
function queryFault(max: number, required: boolean): Fault {
  return (value, key) => {
    if (value === undefined) return required ? `"${key}" is required` : undefined;
    if (typeof value !== 'string') return `"${key}" must be given once`;
    if (value.length > max) return `"${key}" is too long`;
    if (required && value === '') return `"${key}" is required`;
    return undefined;
  };
}

export const queryText = (max = 200) =>
  Type.Optional(refined(Type.String({ maxLength: max }), queryFault(max, false)));

export const requiredQueryText = (max = 200) =>
  refined(Type.String({ minLength: 1, maxLength: max }), queryFault(max, true));

/** One of a few names in any letter case, given once; named in upper case. */
export function queryName(names: readonly string[], max: number) {
  const asText = queryFault(max, true);
  return refined(Type.String({ minLength: 1, maxLength: max }), (value, key) => {
    const fault = asText(value, key);
    if (fault !== undefined || typeof value !== 'string') return fault;
    return names.includes(value.toUpperCase())
      ? undefined
      : `"${key}" must be one of ${names.join(', ')}`;
  });
}

/** A whole number from `min` to `max`, written in decimal digits. */
function queryWholeNumber(min: number, max: number) {
  const asText = queryFault(12, true);
  return refined(Type.String({ minLength: 1, maxLength: 12, pattern: '^\\d+$' }), (value, key) => {
    const fault = asText(value, key);
    if (fault !== undefined || typeof value !== 'string') return fault;
    if (!/^\d+$/.test(value)) return `"${key}" must be a whole number from ${min}`;
    const number = Number(value);
    if (number < min || number > max) return `"${key}" must be from ${min} to ${max}`;
    return undefined;
  });
}

/** A header given as one text; anything else is refused with `reason`. */
export function headerText(max: number, reason: string) {
  return refined(Type.String({ maxLength: max }), (value) =>
    typeof value === 'string' && value.trim() !== '' && value.length <= max ? undefined : reason,
  );
}

/** A header that may be missing; when given, it matches `pattern` or is refused with `reason`. */
export function optionalHeader(pattern: RegExp, reason: string) {
  return Type.Optional(
    refined(Type.String({ pattern: pattern.source }), (value) =>
      value === undefined || (typeof value === 'string' && pattern.test(value))
        ? undefined
        : reason,
    ),
  );
}

// ------------------------------------------------------------------------------------------
// Finding the reason

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: { requiredProperties?: string[] };
}

const decode = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~');
const pathOf = (pointer: string) => (pointer === '' ? [] : pointer.slice(1).split('/').map(decode));

/** The schema of a field, or of an entry of a list, one step down. */
function childSchema(schema: TSchema | undefined, segment: string): TSchema | undefined {
  const node = schema as
    { properties?: Record<string, TSchema>; items?: TSchema; anyOf?: TSchema[] } | undefined;
  if (node?.properties) return node.properties[segment];
  if (node?.items) return node.items;
  // An optional object or list: its non-null member.
  return node?.anyOf?.map((member) => childSchema(member, segment)).find(Boolean);
}

const schemaAt = (root: TSchema, path: string[]) =>
  path.reduce<TSchema | undefined>(childSchema, root);

/** Where a field comes in the reading order: its place in each object, its index in each list. */
function readingPlace(root: TSchema, path: string[]): number[] {
  const places: number[] = [];
  let schema: TSchema | undefined = root;
  for (const segment of path) {
    const properties = (schema as { properties?: Record<string, TSchema> } | undefined)?.properties;
    const place = properties ? Object.keys(properties).indexOf(segment) : Number(segment);
    places.push(place < 0 || Number.isNaN(place) ? Number.MAX_SAFE_INTEGER : place);
    schema = childSchema(schema, segment);
  }
  return places;
}

/** Earlier in the reading order; a list or an object comes before what it holds. */
function readFirst(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    if (a[i] !== b[i]) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return a.length < b.length;
}

/** The failing field a reader meets first: a missing field counts as failing where it is. */
function firstFailingPath(root: TSchema, errors: readonly SchemaError[]): string[] {
  let first: { path: string[]; place: number[] } | undefined;
  for (const error of errors) {
    let path = pathOf(error.instancePath);
    if (error.keyword === 'required') {
      const order = Object.keys(
        (schemaAt(root, path) as { properties?: object } | undefined)?.properties ?? {},
      );
      const [missing] = [...(error.params.requiredProperties ?? [])].sort(
        (a, b) => order.indexOf(a) - order.indexOf(b),
      );
      if (missing !== undefined) path = [...path, missing];
    }
    const place = readingPlace(root, path);
    if (!first || readFirst(place, first.place)) first = { path, place };
  }
  return first?.path ?? [];
}

function valueAt(value: unknown, path: string[]): unknown {
  return path.reduce<unknown>(
    (node, segment) =>
      Array.isArray(node) ? node[Number(segment)] : isObject(node) ? node[segment] : undefined,
    value,
  );
}

function reasonFor(root: TSchema, value: unknown, errors: readonly SchemaError[]): string {
  const path = firstFailingPath(root, errors);
  // The nearest field with a fault of its own: a list names its entries' faults itself.
  for (let depth = path.length; depth >= 0; depth -= 1) {
    const here = path.slice(0, depth);
    const reason = faultOf(schemaAt(root, here))?.(valueAt(value, here), here.at(-1) ?? '');
    if (reason !== undefined) return reason;
  }
  return 'The request is not valid';
}

/** Checks a value against a schema; the value, or a 400 with the first field's reason. */
export function checker<T extends TSchema>(schema: T): (value: unknown) => Static<T> {
  const compiled = Compile(schema);
  return (value) => {
    if (compiled.Check(value)) return value as Static<T>;
    const errors = compiled.Errors(value) as unknown as readonly SchemaError[];
    throw new HttpError(400, reasonFor(schema, value, errors));
  };
}

/** Fastify's validator compiler: every request part is checked as `checker` does. */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = checker(schema);
  return (value) => {
    try {
      return { value: check(value) };
    } catch (error) {
      return { error: error as HttpError };
    }
  };
};

// ------------------------------------------------------------------------------------------
// Pages

const MAX_PAGE_SIZE = 50;

/** The query fields of a paged list, read before any other. */
export const pageQuery = {
  pageIdx: queryWholeNumber(0, 1_000_000),
  pageSize: queryWholeNumber(1, 1_000_000),
};

export interface Page {
  pageIdx: number;
  pageSize: number;
}

/** Pages count from 0; page sizes above the cap are cut to it. */
export const pageOf = (query: { pageIdx: string; pageSize: string }): Page => ({
  pageIdx: Number(query.pageIdx),
  pageSize: Math.min(Number(query.pageSize), MAX_PAGE_SIZE),
});
