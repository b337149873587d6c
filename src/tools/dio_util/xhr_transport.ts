import { DioError, type DioErrorKind } from './dio_error';
import { methodText } from './dio_method';
import { requestUrl, type DioRawResponse, type DioRequest } from './dio_types';
import { CONNECT_TIMEOUT_MS, parseBody, RECEIVE_TIMEOUT_MS, send, type Transport } from './transport';

// Multipart uploads (pictures of a few MB from a phone on a slow uplink) take
// longer than the connect time-out, and fetch cannot show when the body starts
// or stops moving. XMLHttpRequest can, through the events Chromium (and so
// Android's web view) really emits:
//  - send() fires `loadstart` on xhr.upload at once with 0 bytes sent; nothing
//    else comes while the TCP connect or a CORS preflight is still pending, so
//    loadstart proves nothing;
//  - `progress` on xhr.upload counts body bytes taken for the socket, about
//    every 100 ms while they move; the first one with bytes sent means
//    connected (TLS and preflight done) and uploading;
//  - `load` on xhr.upload fires when the last byte is out, before the answer;
//  - readyState HEADERS_RECEIVED: the answer has started. A service may answer
//    before taking the whole body (refusing a file that is too large), so this
//    too ends the connect and upload phases.
// Upload events fire only if xhr.upload has listeners before send().
// Phases: connect (connect time-out) → uploading (no timer: a body on its way
// is never cut off) → answer (receive time-out until the answer is complete).

/** What this transport uses of an XMLHttpRequest (tests hand in a fake). */
export interface XhrTarget {
  addEventListener(type: string, listener: (event: ProgressEvent) => void): void;
}

export interface XhrLike extends XhrTarget {
  readonly upload: XhrTarget;
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData | null): void;
  abort(): void;
  getAllResponseHeaders(): string;
}

const HEADERS_RECEIVED = 2;

function headerMap(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

type Phase = 'connect' | 'uploading' | 'answer' | 'settled';

/** One HTTP exchange through XMLHttpRequest; every failure comes out as a DioError. */
export function sendXhr(
  request: DioRequest,
  cancel: AbortSignal,
  create: () => XhrLike = () => new XMLHttpRequest(),
): Promise<DioRawResponse> {
  if (cancel.aborted) return Promise.reject(new DioError('cancel', request));
  return new Promise((resolve, reject) => {
    const xhr = create();
    let phase: Phase = 'connect';
    let timer: ReturnType<typeof setTimeout> | undefined;

    const settle = (outcome: DioRawResponse | DioError) => {
      if (phase === 'settled') return;
      phase = 'settled';
      clearTimeout(timer);
      cancel.removeEventListener('abort', onCancel);
      if (outcome instanceof DioError) reject(outcome);
      else resolve(outcome);
    };
    const fail = (kind: DioErrorKind, cause?: unknown) =>
      settle(new DioError(kind, request, undefined, cause === undefined ? undefined : { cause }));
    // Settled first, so the abort events that follow find nothing left to do.
    const stop = (kind: DioErrorKind) => {
      fail(kind);
      xhr.abort();
    };
    const onCancel = () => stop('cancel');
    const arm = (kind: DioErrorKind, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => stop(kind), ms);
    };
    const answering = () => {
      if (phase !== 'connect' && phase !== 'uploading') return;
      phase = 'answer';
      arm('receiveTimeout', RECEIVE_TIMEOUT_MS);
    };

    xhr.upload.addEventListener('progress', (event) => {
      if (phase !== 'connect' || event.loaded <= 0) return;
      phase = 'uploading';
      clearTimeout(timer);
    });
    xhr.upload.addEventListener('load', answering);
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState >= HEADERS_RECEIVED) answering();
    });
    xhr.addEventListener('load', () =>
      settle({
        request,
        status: xhr.status,
        headers: headerMap(xhr.getAllResponseHeaders()),
        data: parseBody(xhr.responseText),
      }),
    );
    // Refused connections, resets, TLS and CORS failures alike, as with fetch.
    xhr.addEventListener('error', () => fail('connectionError'));
    xhr.addEventListener('abort', () => fail('cancel'));

    try {
      xhr.open(methodText(request.method), requestUrl(request));
      // No content type: the platform writes the multipart one with its boundary.
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      cancel.addEventListener('abort', onCancel);
      arm('connectionTimeout', CONNECT_TIMEOUT_MS);
      const body = request.data instanceof FormData && request.method !== 'get' && request.method !== 'head' ? request.data : null;
      xhr.send(body);
    } catch (cause) {
      fail(cause instanceof TypeError ? 'connectionError' : 'unknown', cause);
    }
  });
}

/**
 * Multipart forms go through XMLHttpRequest so a long upload is not taken for
 * a dead connection; everything else, and platforms without it (Node), use fetch.
 */
export function transportFor(request: DioRequest): Transport {
  return request.data instanceof FormData && typeof XMLHttpRequest === 'function' ? (r, c) => sendXhr(r, c) : send;
}
