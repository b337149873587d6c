// One declarative way to write the JSON records the client and the service
// exchange. A record is a list of fields in key order; each field knows how
// the client decodes it, how it is written, and the JSON Schema the service
// checks requests against.
//
// Decoding (client) is lenient: a field that is absent, null or of the wrong
// type holds nothing, and decoding never throws on bad server data. Encoding
// writes every key in the declared order, with null for what is absent (the
// transport drops null entries before sending).
//
// A field is optional unless marked: `.required()` (a request is refused
// without it) or `.withDefault(v)` (the service fills it in). `.orNull()`
// says the service may write null for it. `.with({ maxLength: 32 })` adds
// JSON Schema limits the service enforces.

export type JsonObject = Record<string, unknown>;

/** The JSON Schema keywords fields use. */
export interface JsonSchema {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  pattern?: string;
  format?: string;
  minItems?: number;
  maxItems?: number;
  default?: unknown;
  anyOf?: JsonSchema[];
}

export type Presence = 'optional' | 'required' | 'defaulted';

/**
 * One field: `T` the decoded value, `J` its JSON form, `P` whether a request
 * must carry it, `N` whether the service may write null.
 */
export interface Field<T, J = T, P extends Presence = 'optional', N extends boolean = false> {
  decode(raw: unknown): T | undefined;
  encode(value: T): J;
  readonly schema: JsonSchema;
  readonly presence: P;
  readonly nullable: N;
  /** A request is refused without this field. */
  required(): Field<T, J, 'required', N>;
  /** The service fills this value in when a request leaves the field out. */
  withDefault(value: J): Field<T, J, 'defaulted', N>;
  /** The service may write null for this field (the client reads it as absent). */
  orNull(): Field<T, J, P, true>;
  /** Further JSON Schema limits the service checks (lengths, ranges). */
  with(limits: Omit<JsonSchema, 'type' | 'properties' | 'items' | 'required' | 'default'>): Field<T, J, P, N>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyField = Field<any, any, Presence, boolean>;
export type Shape = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends Field<infer T, infer _J, infer _P, infer _N> ? T : never;
type JsonOf<F> = F extends Field<infer _T, infer J, infer _P, infer _N> ? J : never;
type KeysWhere<S extends Shape, P extends Presence> = { [K in keyof S]: S[K]['presence'] extends P ? K : never }[keyof S];
type Flat<T> = { -readonly [K in keyof T]: T[K] };

/** The decoded form of a shape (what the client reads): every field optional. */
export type RecordOf<S extends Shape> = { -readonly [K in keyof S]?: ValueOf<S[K]> };

/** What a caller hands to `toJson`: required fields must be there. */
export type InputOf<S extends Shape> = Flat<{ [K in KeysWhere<S, 'required'>]: ValueOf<S[K]> } & { [K in KeysWhere<S, 'optional' | 'defaulted'>]?: ValueOf<S[K]> }>;

/** What `toJson` writes: every key, null for what is absent. */
export type JsonRecordOf<S extends Shape> = { [K in keyof S]: JsonOf<S[K]> | null };

/** A request as the service reads it once checked: required and defaulted fields are there. */
export type CheckedOf<S extends Shape> = Flat<
  { [K in KeysWhere<S, 'required' | 'defaulted'>]: JsonOf<S[K]> } & { [K in KeysWhere<S, 'optional'>]?: JsonOf<S[K]> }
>;

/** An answer as the service writes it: every declared field, null only where the field says so. */
export type WireOf<S extends Shape> = {
  [K in keyof S]: S[K] extends Field<infer _T, infer J, infer _P, infer N> ? (N extends true ? J | null : J) : never;
};

export interface RecordCodec<T, I = T, S extends Shape = Shape, D extends PropertyKey = never> {
  readonly keys: readonly string[];
  readonly shape: S;
  /** Type only, never set: the fields computed on the client, which the service does not write. */
  readonly derivedKeys?: D;
  /** The JSON Schema of the record: its fields, and which of them a request must carry. */
  readonly schema: JsonSchema;
  fromJson(json: unknown): T;
  toJson(record: I): JsonRecordOf<S>;
  /** Builds a record from known values (absent keys stay absent). */
  of(values: I): I;
}

export function isJsonObject(raw: unknown): raw is JsonObject {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

interface FieldSpec<T, J> {
  decode: (raw: unknown) => T | undefined;
  encode: (value: T) => J;
  schema: JsonSchema;
  presence: Presence;
  nullable: boolean;
}

function makeField<T, J, P extends Presence, N extends boolean>(spec: FieldSpec<T, J>): Field<T, J, P, N> {
  const schema: JsonSchema = spec.nullable && typeof spec.schema.type === 'string' ? { ...spec.schema, type: [spec.schema.type, 'null'] } : spec.schema;
  return {
    decode: spec.decode,
    encode: spec.encode,
    schema,
    presence: spec.presence as P,
    nullable: spec.nullable as N,
    required: () => makeField({ ...spec, presence: 'required' }),
    withDefault: (value) => makeField({ ...spec, presence: 'defaulted', schema: { ...spec.schema, default: value } }),
    orNull: () => makeField({ ...spec, nullable: true }),
    with: (limits) => makeField({ ...spec, schema: { ...spec.schema, ...limits } }),
  };
}

function field<T>(type: string, decode: (raw: unknown) => T | undefined): Field<T, T> {
  return makeField({ decode, encode: (value) => value, schema: { type }, presence: 'optional', nullable: false });
}

export const text = field<string>('string', (raw) => (typeof raw === 'string' ? raw : undefined));
/**
 * The format of a one-line text a user types (a name, address, nickname, plate): the
 * service refuses control characters, line breaks, direction overrides and text with
 * nothing visible in it.
 */
export const USER_TEXT_FORMAT = 'user-text';
export const userText = text.with({ format: USER_TEXT_FORMAT });
export const bool = field<boolean>('boolean', (raw) => (typeof raw === 'boolean' ? raw : undefined));
export const num = field<number>('number', (raw) => (typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined));
/** Whole numbers (fen, counts, codes); a fraction is cut toward zero. */
export const int = field<number>('integer', (raw) => (typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : undefined));
/** Any JSON value, kept as received. */
export const json: Field<unknown, unknown> = makeField({ decode: (raw) => (raw === null ? undefined : raw), encode: (v) => v, schema: {}, presence: 'optional', nullable: false });

export function nested<T, I, S extends Shape, D extends PropertyKey>(codec: RecordCodec<T, I, S, D>): Field<T, Flat<Omit<WireOf<S>, D>>> {
  return makeField({
    decode: (raw) => (isJsonObject(raw) ? codec.fromJson(raw) : undefined),
    encode: (value) => codec.toJson(value as unknown as I) as unknown as Flat<Omit<WireOf<S>, D>>,
    schema: codec.schema,
    presence: 'optional',
    nullable: false,
  });
}

/** An array whose undecodable elements are skipped. */
export function listOf<T, J>(item: Field<T, J, Presence, boolean>): Field<T[], J[]> {
  return makeField({
    decode: (raw) => {
      if (!Array.isArray(raw)) return undefined;
      const out: T[] = [];
      for (const element of raw) {
        const value = item.decode(element);
        if (value !== undefined) out.push(value);
      }
      return out;
    },
    encode: (values) => values.map((v) => item.encode(v)),
    schema: { type: 'array', items: item.schema },
    presence: 'optional',
    nullable: false,
  });
}

export interface RecordOptions<S extends Shape, D extends keyof S> {
  /** Fields that are never read from JSON but computed from the decoded ones; the service does not write them. */
  derived?: { [K in D]: (record: RecordOf<S>) => ValueOf<S[K]> | undefined };
  /** Keys written only when they hold a value, instead of as null (nested records, lists). */
  omitWhenAbsent?: readonly (keyof S & string)[];
}

export function defineRecord<S extends Shape, D extends keyof S = never>(
  shape: S,
  options: RecordOptions<S, D> = {},
): RecordCodec<RecordOf<S>, InputOf<S>, S, D> {
  const keys = Object.keys(shape);
  const derived = (options.derived ?? {}) as Partial<Record<string, (r: RecordOf<S>) => unknown>>;
  const required = keys.filter((key) => shape[key].presence === 'required');
  const omitted = new Set<string>(options.omitWhenAbsent ?? []);
  const schema: JsonSchema = {
    type: 'object',
    properties: Object.fromEntries(keys.filter((key) => !derived[key]).map((key) => [key, shape[key].schema])),
    ...(required.length > 0 ? { required } : {}),
  };
  return {
    keys,
    shape,
    schema,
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
        if (value !== undefined && value !== null) out[key] = shape[key].encode(value);
        else if (!omitted.has(key)) out[key] = null;
      }
      return out as JsonRecordOf<S>;
    },
    of(values) {
      return { ...values };
    },
  };
}

