import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { multipart, type AnswerWire, type CheckedParts, type Operation } from '@contract/operation';
import type { Envelope } from './envelope';

// The service side of the REST contract: a route is registered from its
// operation, so method and path are the client's, the request's query and body
// are checked against the very records the client writes them with (a request
// that does not fit is answered HTTP 400 with "请求参数错误"), and the handler
// is typed by them: a renamed field fails the type check on both sides.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The contract operation the route serves (for the API document and the route catalogue). */
    operation?: Operation;
  }
}

export interface ContractRouteOptions {
  config?: FastifyContextConfig;
}

export type ContractHandler<O extends Operation> = (
  request: FastifyRequest<CheckedParts<O>>,
  reply: FastifyReply,
) => Promise<Envelope<AnswerWire<O>> | FastifyReply>;

/** The JSON Schema Fastify checks the operation's requests with. */
export function requestSchema(operation: Operation): FastifySchema {
  const schema: FastifySchema = {};
  if (operation.query) schema.querystring = operation.query.schema;
  if (operation.body && operation.body !== multipart) schema.body = operation.body.schema;
  return schema;
}

export function contractRoute<O extends Operation>(
  app: FastifyInstance,
  operation: O,
  options: ContractRouteOptions,
  handler: ContractHandler<O>,
): void {
  app.route<CheckedParts<O>>({
    method: operation.method,
    url: `/${operation.path}`,
    config: { ...options.config, operation },
    schema: requestSchema(operation),
    handler: (request, reply) => handler(request, reply),
  });
}
