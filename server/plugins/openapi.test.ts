import { afterAll, describe, expect, it } from 'vitest';
import { multipart } from '@contract/operation';
import { boot, type Harness } from '../test/harness';
import { OPENAPI_PATH, REFERENCE_PATH } from './openapi';

interface DocOperation {
  security?: unknown[];
  parameters?: { in: string; name: string; required?: boolean }[];
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown>; required?: string[] } }> };
  responses: Record<string, { content: { 'application/json': { schema: { properties: { result: unknown } } } } }>;
}
type Doc = { paths: Record<string, Record<string, DocOperation>>; components: { securitySchemes: Record<string, unknown> } };

const harnesses: Harness[] = [];
afterAll(() => Promise.all(harnesses.map((h) => h.close())));
const h = await boot();
harnesses.push(h);
const res = await h.app.inject({ method: 'GET', url: OPENAPI_PATH });
const doc = res.json<Doc>();

const docPath = (url: string) => url.replace(/:(\w+)/g, '{$1}');
const documented = h.app.apiRoutes.filter((r) => r.method !== 'HEAD' && r.url !== OPENAPI_PATH);
const contractRoutes = documented.filter((r) => r.operation !== undefined);

describe('the API document', () => {
  it('is served without a session, as OpenAPI 3.1 with the session header scheme', () => {
    expect(res.statusCode).toBe(200);
    expect(doc).toMatchObject({ openapi: '3.1.0' });
    expect(doc.components.securitySchemes.authorization).toEqual({ type: 'apiKey', in: 'header', name: 'authorization' });
  });

  it('holds every registered API route, and only those', () => {
    const registered = documented.map((r) => `${r.method} ${docPath(r.url)}`).sort();
    const inDoc = Object.entries(doc.paths)
      .flatMap(([path, ops]) => Object.keys(ops).map((method) => `${method.toUpperCase()} ${path}`))
      .sort();
    expect(inDoc).toEqual(registered);
    expect(contractRoutes.length).toBeGreaterThanOrEqual(40);
  });

  it.each(contractRoutes.map((r) => [`${r.method} ${r.url}`, r] as const))('%s: its records, its session rule and its answers', (_name, route) => {
    const op = doc.paths[docPath(route.url)][route.method.toLowerCase()];
    const operation = route.operation!;
    expect(op.security).toEqual(route.public ? [] : [{ authorization: [] }]);
    expect(Object.keys(op.responses)).toEqual(expect.arrayContaining(['200', '400', '405', '503', ...(route.public ? [] : ['401'])]));
    expect(op.responses['200'].content['application/json'].schema.properties.result).toEqual(operation.answer ? operation.answer.schema : { type: 'boolean' });
    for (const name of operation.path.match(/:(\w+)/g) ?? []) {
      expect(op.parameters).toContainEqual(expect.objectContaining({ in: 'path', name: name.slice(1), required: true }));
    }
    if (operation.query) {
      for (const key of Object.keys(operation.query.schema.properties ?? {})) {
        expect(op.parameters).toContainEqual(expect.objectContaining({ in: 'query', name: key }));
      }
    }
    if (operation.body === multipart) {
      const form = op.requestBody?.content['multipart/form-data'].schema;
      expect(Object.keys(form?.properties ?? {})).toEqual(['file', 'path']);
      expect(form?.required).toEqual(['file']);
    } else if (operation.body) {
      const body = op.requestBody?.content['application/json'].schema;
      expect(body?.properties).toEqual(operation.body.schema.properties);
      expect(body?.required).toEqual(operation.body.schema.required);
    }
  });

  it('offers the interactive reference in development only', async () => {
    expect((await h.app.inject({ method: 'GET', url: `${REFERENCE_PATH}/` })).statusCode).toBe(200);
    const release = await boot({ dev: false });
    harnesses.push(release);
    expect((await release.app.inject({ method: 'GET', url: OPENAPI_PATH })).statusCode).toBe(200);
    // Outside development the path is only one of the client's pages.
    expect((await release.app.inject({ method: 'GET', url: `${REFERENCE_PATH}/` })).body).not.toContain('Swagger UI');
  });
});
