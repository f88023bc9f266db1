/*
 * Pins down what JsonReader accepts, what it treats as absent and how its failures name their
 * place. Most tests wrap a value as the single key "v" and pass it to one read method, so an
 * expected path starts with "v". Later groups nest readers, where each enclosing reader adds its
 * own segment to the path as the error travels outwards.
 */
import { readFailure } from '../testing/fixtures';
import { JsonReader, JsonReadError, readUnder, textElement } from './json';
import { OrderType } from './order';

/** Reads `key` of `{key: value}` (no key at all for `undefined`) with `read`. */
function readField<T>(value: unknown, read: (r: JsonReader, key: string) => T): T {
  // Null stays in the object as a present key, so the tables cover both forms of absence, a
  // missing key and a null one.
  return read(JsonReader.of(value === undefined ? {} : { v: value }), 'v');
}

type FieldRead = (r: JsonReader, key: string) => unknown;
const text: FieldRead = (r, key) => r.text(key);
const integer: FieldRead = (r, key) => r.integer(key);
const real: FieldRead = (r, key) => r.real(key);
const flag: FieldRead = (r, key) => r.flag(key);
const orderType: FieldRead = (r, key) => r.enumeration(key, OrderType);

describe('scalar fields', () => {
  // Absence gives undefined for every kind except flag, which compares with one exact text and so
  // answers false. An empty text is a value, not an absence. Enumeration names match in any letter
  // case, and an unknown name such as "PICKUP" gives undefined instead of failing.
  it.each<[string, FieldRead, unknown, unknown]>([
    ['text', text, 'abc', 'abc'],
    ['text', text, '', ''],
    ['text', text, null, undefined],
    ['text', text, undefined, undefined],
    ['integer', integer, 12, 12],
    ['integer', integer, 12.0, 12],
    ['integer', integer, -3, -3],
    ['integer', integer, null, undefined],
    ['real', real, 1.75, 1.75],
    ['real', real, 2, 2],
    ['real', real, undefined, undefined],
    ['flag', flag, 'AVAILABLE', true],
    ['flag', flag, 'available', false],
    ['flag', flag, 'NOT_AVAILABLE', false],
    ['flag', flag, true, false],
    ['flag', flag, 1, false],
    ['flag', flag, {}, false],
    ['flag', flag, null, false],
    ['flag', flag, undefined, false],
    ['enumeration', orderType, 'DELIVERY', OrderType.DELIVERY],
    ['enumeration', orderType, 'delivery', OrderType.DELIVERY],
    ['enumeration', orderType, 'TakeAway', OrderType.TAKEAWAY],
    ['enumeration', orderType, 'PICKUP', undefined],
    ['enumeration', orderType, '', undefined],
    ['enumeration', orderType, null, undefined],
    ['enumeration', orderType, undefined, undefined],
  ])('%s of %p gives %p', (_kind, read, value, expected) => {
    expect(readField(value, read)).toBe(expected);
  });

  // NaN and the infinities have the type "number", so these rows need the reader's finiteness
  // test. The enumeration rows fail as strings do because the key is read as text before any name
  // is matched.
  it.each<[string, FieldRead, unknown, string]>([
    ['text', text, 1, 'expected a string'],
    ['text', text, true, 'expected a string'],
    ['text', text, ['a'], 'expected a string'],
    ['text', text, { a: 1 }, 'expected a string'],
    ['integer', integer, 12.5, 'expected an integer'],
    ['integer', integer, '12', 'expected an integer'],
    ['integer', integer, NaN, 'expected an integer'],
    ['integer', integer, Infinity, 'expected an integer'],
    ['integer', integer, false, 'expected an integer'],
    ['real', real, '1.5', 'expected a number'],
    ['real', real, -Infinity, 'expected a number'],
    ['real', real, NaN, 'expected a number'],
    ['enumeration', orderType, 1, 'expected a string'],
    ['enumeration', orderType, ['DELIVERY'], 'expected a string'],
  ])('%s of %p fails: %s', (_kind, read, value, expected) => {
    const error = readFailure(() => readField(value, read));
    expect(error.message).toBe(`v: ${expected}`);
    expect(error.path).toBe('v');
  });

  // Every object inherits a constructor function, and the second object inherits a name of 5.
  // Without the own-key test both reads would find a value that is not a string and fail.
  it('reads only own keys, not those of the prototype', () => {
    expect(JsonReader.of({}).text('constructor')).toBeUndefined();
    expect(JsonReader.of(Object.create({ name: 5 })).text('name')).toBeUndefined();
  });

  // JSON.parse is needed to build this input: in an object literal, "__proto__": "x" would address
  // the prototype and create no key.
  it('reads a "__proto__" key that the JSON parser made an own key', () => {
    expect(JsonReader.of(JSON.parse('{"__proto__": "x"}')).text('__proto__')).toBe('x');
  });
});

