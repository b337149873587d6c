import { isJsonObject } from '@contract/record';
import { requestUrl, type DioRequest } from './dio_types';

// Secrets never reach the developer log: the session token header, a password
// sent as a query parameter, and tokens handed out by the log-in answers.

const HIDDEN = '***';
const SECRET_QUERY = new Set(['password']);
const SECRET_KEYS = new Set(['token', 'password']);
/** Levels of a body the log shows; deeper values are cut, so an absurd answer cannot exhaust the stack. */
export const LOGGED_DEPTH = 16;
const CUT = '…';

export function maskedUrl(request: DioRequest): string {
  const query = Object.fromEntries(
    Object.entries(request.query).map(([key, value]) => [key, SECRET_QUERY.has(key) ? HIDDEN : value]),
  );
  return requestUrl(request, query);
}

export function maskedHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([key, value]) => [key, key.toLowerCase() === 'authorization' ? HIDDEN : value]),
  );
}

export function maskedBody(body: unknown, depth = 0): unknown {
  const nested = Array.isArray(body) || isJsonObject(body);
  if (nested && depth >= LOGGED_DEPTH) return CUT;
  if (Array.isArray(body)) return body.map((item) => maskedBody(item, depth + 1));
  if (!isJsonObject(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, SECRET_KEYS.has(key) && value !== null ? HIDDEN : maskedBody(value, depth + 1)]),
  );
}
