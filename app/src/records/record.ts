// Hand-written field combinators instead of zod: a reading error names the record and the exact key path
// ("Cannot read CartResponse at data.items[0].quantity: expected an integer, got 1.5") in one line, and the
// whole mechanism is ~2 KB gzip in the initial web bundle, far below what a zod import pulls in.

/** A JSON value as parsed, kept unchanged. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Thrown by `fromJson` when a reply does not fit its record. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  constructor(
    /** The record that was being read (the outermost one). */
    readonly record: string,
    /** JSON key path inside it, e.g. `data.items[0].quantity`; empty for the object itself. */
    readonly path: string,
    readonly reason: string,
  ) {
    super(`Cannot read ${record}${path ? ` at ${path}` : ''}: ${reason}`);
  }
}

type ReadContext = { readonly root: string; readonly path: readonly (string | number)[] };

function pathText(path: readonly (string | number)[]): string {
  return path.reduce<string>(
    (acc, part) => (typeof part === 'number' ? `${acc}[${part}]` : acc ? `${acc}.${part}` : part),
    '',
  );
}

function describe(raw: unknown): string {
  if (raw === undefined) return 'nothing';
  if (Array.isArray(raw)) return 'an array';
  if (typeof raw === 'object' && raw !== null) return 'an object';
  const shown = JSON.stringify(raw) ?? String(raw);
  return shown.length > 40 ? `${shown.slice(0, 40)}…` : shown;
}

function fail(ctx: ReadContext, reason: string): never {
  throw new RecordReadError(ctx.root, pathText(ctx.path), reason);
}

/** How one kind of value is read, written, compared and shown. */
export type Type<T> = {
  /** What a reading error says was expected ("an integer"). */
  readonly expected: string;
  readonly isOptional: boolean;
  /** Reads a raw JSON value; `undefined` means the key was absent. */
  read(raw: unknown, ctx: ReadContext): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  show(value: T): string;
  /** The same type, but absent or null reads as `null`. */
  optional(): OptionalType<T>;
};

export type OptionalType<T> = Type<T | null> & { readonly isOptional: true };

function makeOptional<T>(inner: Type<T>): OptionalType<T> {
  const type: OptionalType<T> = {
    expected: inner.expected,
    isOptional: true,
    read: (raw, ctx) => (raw === undefined || raw === null ? null : inner.read(raw, ctx)),
    write: (value) => (value === null ? null : inner.write(value)),
    equals: (a, b) => (a === null || b === null ? a === b : inner.equals(a, b)),
    show: (value) => (value === null ? 'null' : inner.show(value)),
    optional: () => type,
  };
  return type;
}

function requirePresent(raw: unknown, ctx: ReadContext, expected: string): void {
  if (raw === undefined) fail(ctx, `required ${expected}, but the key is missing`);
  if (raw === null) fail(ctx, `required ${expected}, but it is null`);
}

function scalar<T extends string | number | boolean>(
  expected: string,
  accepts: (raw: unknown) => boolean,
): Type<T> {
  const type: Type<T> = {
    expected,
    isOptional: false,
    read: (raw, ctx) => {
      requirePresent(raw, ctx, expected);
      if (!accepts(raw)) fail(ctx, `expected ${expected}, got ${describe(raw)}`);
      return raw as T;
    },
    write: (value) => value,
    equals: (a, b) => a === b,
    show: (value) => String(value),
    optional: () => makeOptional(type),
  };
  return type;
}

export const text: Type<string> = scalar('a text', (raw) => typeof raw === 'string');
export const int: Type<number> = scalar(
  'an integer',
  (raw) => typeof raw === 'number' && Number.isInteger(raw),
);
/** Any finite JSON number; an integer reads as the same value. */
export const double: Type<number> = scalar(
  'a number',
  (raw) => typeof raw === 'number' && Number.isFinite(raw),
);
export const bool: Type<boolean> = scalar('a boolean', (raw) => typeof raw === 'boolean');

/** Structural equality of JSON values: 5 and "5" differ, key order of objects does not matter. */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonEquals(item, (b as readonly JsonValue[])[i] ?? null));
  }
  const left = a as { readonly [key: string]: JsonValue };
  const right = b as { readonly [key: string]: JsonValue };
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    Object.entries(left).every(
      ([key, value]) =>
        Object.prototype.hasOwnProperty.call(right, key) && jsonEquals(value, right[key] ?? null),
    )
  );
}

