/*
 * Exercises record declarations through their public surface: strict reading, writing, value
 * equality, hashing, copying and the text form. Two declarations, one nested in the other both
 * directly and in a list, serve nearly all the tests, and a single JSON fixture is varied by
 * spreading changes over it. Most checks therefore go from JSON to a record and then look at the
 * record, its output or the error that reading raised.
 */
import {
  RecordReadError,
  bool,
  defineRecord,
  double,
  field,
  int,
  json,
  list,
  text,
  type RecordOf,
} from '@/records';

const Line = defineRecord('Line', {
  lineId: field('line_id', int.optional()),
  quantity: field('quantity', int),
  note: field('note', text.optional()),
});
type Line = RecordOf<typeof Line>;

/**
 * The field `open` reads from the key `is_open`, which lets the tests tell field names apart from
 * JSON keys.
 */
const Basket = defineRecord('Basket', {
  id: field('id', int),
  open: field('is_open', bool),
  total: field('total', double.optional()),
  extra: field('extra', json),
  lines: field('lines', list(Line)),
  first: field('first', Line.optional()),
});

/**
 * The second line leaves out `line_id` while its `note` is null, so the fixture holds both forms
 * of an empty optional value.
 */
const basketJson = {
  id: 1,
  is_open: true,
  total: 250,
  extra: { a: [1, '2'], b: null },
  lines: [
    { line_id: 3, quantity: 2, note: 'no onions' },
    { quantity: 1, note: null },
  ],
  first: null,
};

/**
 * Hands back the error so its `record` and `path` can be checked one by one. Any other exception
 * is rethrown, so a plain TypeError cannot pass for a read failure.
 */
function readError(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof RecordReadError) return e;
    throw e;
  }
  throw new Error('expected the read to fail');
}

describe('reading', () => {
  // The path must match exactly, while the reason is only a fragment of the message. Quotes in a
  // reason tell text from numbers: "1" was sent as text, 1.5 as a number.
  it.each([
    ['a required key missing', { ...basketJson, id: undefined }, 'id', 'missing'],
    ['a required key null', { ...basketJson, is_open: null }, 'is_open', 'null'],
    [
      'a boolean sent as text',
      { ...basketJson, is_open: 'true' },
      'is_open',
      'expected a boolean, got "true"',
    ],
    ['a fractional integer', { ...basketJson, id: 1.5 }, 'id', 'expected an integer, got 1.5'],
    ['an integer sent as text', { ...basketJson, id: '1' }, 'id', 'got "1"'],
    ['a double sent as text', { ...basketJson, total: '250' }, 'total', 'expected a number'],
    ['a list that is an object', { ...basketJson, lines: {} }, 'lines', 'got an object'],
    [
      'a list element that is not an object',
      { ...basketJson, lines: [7] },
      'lines[0]',
      'expected a JSON object',
    ],
    ['a list element that is null', { ...basketJson, lines: [null] }, 'lines[0]', 'null'],
    [
      'a nested required key of the wrong type',
      { ...basketJson, lines: [basketJson.lines[0], { quantity: 1.25 }] },
      'lines[1].quantity',
      'integer',
    ],
    ['a nested optional record of the wrong type', { ...basketJson, first: [] }, 'first', 'got an array'],
  ])('fails on %s, naming the record and the key path', (_case, input, path, reason) => {
    // Going through JSON text drops keys set to undefined, so `id: undefined` in the first row
    // becomes a key that is really absent, as in a real reply.
    const error = readError(() => Basket.fromJson(JSON.parse(JSON.stringify(input))));
    // Errors carry the outermost record even when a nested one fails: the bad quantity belongs to
    // Line, yet it is reported as Basket, with the path growing from `lines` to `lines[1]` to
    // `lines[1].quantity`.
    expect(error.record).toBe('Basket');
    expect(error.path).toBe(path);
    expect(error.message).toContain(reason);
    expect(error.message).toContain(`Basket at ${path}`);
  });

  it.each([
    ['a text', 'x'],
    ['an array', []],
    ['null', null],
    ['nothing', undefined],
  ])('fails when the reply is %s instead of an object', (_case, input) => {
    // The path is empty because the failure concerns the whole value, before any key is looked up.
    expect(readError(() => Basket.fromJson(input)).path).toBe('');
  });

  it('reads optional keys that are absent or null as null and keeps free JSON as it came', () => {
    const basket = Basket.fromJson({ id: 1, is_open: false, lines: [{ quantity: 1 }] });
    expect(basket.total).toBeNull();
    expect(basket.extra).toBeNull();
    expect(basket.first).toBeNull();
    expect(basket.lines[0]!.lineId).toBeNull();
    expect(Basket.fromJson(basketJson).extra).toEqual({ a: [1, '2'], b: null });
  });

  it('reads a double from an integer number and ignores unknown keys', () => {
    const basket = Basket.fromJson({ ...basketJson, surprise: 'ignored' });
    expect(basket.total).toBe(250);
    // Reading copies declared fields only, so an unknown key has no way back into the output.
    expect(basket.toJson()).not.toHaveProperty('surprise');
  });

  it('holds immutable values and read-only lists', () => {
    const basket = Basket.fromJson(basketJson);
    expect(Object.isFrozen(basket)).toBe(true);
    // Freezing an object does not reach into its fields, so the list has to be frozen separately
    // from the record.
    expect(Object.isFrozen(basket.lines)).toBe(true);
    // The cast gets past the read-only type, leaving the runtime freeze to stop the push.
    expect(() => (basket.lines as Line[]).push(Line.create({ quantity: 1 }))).toThrow();
  });
});

