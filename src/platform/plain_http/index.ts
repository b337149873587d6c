import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { nativeGetJson, webGetJson, type PlainGetJson } from './plain_http';

export type { PlainGetJson, PlainQuery } from './plain_http';

/** The plain GET of this shell: native HTTP inside the phone app, fetch in a browser. */
export const plainGetJson: PlainGetJson = (url, query) =>
  (Capacitor.isNativePlatform() ? nativeGetJson(CapacitorHttp) : webGetJson())(url, query);
