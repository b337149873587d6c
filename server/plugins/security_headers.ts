import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The built client's page: its scripts, styles and pictures come from this
 * service; pictures being compressed are blob: and data: addresses; the in-app
 * web page frames the agreement pages of this service. Nothing may frame the client.
 * Routes that set a policy of their own (the agreement pages) keep it.
 */
export const CLIENT_CSP = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'connect-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
  'frame-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'object-src': ["'none'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  // Run-time styles go through React's style objects (the CSS object model), which the policy allows.
  'style-src': ["'self'"],
};

export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CLIENT_CSP },
    // The native app's web view (another origin) shows the uploaded pictures and the banner.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    // frame-ancestors replaces it; its one-origin form would keep the native app
    // from framing the agreement pages, which set their own policy.
    xFrameOptions: false,
    // TLS, and so HSTS, belongs to the proxy in front of the service.
    strictTransportSecurity: false,
  });
}
