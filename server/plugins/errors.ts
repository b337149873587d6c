import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseUnavailable } from '../db/unavailable';
import { BadRequest, refuse, Refusal, TEXT } from '../lib/envelope';

function statusOf(error: Partial<FastifyError>): number {
  const code = error.statusCode;
  return typeof code === 'number' && code >= 400 && code <= 599 ? code : 500;
}

function clientText(error: Partial<FastifyError>, status: number): string {
  if (error instanceof BadRequest) return error.message;
  if (status === 404) return TEXT.notFound;
  if (status === 413) return '请求内容过大';
  if (status === 415 || status === 406) return '不支持的请求格式';
  return TEXT.badRequest;
}

/** Refusals become HTTP 200 envelopes, client faults 4xx envelopes, and server faults a bare 500. */
export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: Partial<FastifyError>, request, reply) => {
      if (error instanceof Refusal) return reply.code(200).send(refuse(error.message));
      const status = statusOf(error);
      if (isDatabaseUnavailable(error)) {
        request.log.warn({ err: error }, 'database unavailable');
        return reply.code(503).header('retry-after', '5').send(refuse(TEXT.unavailable));
      }
      if (status >= 500) {
        request.log.error({ err: error }, 'request failed');
        return reply.code(500).send(refuse(TEXT.serverError));
      }
      return reply.code(status).send(refuse(clientText(error, status)));
    });
  },
  { name: 'errors' },
);