describe('lists', () => {
  const texts = (value: unknown) => readField(value, (r, key) => r.list(key, textElement));

  it('keeps the array order', () => {
    expect(texts(['b', 'a', 'c'])).toEqual(['b', 'a', 'c']);
    expect(texts([])).toEqual([]);
  });

  // A list has no absent form: a missing key or null fails just as a wrong type does. Null inside
  // a list fails too, since elements go straight to the element reader and not through the null
  // handling for keys.
  it.each<[unknown, string]>([
    [undefined, 'v: expected a list'],
    [null, 'v: expected a list'],
    [{}, 'v: expected a list'],
    ['a,b', 'v: expected a list'],
    [['a', 2], 'v[1]: expected a string'],
    [['a', null], 'v[1]: expected a string'],
  ])('%p fails: %s', (value, message) => {
    expect(readFailure(() => texts(value)).message).toBe(message);
  });
});

describe('nested records', () => {
  const inner = (json: unknown) => JsonReader.of(json).integer('n');

  // In the second row the record itself is present and only its field "n" is absent, so required
  // succeeds and passes on the inner undefined.
  it.each<[unknown, unknown]>([
    [{ n: 1 }, 1],
    [{}, undefined],
  ])('required %p reads', (value, expected) => {
    expect(readField(value, (r, key) => r.required(key, inner))).toBe(expected);
  });

  // Two routes lead to one message. For undefined and null, required fails by itself; the other
  // values reach the inner reader, whose failure has an empty path and is then placed under "v".
  it.each<[unknown]>([[undefined], [null], ['x'], [[]], [3]])(
    'required %p fails as not an object',
    (value) => {
      const error = readFailure(() => readField(value, (r, key) => r.required(key, inner)));
      expect(error.message).toBe('v: expected an object');
    },
  );

  it.each<[unknown, unknown]>([
    [undefined, undefined],
    [null, undefined],
    [{ n: 2 }, 2],
  ])('optional %p gives %p', (value, expected) => {
    expect(readField(value, (r, key) => r.optional(key, inner))).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['x', 'v: expected an object'],
    [[], 'v: expected an object'],
    [{ n: 0.5 }, 'v.n: expected an integer'],
  ])('optional %p fails: %s', (value, message) => {
    expect(readFailure(() => readField(value, (r, key) => r.optional(key, inner))).message).toBe(
      message,
    );
  });

  // The path grows from the inside out: "cost" becomes "ranges[1].cost" in list,
  // "cfg.ranges[1].cost" in required and gets "profile." in front from readUnder. The expected
  // text is carried along unchanged.
  it('names the whole key path of a deep failure, and a caller may add its root', () => {
    const leaf = (json: unknown) => JsonReader.of(json).integer('cost');
    const middle = (json: unknown) => JsonReader.of(json).list('ranges', leaf);
    const outer = (json: unknown) => JsonReader.of(json).required('cfg', middle);
    const json = { cfg: { ranges: [{ cost: 1 }, { cost: '2' }] } };

    const error = readFailure(() => readUnder('profile', () => outer(json)));

    expect(error.message).toBe('profile.cfg.ranges[1].cost: expected an integer');
    expect(error.path).toBe('profile.cfg.ranges[1].cost');
    expect(error.expected).toBe('expected an integer');
  });

  // The element's failure has an empty path, so the segment "rows[1]" becomes the whole path with
  // no dot after it.
  it('places a failure of a list of lists directly after the index', () => {
    const rows = (json: unknown) => JsonReader.of(json).list('rows', (row) => textElement(row));
    expect(readFailure(() => rows({ rows: ['a', 1] })).path).toBe('rows[1]');
  });
});

describe('the reading root', () => {
  // The text "{}" is refused because the reader takes decoded values and doesn't parse. With no
  // enclosing key the path is empty, so the message has no "path: " prefix.
  it.each<[unknown]>([[null], [undefined], [[]], ['{}'], [1]])('%p is not an object', (json) => {
    const error = readFailure(() => JsonReader.of(json));
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('JsonReadError');
    expect(error.message).toBe('expected an object');
  });
});
