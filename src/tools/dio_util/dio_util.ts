import { DioResponse } from './dio_response';
import { settings } from '@/config';
import { overlay } from '@/tools/overlay';
import { port } from '@/platform/ports';
import { DioCacheInterceptors } from './dio_cache_interceptors';
import { DioError } from './dio_error';
import type { DioMethod } from './dio_method';
import { DioInterceptors } from './dio_interceptors';
import type { DioBody, DioQuery, DioRawResponse, DioRequest, QueryScalar } from './dio_types';
import type { Interceptor } from './interceptor';
import { LogInterceptor } from './log_interceptor';
import { transportFor } from './xhr_transport';

export interface DioRequestArgs {
  method?: DioMethod;
  params?: DioQuery;
  /** A map (sent as JSON without its null entries) or a multipart form (sent as is). */
  data?: DioBody;
  /** Accepted for callers that pass request options; not used. */
  options?: unknown;
}

export interface DioDecodedArgs<T> extends DioRequestArgs {
  /** Decoder of the raw "result"; it runs only when "result" is not null. */
  fromJson: (raw: unknown) => T;
}

function withoutNulls(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null && value !== undefined));
}

function absoluteBase(base: string): string {
  const withSlash = base.endsWith('/') ? base : `${base}/`;
  const origin = globalThis.location?.href;
  return origin ? new URL(withSlash, origin).toString() : new URL(withSlash).toString();
}

async function chain<T>(value: T, hooks: ((value: T) => T | Promise<T>)[]): Promise<T> {
  let current = value;
  for (const hook of hooks) current = await hook(current);
  return current;
}

/** The one HTTP client of the app: every service call goes through `request`. */
export class DioUtil {
  private static shared: DioUtil | undefined;

  /** Passed to every request; nothing in the app cancels it. */
  readonly cancelToken = new AbortController();
  readonly cache = new DioCacheInterceptors();
  readonly interceptors: Interceptor[] = [new DioInterceptors(() => port('session')), new LogInterceptor(), this.cache];

  static get instance(): DioUtil {
    DioUtil.shared ??= new DioUtil();
    return DioUtil.shared;
  }

  /** Whether a session token is held; operations that need one can skip the request without it. */
  static get hasSession(): boolean {
    return (port('session')?.token ?? '').trim() !== '';
  }

  static request(path: string, args?: DioRequestArgs): Promise<DioResponse<unknown>>;
  static request<T>(path: string, args: DioDecodedArgs<T>): Promise<DioResponse<T>>;
  static request<T>(path: string, args: DioRequestArgs & { fromJson?: (raw: unknown) => T } = {}): Promise<DioResponse<unknown>> {
    return DioUtil.instance.run(path, args);
  }

  private async run<T>(path: string, args: DioRequestArgs & { fromJson?: (raw: unknown) => T }): Promise<DioResponse<unknown>> {
    const { method = 'get', params, data, fromJson } = args;
    const request: DioRequest = {
      method,
      baseUrl: absoluteBase(port('apiBase') ?? settings.apiBase),
      path,
      query: params ? (withoutNulls(params) as Record<string, QueryScalar | readonly QueryScalar[]>) : {},
      headers: { Accept: 'application/json' },
    };
    if (data instanceof FormData) {
      // The platform writes the multipart content type with its boundary.
      request.data = data;
    } else if (data !== undefined) {
      request.data = withoutNulls(data);
      request.headers['Content-Type'] = 'application/json';
    }

    const response = await this.exchange(request);
    const body = response.envelope;
    const out: DioResponse<unknown> = { msg: body ? body.msg : '解析错误', success: body ? body.success : false };
    const raw = body?.result;
    if (fromJson && raw !== undefined && raw !== null) out.result = fromJson(raw);
    else if (raw !== 'null' && raw !== undefined && raw !== null) out.result = raw;
    if (!out.success) overlay.toast(out.msg);
    return out;
  }

  private async exchange(request: DioRequest): Promise<DioRawResponse> {
    try {
      const ready = await chain(request, this.interceptors.map((i) => (r: DioRequest) => i.onRequest(r)));
      const response = await transportFor(ready)(ready, this.cancelToken.signal);
      if (response.status < 200 || response.status >= 300) throw new DioError('badResponse', ready, response);
      return await chain(response, this.interceptors.map((i) => (r: DioRawResponse) => i.onResponse(r)));
    } catch (cause) {
      const error = cause instanceof DioError ? cause : new DioError('unknown', request, undefined, { cause });
      throw await chain(error, this.interceptors.map((i) => (e: DioError) => i.onError(e)));
    }
  }
}

