import type { DioResponse } from './dio_response';
import type { DioMethod } from './dio_method';

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type DioQuery = Readonly<Record<string, QueryValue>>;
export type DioBody = Record<string, unknown> | FormData;

/** A request on its way through the interceptors. */
export interface DioRequest {
  method: DioMethod;
  /** Absolute base address, ending in "/". */
  baseUrl: string;
  /** Relative to the base address, no leading slash. */
  path: string;
  query: Record<string, QueryScalar | readonly QueryScalar[]>;
  headers: Record<string, string>;
  data?: DioBody;
}

export interface DioRawResponse {
  request: DioRequest;
  status: number;
  headers: Record<string, string>;
  /** The body: decoded JSON when it is JSON, else its text (undefined when empty). */
  data: unknown;
  /** The service envelope, when the body was one (set by DioInterceptors). */
  envelope?: DioResponse;
}

export function requestUrl(request: DioRequest, query = request.query): string {
  const url = new URL(request.path, request.baseUrl);
  for (const [key, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? value : [value]) url.searchParams.append(key, String(item));
  }
  return url.toString();
}
