import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { refuse, TEXT } from '../lib/envelope';

// Refusals the framework and Node's HTTP parser make before any route runs
// (an undecodable path, a malformed request, a deadline missed) answer with the
// same envelope as every other refusal, never naming the framework or echoing the path.

export const CLIENT_ERROR_TEXT = {
  timeout: '请求超时',
  headersTooLarge: '请求头过大',
} as const;

/** Fastify's `frameworkErrors`: a bad URL or an over-long path parameter. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 400;
  void reply.code(status).send(refuse(status >= 500 ? TEXT.serverError : TEXT.badRequest));
}

interface ClientError extends Error {
  code?: string;
}

function answerOf(error: ClientError): { status: string; text: string } {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: '408 Request Timeout', text: CLIENT_ERROR_TEXT.timeout };
  if (error.code === 'HPE_HEADER_OVERFLOW') return { status: '431 Request Header Fields Too Large', text: CLIENT_ERROR_TEXT.headersTooLarge };
  return { status: '400 Bad Request', text: TEXT.badRequest };
}

/** Fastify's `clientErrorHandler`: Node found the bytes on the socket unusable, or the client too slow. */
export function clientErrorHandler(this: FastifyInstance, error: ClientError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  this.log.debug({ code: error.code }, 'client error');
  // An answer already under way on this socket cannot be followed by another.
  const busy = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
  if (socket.writable && !busy) {
    const { status, text } = answerOf(error);
    const body = JSON.stringify(refuse(text));
    socket.write(
      `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
