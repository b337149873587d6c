import { DioError } from './dio_error';
import { methodText } from './dio_method';
import { requestUrl, type DioRawResponse, type DioRequest } from './dio_types';

// Time-outs. A page cannot see the TCP connect, so "connect" runs from sending
// until the response headers arrive (connection time-out), and "receive" from
// the headers until the body is fully read (receive time-out). That would cut
// off a slow upload, so multipart forms go through xhr_transport, which can
// tell the upload apart; there is no send time-out.
export const CONNECT_TIMEOUT_MS = 6000;
export const RECEIVE_TIMEOUT_MS = 6000;

/** One HTTP exchange; every failure comes out as a DioError. */
export type Transport = (request: DioRequest, cancel: AbortSignal) => Promise<DioRawResponse>;

function encodeBody(request: DioRequest): BodyInit | undefined {
  // fetch refuses a body on GET and HEAD.
  if (request.data === undefined || request.method === 'get' || request.method === 'head') return undefined;
  if (request.data instanceof FormData) return request.data;
  return JSON.stringify(request.data);
}

/** JSON when the text is JSON, else the text itself; an empty body is nothing. */
export function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** One HTTP exchange through fetch; every failure comes out as a DioError. */
export async function send(request: DioRequest, cancel: AbortSignal): Promise<DioRawResponse> {
  if (cancel.aborted) throw new DioError('cancel', request);
  const controller = new AbortController();
  let expired: 'connectionTimeout' | 'receiveTimeout' | undefined;
  const deadline = (kind: 'connectionTimeout' | 'receiveTimeout', ms: number) =>
    setTimeout(() => {
      expired = kind;
      controller.abort();
    }, ms);
  const onCancel = () => controller.abort();
  cancel.addEventListener('abort', onCancel);

  let timer = deadline('connectionTimeout', CONNECT_TIMEOUT_MS);
  try {
    const response = await fetch(requestUrl(request), {
      method: methodText(request.method),
      headers: request.headers,
      body: encodeBody(request),
      signal: controller.signal,
    });
    clearTimeout(timer);
    timer = deadline('receiveTimeout', RECEIVE_TIMEOUT_MS);
    const text = await response.text();
    return { request, status: response.status, headers: headerMap(response.headers), data: parseBody(text) };
  } catch (cause) {
    if (expired) throw new DioError(expired, request, undefined, { cause });
    if (cancel.aborted) throw new DioError('cancel', request, undefined, { cause });
    // fetch reports refused connections, resets and TLS failures alike as a TypeError.
    throw new DioError(cause instanceof TypeError ? 'connectionError' : 'unknown', request, undefined, { cause });
  } finally {
    clearTimeout(timer);
    cancel.removeEventListener('abort', onCancel);
  }
}
