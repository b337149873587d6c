import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Origins of Capacitor's web views: iOS (capacitor://) and Android (https://). */
export const NATIVE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

/**
 * Cross-origin calls only from the native app, whose pages are served by its web
 * view under its own origin while the API lives on this service. The session
 * token travels in the Authorization header, so no credentials mode is needed.
 * Other origins get no CORS headers, and their preflights no answer.
 */
export async function installCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const allowed = new Set(origins);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin) ? origin : false),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
    // A preflight without its request-method header is still answered by the list above.
    strictPreflight: false,
  });
}
