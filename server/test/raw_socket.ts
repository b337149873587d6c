import type { FastifyInstance } from 'fastify';
import { connect, type Socket } from 'node:net';

/** A plain TCP client on the service's loopback port, for what an HTTP client would not send. */
export interface RawClient {
  socket: Socket;
  /** Resolves with everything the service sent once it closed the connection. */
  closed: Promise<string>;
  /** Writes `chunk` every `everyMs` until the service closes the connection. */
  drip(chunk: string, everyMs: number): void;
}

export async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('service did not bind');
  return address.port;
}

export async function rawClient(port: number, first = ''): Promise<RawClient> {
  const socket = connect({ port, host: '127.0.0.1' });
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  let received = '';
  let timer: NodeJS.Timeout | undefined;
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<string>((resolve) => {
    socket.once('close', () => {
      clearInterval(timer);
      resolve(received);
    });
  });
  // A reset after the service's answer is still a close by the service.
  socket.on('error', () => {});
  if (first !== '') socket.write(first);
  return {
    socket,
    closed,
    drip(chunk, everyMs) {
      timer = setInterval(() => {
        if (!socket.destroyed) socket.write(chunk);
      }, everyMs);
    },
  };
}

/** One raw HTTP answer split into its status code, headers text and body. */
export function parseAnswer(text: string): { status: number; head: string; body: string } {
  const end = text.indexOf('\r\n\r\n');
  const head = end < 0 ? text : text.slice(0, end);
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head, body: end < 0 ? '' : text.slice(end + 4) };
}
