import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { multipart, type Operation } from '@contract/operation';
import type { JsonSchema } from '@contract/record';
import { UPLOAD_LIMIT_BYTES, UPLOAD_PURPOSES } from '../domain/uploads';

// The API document (OpenAPI 3), built from the routes as they are registered:
// a route of the contract brings its operation's query, body and answer
// records, whether it needs a session and, for the upload, its form. So an
// operation added to the contract and registered appears without more work.

export const OPENAPI_PATH = '/share-app/openapi.json';
/** The interactive reference, in development only. */
export const REFERENCE_PATH = '/api-reference';


const envelopeOf = (result: JsonSchema): JsonSchema => ({
  type: 'object',
  properties: { success: { type: 'boolean' }, msg: { type: 'string' }, result },
  required: ['success', 'msg', 'result'],
});

const refusal = (description: string) => ({ description, ...envelopeOf({ type: 'null' }) });

/** What every answer of the API may be besides its own. */
const COMMON_ANSWERS = {
  400: refusal('The request does not fit the contract ("请求参数错误" or the rule it broke).'),
  405: refusal('The path is known, the method is not; `Allow` lists the methods.'),
  503: refusal('Busy or the database unavailable ("服务繁忙,请稍后再试", "服务暂不可用"); try again later.'),
};

const uploadForm: FastifySchema['body'] = {
  type: 'object',
  properties: {
    file: { type: 'string', format: 'binary', description: `A JPEG, PNG, GIF or WebP picture, at most ${UPLOAD_LIMIT_BYTES} bytes.` },
    path: { type: 'string', enum: [...UPLOAD_PURPOSES], default: 'share', description: 'The purpose of the picture.' },
  },
  required: ['file'],
};

/** The route schema the document shows for one operation (never what the route checks with). */
function documented(operation: Operation, isPublic: boolean, schema: FastifySchema | undefined): FastifySchema & Record<string, unknown> {
  const result: JsonSchema = operation.answer ? operation.answer.schema : { type: 'boolean' };
  const out: FastifySchema & Record<string, unknown> = {
    ...schema,
    summary: `${operation.method} ${operation.path}`,
    tags: [operation.path.split('/')[0]],
    security: isPublic ? [] : [{ authorization: [] }],
    response: {
      200: { description: 'The envelope; "success" false is a refusal whose "msg" the user is shown.', ...envelopeOf(result) },
      ...(isPublic ? {} : { 401: refusal('No live session ("登录已失效,请重新登录").') }),
      ...COMMON_ANSWERS,
    },
  };
  if (operation.body === multipart) {
    out.consumes = ['multipart/form-data'];
    out.body = uploadForm;
  }
  return out;
}

export interface OpenApiOptions {
  /** Serves the interactive reference page. */
  dev: boolean;
}

/** Registers the document (before any API route, so it sees them all) and the routes that serve it. */
export async function installOpenApi(app: FastifyInstance, opts: OpenApiOptions): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Lumaro service', version: '1.0.0', description: 'The REST contract of the Lumaro phone client. Every answer is the envelope {success, msg, result}.' },
      servers: [{ url: '/' }],
      components: {
        securitySchemes: {
          // The session token, verbatim, with no scheme word in front.
          authorization: { type: 'apiKey', in: 'header', name: 'authorization' },
        },
        // JSON Schema as OpenAPI 3.1 takes it (the typings know only 3.0's subset).
        schemas: { Envelope: envelopeOf({}) as unknown as never },
      },
    },
    transform: ({ schema, url, route }) => {
      const operation = route.config?.operation;
      if (!url.startsWith('/share-app/') || url === OPENAPI_PATH) return { schema: { ...schema, hide: true } as FastifySchema, url };
      if (!operation) return { schema: { ...schema, tags: [url.split('/')[2] ?? 'other'] } as FastifySchema, url };
      return { schema: documented(operation, route.config?.public === true, schema), url };
    },
  });
  app.get(OPENAPI_PATH, { config: { public: true } }, async () => app.swagger());
  if (opts.dev) {
    await app.register(fastifySwaggerUi, { routePrefix: REFERENCE_PATH, staticCSP: true });
  }
}