describe('writing', () => {
  it('writes every key in declaration order with nulls, nested records as objects', () => {
    const written = Basket.fromJson({ ...basketJson, total: null }).toJson();
    // Compared as text because `toEqual` ignores key order, which is part of what is promised
    // here.
    expect(JSON.stringify(written)).toBe(
      JSON.stringify({
        id: 1,
        is_open: true,
        total: null,
        extra: { a: [1, '2'], b: null },
        lines: [
          { line_id: 3, quantity: 2, note: 'no onions' },
          { line_id: null, quantity: 1, note: null },
        ],
        first: null,
      }),
    );
  });

  it('round-trips through JSON text to an equal record', () => {
    const basket = Basket.fromJson(basketJson);
    expect(Basket.fromJson(JSON.parse(JSON.stringify(basket.toJson()))).equals(basket)).toBe(true);
  });
});

describe('equality, hash and copies', () => {
  // One instance can serve several tests because records are frozen and `copyWith` builds a new
  // one.
  const basket = Basket.fromJson(basketJson);

  it.each([
    ['free JSON of another type (5 vs "5")', { extra: 5 }, { extra: '5' }, false],
    [
      'free JSON objects with other key order',
      { extra: { x: 1, y: [2] } },
      { extra: { y: [2], x: 1 } },
      true,
    ],
    ['free JSON arrays of other length', { extra: [1] }, { extra: [1, 1] }, false],
    ['lists with one element changed', { lines: [{ quantity: 1 }] }, { lines: [{ quantity: 2 }] }, false],
    [
      'lists of other length',
      { lines: [{ quantity: 1 }] },
      { lines: [{ quantity: 1 }, { quantity: 1 }] },
      false,
    ],
    ['equal lists', { lines: [{ quantity: 1 }] }, { lines: [{ quantity: 1 }] }, true],
    ['an absent and a null optional', { total: undefined }, { total: null }, true],
  ])('compares %s', (_case, left, right, equal) => {
    const a = Basket.fromJson({ ...basketJson, ...left });
    const b = Basket.fromJson({ ...basketJson, ...right });
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal records may share one. In the
    // key-order row both sides hash the same text, because object keys are sorted first.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is not equal to a record of another declaration with the same fields', () => {
    // Even with the same shape object, each declaration creates its own prototype, and equality
    // checks that prototype before comparing fields.
    const Other = defineRecord('Other', Line.shape);
    expect(Line.create({ quantity: 1 }).equals(Other.create({ quantity: 1 }))).toBe(false);
  });

  it('copies with changed fields, clears optional ones with null and leaves the original alone', () => {
    // Null clears a field, whereas leaving it out, or passing undefined, keeps the old value.
    const changed = basket.copyWith({ id: 2, total: null });
    expect(changed.id).toBe(2);
    expect(changed.total).toBeNull();
    expect(changed.lines).toEqual(basket.lines);
    expect(basket.id).toBe(1);
    expect(basket.total).toBe(250);
    expect(changed.copyWith({ id: 1, total: 250 }).equals(basket)).toBe(true);
  });

  it('creates with optional fields left out and refuses a missing required one', () => {
    expect(Line.create({ quantity: 3 }).toJson()).toEqual({ line_id: null, quantity: 3, note: null });
    // The cast hides the compile-time error so that the runtime check is reached.
    expect(() => Line.create({} as Parameters<typeof Line.create>[0])).toThrow('"quantity" is required');
  });
});

describe('text form', () => {
  it('names the record and each field in order, nesting records and lists', () => {
    const basket = Basket.fromJson({
      ...basketJson,
      lines: [{ line_id: 3, quantity: 2 }],
      first: { quantity: 1 },
    });
    // The text form uses field names such as `open` and `lineId`, where the JSON output has
    // `is_open` and `line_id`; free JSON is shown as compact JSON text.
    expect(String(basket)).toBe(
      'Basket(id: 1, open: true, total: 250, extra: {"a":[1,"2"],"b":null}, ' +
        'lines: [Line(lineId: 3, quantity: 2, note: null)], first: Line(lineId: null, quantity: 1, note: null))',
    );
  });
});

it('refuses a field name that would hide a record method', () => {
  // Fields are set on the instance itself, so one called `equals` would shadow the method on the
  // prototype; the declaration is refused before any record can exist.
  expect(() => defineRecord('Bad', { equals: field('equals', bool) })).toThrow('reserved');
});