function isJsonValue(raw: unknown): raw is JsonValue {
  if (raw === null || typeof raw === 'string' || typeof raw === 'boolean') return true;
  if (typeof raw === 'number') return Number.isFinite(raw);
  if (Array.isArray(raw)) return raw.every(isJsonValue);
  if (typeof raw === 'object') return Object.values(raw as object).every(isJsonValue);
  return false;
}

/** A value of any JSON type, kept exactly as read; absent reads as null. */
export const json: OptionalType<JsonValue> = {
  expected: 'a JSON value',
  isOptional: true,
  read: (raw, ctx) => {
    if (raw === undefined) return null;
    if (!isJsonValue(raw)) fail(ctx, `expected a JSON value, got ${describe(raw)}`);
    return raw;
  },
  write: (value) => value,
  equals: (a, b) => jsonEquals(a, b),
  show: (value) => (value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)),
  optional: () => json,
};

/** A JSON array whose elements are all read with `element`; held as a frozen array. */
export function list<E>(element: Type<E>): Type<readonly E[]> {
  const expected = `a list of ${element.expected}`;
  const type: Type<readonly E[]> = {
    expected,
    isOptional: false,
    read: (raw, ctx) => {
      requirePresent(raw, ctx, expected);
      if (!Array.isArray(raw)) fail(ctx, `expected ${expected}, got ${describe(raw)}`);
      return Object.freeze(
        raw.map((item: unknown, i) => {
          const at = { root: ctx.root, path: [...ctx.path, i] };
          requirePresent(item, at, element.expected);
          return element.read(item, at);
        }),
      );
    },
    write: (value) => value.map((item) => element.write(item)),
    equals: (a, b) => a.length === b.length && a.every((item, i) => element.equals(item, b[i] as E)),
    show: (value) => `[${value.map((item) => element.show(item)).join(', ')}]`,
    optional: () => makeOptional(type),
  };
  return type;
}

/** One field of a record: its JSON key and its type. */
export type Field<T, O extends boolean> = {
  readonly key: string;
  readonly type: Type<T>;
  readonly optional: O;
};

export function field<T>(key: string, type: OptionalType<T>): Field<T | null, true>;
export function field<T>(key: string, type: Type<T>): Field<T, false>;
export function field<T>(key: string, type: Type<T>): Field<T, boolean> {
  return { key, type, optional: type.isOptional };
}

export type Shape = { readonly [name: string]: Field<unknown, boolean> };

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredNames<S extends Shape> = { [K in keyof S]: S[K]['optional'] extends true ? never : K }[keyof S];
type OptionalNames<S extends Shape> = { [K in keyof S]: S[K]['optional'] extends true ? K : never }[keyof S];

/** The field values of a record. */
export type Values<S extends Shape> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** What `create` takes: optional fields may be left out (they become null). */
export type CreateArgs<S extends Shape> = { [K in RequiredNames<S>]: ValueOf<S[K]> } & {
  [K in OptionalNames<S>]?: ValueOf<S[K]>;
};

export type RecordMethods<S extends Shape> = {
  /** Every key in declaration order, `null` for absent values, nested records as JSON objects. */
  toJson(): JsonObject;
  /** Field-wise value equality; lists element-wise, free JSON structurally. */
  equals(other: unknown): boolean;
  /** A hash that agrees with `equals`. */
  hashCode(): number;
  /** A copy with the given fields replaced (pass `null` to clear an optional field). */
  copyWith(changes: Partial<CreateArgs<S>>): RecordInstance<S>;
  /** `Name(field: value, …)` */
  toString(): string;
};

export type RecordInstance<S extends Shape> = Values<S> & RecordMethods<S>;

export type RecordDef<S extends Shape> = Type<RecordInstance<S>> & {
  readonly name: string;
  readonly shape: S;
  /** Strict reader; throws `RecordReadError` naming this record and the key path. */
  fromJson(json: unknown): RecordInstance<S>;
  create(values: CreateArgs<S>): RecordInstance<S>;
  is(value: unknown): value is RecordInstance<S>;
};

/** The instance type of a record definition: `type CartItem = RecordOf<typeof CartItem>`. */
export type RecordOf<D> = D extends RecordDef<infer S> ? RecordInstance<S> : never;

const reserved = new Set(['toJson', 'equals', 'hashCode', 'copyWith', 'toString', 'constructor']);