/** One of two kinds of answer (a log-in result, or `true` for a binding); the first that decodes wins. */
export function oneOf<T1, J1, T2, J2>(first: Field<T1, J1>, second: Field<T2, J2>): Field<T1 | T2, J1 | J2> {
  return makeField<T1 | T2, J1 | J2, 'optional', false>({
    decode: (raw) => first.decode(raw) ?? second.decode(raw),
    encode: (value) => (first.decode(value) !== undefined ? first.encode(value as T1) : second.encode(value as T2)),
    schema: { anyOf: [first.schema, second.schema] },
    presence: 'optional',
    nullable: false,
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCodec = RecordCodec<any, any, Shape, any>;

/** The record type a codec decodes to: `type X = RecordType<typeof X>`. */
export type RecordType<C> = C extends RecordCodec<infer T, infer _I, infer _S, infer _D> ? T : never;
/** What a request record's `toJson` takes: `type XDto = RequestType<typeof XDto>`. */
export type RequestType<C> = C extends RecordCodec<infer _T, infer I, infer _S, infer _D> ? I : never;
/** A request record as the service reads it after checking it. */
export type CheckedRequest<C extends AnyCodec> = CheckedOf<C['shape']>;
/** An answer record as the service writes it: every field but the ones the client computes. */
export type Served<C extends AnyCodec> = C extends RecordCodec<infer _T, infer _I, infer S, infer D> ? Flat<Omit<WireOf<S>, D>> : never;
