/** Request methods, in the service's order; `get` is the default. */
export const DioMethod = {
  get: 'get',
  post: 'post',
  put: 'put',
  delete: 'delete',
  patch: 'patch',
  head: 'head',
} as const;
export type DioMethod = keyof typeof DioMethod;

/** What goes on the wire: HTTP servers only accept upper-case method names. */
export function methodText(method: DioMethod): string {
  return DioMethod[method].toUpperCase();
}