function canonical(value: JsonValue): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const object = value as { readonly [key: string]: JsonValue };
  return `{${Object.entries(object)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`)
    .join(',')}}`;
}

function stringHash(textValue: string): number {
  let hash = 0;
  for (let i = 0; i < textValue.length; i++) hash = (Math.imul(hash, 31) + textValue.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Declares a record once; the result is both the record's constructor-like object and a field type,
 * so records nest (`field('cart', CartInformation)`, `field('items', list(CartItem))`).
 */
export function defineRecord<S extends Shape>(name: string, shape: S): RecordDef<S> {
  type Instance = RecordInstance<S>;
  const names = Object.keys(shape);
  for (const fieldName of names) {
    if (reserved.has(fieldName)) throw new Error(`${name}: field name "${fieldName}" is reserved`);
  }

  const valueOf = (instance: Instance, fieldName: string): unknown =>
    (instance as unknown as Record<string, unknown>)[fieldName];
  // Every name in `names` is a key of `shape`.
  const fieldOf = (fieldName: string) => shape[fieldName] as Field<unknown, boolean>;
  const typeOf = (fieldName: string): Type<unknown> => fieldOf(fieldName).type as Type<unknown>;

  const proto: RecordMethods<S> = {
    toJson(this: Instance) {
      const out: JsonObject = {};
      for (const fieldName of names)
        out[fieldOf(fieldName).key] = typeOf(fieldName).write(valueOf(this, fieldName));
      return out;
    },
    equals(this: Instance, other: unknown) {
      return def.is(other) && def.equals(this, other);
    },
    hashCode(this: Instance) {
      return stringHash(canonical(this.toJson()));
    },
    copyWith(this: Instance, changes: Partial<CreateArgs<S>>) {
      const merged: Record<string, unknown> = {};
      for (const fieldName of names) {
        const changed = (changes as Record<string, unknown>)[fieldName];
        merged[fieldName] = changed === undefined ? valueOf(this, fieldName) : changed;
      }
      return def.create(merged as CreateArgs<S>);
    },
    toString(this: Instance) {
      const parts = names.map(
        (fieldName) => `${fieldName}: ${typeOf(fieldName).show(valueOf(this, fieldName))}`,
      );
      return `${name}(${parts.join(', ')})`;
    },
  };

  const build = (values: Record<string, unknown>): Instance => {
    const instance = Object.create(proto) as Record<string, unknown>;
    for (const fieldName of names) instance[fieldName] = values[fieldName];
    return Object.freeze(instance) as unknown as Instance;
  };

  const readObject = (raw: unknown, ctx: ReadContext): Instance => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      fail(ctx, `expected a JSON object for ${name}, got ${describe(raw)}`);
    }
    const source = raw as Record<string, unknown>;
    const values: Record<string, unknown> = {};
    for (const fieldName of names) {
      const { key } = fieldOf(fieldName);
      const present = Object.prototype.hasOwnProperty.call(source, key);
      values[fieldName] = typeOf(fieldName).read(present ? source[key] : undefined, {
        root: ctx.root,
        path: [...ctx.path, key],
      });
    }
    return build(values);
  };

  const def: RecordDef<S> = {
    name,
    shape,
    expected: `a ${name} object`,
    isOptional: false,
    read: (raw, ctx) => {
      requirePresent(raw, ctx, `a ${name} object`);
      return readObject(raw, ctx);
    },
    write: (value) => value.toJson(),
    equals: (a, b) =>
      a === b ||
      names.every((fieldName) => typeOf(fieldName).equals(valueOf(a, fieldName), valueOf(b, fieldName))),
    show: (value) => value.toString(),
    optional: () => makeOptional(def),
    fromJson: (jsonValue) => readObject(jsonValue, { root: name, path: [] }),
    create: (values) => {
      const given = values as Record<string, unknown>;
      const checked: Record<string, unknown> = {};
      for (const fieldName of names) {
        const value = given[fieldName];
        if (value === undefined || value === null) {
          if (!fieldOf(fieldName).optional) throw new TypeError(`${name}.create: "${fieldName}" is required`);
          checked[fieldName] = null;
        } else {
          checked[fieldName] =
            Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze([...value]) : value;
        }
      }
      return build(checked);
    },
    is: (value): value is Instance =>
      typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto,
  };
  return def;
}
