import type { AnyCodec, AnyField, CheckedOf, Field, RequestType } from './record';

// One REST operation: method, path, the request records of its query and
// body, and its answer (the envelope's "result"). The client's API groups
// call it (`call(op, …)`), the service registers its route from it
// (`contractRoute(app, op, …)`) and checks requests against its records.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A multipart form body (an upload); the service reads its parts itself. */
export const multipart = 'multipart' as const;

export interface Operation {
  readonly method: Method;
  /** Relative to the API base, ":name" for a path parameter: "msg/:id/read". */
  readonly path: string;
  readonly query?: AnyCodec;
  readonly body?: AnyCodec | typeof multipart;
  /** The decoder of "result"; absent when only the envelope's flag counts. */
  readonly answer?: AnyField;
}

export function defineOperation<const O extends Operation>(operation: O): O {
  return operation;
}

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The path parameters of an operation by name. */
export type PathParams<O extends Operation> = Record<ParamNames<O['path']>, string | number>;

type Part<K extends string, V> = [V] extends [never] ? unknown : { [P in K]: V };
type QueryIn<O extends Operation> = O['query'] extends AnyCodec ? RequestType<O['query']> : never;
type BodyIn<O extends Operation> = O['body'] extends typeof multipart ? never : O['body'] extends AnyCodec ? RequestType<O['body']> : never;
type FormIn<O extends Operation> = O['body'] extends typeof multipart ? FormData : never;
type ParamsIn<O extends Operation> = [ParamNames<O['path']>] extends [never] ? never : PathParams<O>;

/** What a client hands to a call: path parameters, query and body as the operation declares them. */
export type CallInput<O extends Operation> = Part<'params', ParamsIn<O>> & Part<'query', QueryIn<O>> & Part<'body', BodyIn<O>> & Part<'form', FormIn<O>>;

/** The decoded answer the client reads (nothing for a flag operation). */
export type AnswerOf<O extends Operation> = O['answer'] extends Field<infer T, infer _J, infer _P, infer _N> ? T : undefined;

/** The answer as the service writes it ("result"). A flag operation answers true. */
export type AnswerWire<O extends Operation> = O['answer'] extends Field<infer _T, infer J, infer _P, infer N> ? (N extends true ? J | null : J) : true;

/** The request parts as the service reads them once checked. */
export interface CheckedParts<O extends Operation> {
  Params: Record<ParamNames<O['path']>, string>;
  Querystring: O['query'] extends AnyCodec ? CheckedOf<O['query']['shape']> : unknown;
  Body: O['body'] extends AnyCodec ? CheckedOf<O['body']['shape']> : unknown;
}

/** Fills the path parameters in, each through `segment` (which encodes it as one path segment). */
export function pathOf(path: string, params: Record<string, string | number>, segment: (value: string | number) => string): string {
  return path.replace(/:([A-Za-z]\w*)/g, (_match, name: string) => {
    const value = params[name];
    if (value === undefined) throw new TypeError(`path parameter ${name} is missing`);
    return segment(value);
  });
}
