/**
 * Checks the shape of a value that comes from outside (the server's JSON answers): the few readers
 * the app's answer shapes are made of. A reader never converts a value — a number sent as a text is
 * not a number — and an object reader keeps the fields it does not name. Reading gives a copy of
 * objects and arrays, or a failure.
 */

export type ParseResult<T> = { success: true; data: T } | { success: false };

export interface Shape<T> {
  safeParse(value: unknown): ParseResult<T>;
}

/** A reader whose field may be missing from its object. */
export interface OptionalShape<T> extends Shape<T> {
  readonly optional: true;
}

export type Infer<S> = S extends Shape<infer T> ? T : never;

type Fields = Record<string, Shape<unknown>>;
type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends OptionalShape<unknown> ? K : never }[keyof F];
type ObjectOf<F extends Fields> = { [K in Exclude<keyof F, OptionalKeys<F>>]: Infer<F[K]> } & { [K in OptionalKeys<F>]?: Infer<F[K]> } & {
  [key: string]: unknown;
};

const FAILED = { success: false } as const;
const ok = <T>(data: T): ParseResult<T> => ({ success: true, data });
const reader = <T>(safeParse: (value: unknown) => ParseResult<T>): Shape<T> => ({ safeParse });
const optionalReader = <T>(safeParse: (value: unknown) => ParseResult<T>): OptionalShape<T> => ({ safeParse, optional: true });

export function string(): Shape<string> {
  return reader((value) => (typeof value === 'string' ? ok(value) : FAILED));
}

/** A finite number (JSON has no other). */
export function number(): Shape<number> {
  return reader((value) => (typeof value === 'number' && Number.isFinite(value) ? ok(value) : FAILED));
}

/** Any value, missing included. */
export function unknown(): OptionalShape<unknown> {
  return optionalReader(ok);
}

/** The first of `options` that reads the value. */
export function union<const O extends readonly Shape<unknown>[]>(options: O): Shape<Infer<O[number]>> {
  return reader((value) => {
    for (const option of options) {
      const read = option.safeParse(value);
      if (read.success) return read as ParseResult<Infer<O[number]>>;
    }
    return FAILED;
  });
}

export function array<T>(element: Shape<T>): Shape<T[]> {
  return reader((value) => {
    if (!Array.isArray(value)) return FAILED;
    const items: T[] = [];
    for (const item of value) {
      const read = element.safeParse(item);
      if (!read.success) return FAILED;
      items.push(read.data);
    }
    return ok(items);
  });
}

/** An object (not null, not an array) whose named fields read; its other fields are kept as they are. */
export function looseObject<F extends Fields>(fields: F): Shape<ObjectOf<F>> {
  return reader((value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return FAILED;
    const source = value as Record<string, unknown>;
    // fromEntries defines each field as data: a field named "__proto__" does not set the copy's prototype.
    const copy: Record<string, unknown> = Object.fromEntries(Object.entries(source));
    for (const [key, field] of Object.entries(fields)) {
      const present = Object.prototype.hasOwnProperty.call(source, key);
      const read = field.safeParse(present ? source[key] : undefined);
      if (!read.success) return FAILED;
      if (present) copy[key] = read.data;
    }
    return ok(copy as ObjectOf<F>);
  });
}

/** The value or undefined (a missing field). */
export function optional<T>(inner: Shape<T>): OptionalShape<T | undefined> {
  return optionalReader((value) => (value === undefined ? ok(undefined) : inner.safeParse(value)));
}

/** The value or null. */
export function nullable<T>(inner: Shape<T>): Shape<T | null> {
  return reader((value) => (value === null ? ok(null) : inner.safeParse(value)));
}

/** The value, null or undefined (a missing field). */
export function nullish<T>(inner: Shape<T>): OptionalShape<T | null | undefined> {
  return optionalReader((value) => (value === null || value === undefined ? ok(value) : inner.safeParse(value)));
}
