import { isJsonObject } from '@contract/record';
import { requestUrl, type DioRequest } from './dio_types';

// Secrets never reach the developer log: the session token header, a password
// sent as a query parameter, and tokens handed out by the log-in answers.

const HIDDEN = '***';
const SECRET_QUERY = new Set(['password']);
const SECRET_KEYS = new Set(['token', 'password']);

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

export function maskedBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskedBody);
  if (!isJsonObject(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, SECRET_KEYS.has(key) && value !== null ? HIDDEN : maskedBody(value)]),
  );
}
