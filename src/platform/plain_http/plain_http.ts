import type { HttpOptions, HttpResponse } from '@capacitor/core';

// A plain JSON GET to an outside web service (no session header, none of the
// back-end client's handling). In the phone app it goes through Capacitor's
// native HTTP, so the web view's cross-origin rules cannot block a service
// that sends no CORS headers; a browser build uses fetch.

export type PlainQuery = Readonly<Record<string, string>>;

/** Resolves the decoded JSON body; raises on a transport failure or a status outside 2xx. */
export type PlainGetJson = (url: string, query: PlainQuery) => Promise<unknown>;

const timeoutMs = 6000;

export function nativeGetJson(http: { get(options: HttpOptions): Promise<HttpResponse> }): PlainGetJson {
  return async (url, query) => {
    const response = await http.get({ url, params: { ...query }, responseType: 'json', connectTimeout: timeoutMs, readTimeout: timeoutMs });
    if (response.status < 200 || response.status >= 300) throw new Error(`${url} answered ${response.status}`);
    // A body sent without a JSON content type arrives as text.
    return typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
  };
}

export function webGetJson(fetchFn: typeof fetch = (...args) => fetch(...args)): PlainGetJson {
  return async (url, query) => {
    const address = new URL(url);
    for (const [key, value] of Object.entries(query)) address.searchParams.set(key, value);
    const response = await fetchFn(address);
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    return response.json();
  };
}
