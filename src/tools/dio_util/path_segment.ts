/**
 * An identifier placed inside a request path. It is percent-encoded so it
 * cannot add segments or a query, and "." and ".." are refused because URL
 * resolution would turn them into a different endpoint.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new TypeError(`invalid path segment "${text}"`);
  return encodeURIComponent(text);
}
