// One declarative way to write the service's JSON records.
//
// A record is a list of fields in key order. Decoding is lenient: a field that
// is absent, null or of the wrong type holds nothing, and decoding never throws
// on bad server data. Encoding writes every key in the declared order, with
// null for what is absent (the transport drops null entries before sending).

export interface Field<T> {
  decode(raw: unknown): T | undefined;
  encode(value: T): unknown;
}

type AnyField = Field<unknown>;
export type Shape = Readonly<Record<string, AnyField>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The decoded form of a shape: every field optional. */
export type RecordOf<S extends Shape> = { -readonly [K in keyof S]?: ValueOf<S[K]> };

export interface RecordCodec<T> {
  readonly keys: readonly string[];
  fromJson(json: unknown): T;
  toJson(record: T): Record<string, unknown>;
  /** Builds a record from known values (absent keys stay absent). */
  of(values: T): T;
}

export function isJsonObject(raw: unknown): raw is Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

function field<T>(decode: (raw: unknown) => T | undefined, encode: (value: T) => unknown = (v) => v): Field<T> {
  return { decode, encode };
}

export const text = field<string>((raw) => (typeof raw === 'string' ? raw : undefined));
export const bool = field<boolean>((raw) => (typeof raw === 'boolean' ? raw : undefined));
export const num = field<number>((raw) => (typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined));
/** Whole numbers (fen, counts, codes); a fraction is cut toward zero. */
export const int = field<number>((raw) =>
  typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : undefined,
);
/** Any JSON value, kept as received. */
export const json = field<unknown>((raw) => (raw === null ? undefined : raw));

export function nested<T>(codec: RecordCodec<T>): Field<T> {
  return field<T>(
    (raw) => (isJsonObject(raw) ? codec.fromJson(raw) : undefined),
    (value) => codec.toJson(value),
  );
}

/** An array whose undecodable elements are skipped. */
export function listOf<T>(item: Field<T>): Field<T[]> {
  return field<T[]>(
    (raw) => {
      if (!Array.isArray(raw)) return undefined;
      const out: T[] = [];
      for (const element of raw) {
        const value = item.decode(element);
        if (value !== undefined) out.push(value);
      }
      return out;
    },
    (values) => values.map((v) => item.encode(v)),
  );
}

export interface RecordOptions<S extends Shape> {
  /** Fields that are never read from JSON but computed from the decoded ones. */
  derived?: { [K in keyof S]?: (record: RecordOf<S>) => ValueOf<S[K]> | undefined };
  /** Keys written only when they hold a value, instead of as null (nested records, lists). */
  omitWhenAbsent?: readonly (keyof S & string)[];
}

export function defineRecord<S extends Shape>(shape: S, options: RecordOptions<S> = {}): RecordCodec<RecordOf<S>> {
  const keys = Object.keys(shape);
  const derived = (options.derived ?? {}) as Record<string, ((r: RecordOf<S>) => unknown) | undefined>;
  const omitted = new Set<string>(options.omitWhenAbsent ?? []);
  return {
    keys,
    fromJson(raw) {
      const source = isJsonObject(raw) ? raw : {};
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        if (derived[key]) continue;
        const value = shape[key].decode(source[key]);
        if (value !== undefined) out[key] = value;
      }
      for (const key of keys) {
        const compute = derived[key];
        if (!compute) continue;
        const value = compute(out as RecordOf<S>);
        if (value !== undefined) out[key] = value;
      }
      return out as RecordOf<S>;
    },
    toJson(record) {
      const out: Record<string, unknown> = {};
      const values = record as Record<string, unknown>;
      for (const key of keys) {
        const value = values[key];
        if (value === undefined || value === null) {
          if (!omitted.has(key)) out[key] = null;
        } else {
          out[key] = shape[key].encode(value);
        }
      }
      return out;
    },
    of(values) {
      return { ...values };
    },
  };
}

/** The record type a codec decodes to: `type X = RecordType<typeof X>`. */
export type RecordType<C> = C extends RecordCodec<infer T> ? T : never;
