import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer carries personal data (a profile, owners' names, signed addresses of private pictures): no cache keeps it. */
    personal?: boolean;
  }
}

export const PERSONAL = { personal: true } as const;

/** Answers of routes marked `personal` go out as `private, no-store`. */
export function installPersonalData(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.routeOptions.config.personal === true) reply.header('cache-control', 'private, no-store');
    return payload;
  });
}
