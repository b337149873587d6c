import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The built client's page: its scripts, styles and pictures come from this
 * service; pictures being compressed are blob: and data: addresses; the in-app
 * web page frames the agreement pages of this service. Nothing may frame the client.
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

const OPTIONS: HelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: CLIENT_CSP },
  // The native app's web view (another origin) shows the uploaded pictures and the banner.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  referrerPolicy: { policy: 'no-referrer' },
  // frame-ancestors replaces it; its one-origin form would keep the native app
  // from framing the agreement pages, which set their own policy.
  xFrameOptions: false,
  // TLS, and so HSTS, belongs to the proxy in front of the service.
  strictTransportSecurity: false,
};

/**
 * The operator console's page policy: the client's, but its style sheets may also come
 * from <style> elements carrying this response's nonce (antd writes its styles at run time).
 */
export function consolePolicy(nonce: string): string {
  const directives = { ...CLIENT_CSP, 'style-src': ["'self'", `'nonce-${nonce}'`] };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join(';');
}

/** Helmet's headers for the options, taken once: none depends on the request. */
export function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: () => {},
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error) => {
    if (error) throw error instanceof Error ? error : new Error(String(error));
  });
  return headers;
}

const API_PREFIX = '/share-app/';

/**
 * Every answer carries them; a route that sets a policy of its own (the agreement
 * pages) keeps it. Set from a table because running Helmet's middleware per
 * request cost a third of the throughput of a light API call.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  const headers = securityHeaders(OPTIONS);
  // The API answers JSON only, which no browser shows as a document: on a 263-byte answer
  // the document-only headers were three times the body.
  const apiHeaders = Object.fromEntries(Object.entries(headers).filter(([name]) => !(DOCUMENT_ONLY_HEADERS as readonly string[]).includes(name)));
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith(API_PREFIX) ? apiHeaders : headers);
    done();
  });
}

/**
 * Headers only a document acts on: its policy, its browsing-context group, its
 * DNS prefetching, Internet Explorer's download prompt and XSS filter, Flash's
 * policy files. A script, style sheet, raster picture or font sent as a file
 * of the client ignores them (the app starts no workers, whose scripts would
 * carry a policy), and on a 150 ms link they are bytes before every file.
 * nosniff, the resource policy and the referrer policy (which a style sheet's
 * and a module script's own requests follow) stay on every answer.
 */
export const DOCUMENT_ONLY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
] as const;

/** Types a browser never shows as a document of their own: HTML and SVG (which may script) are not among them. */
const SUBRESOURCE_TYPES = /^(?:(?:application|text)\/javascript|text\/css|image\/(?:png|jpeg|webp|gif|avif|x-icon|vnd\.microsoft\.icon)|font\/[\w-]+)\s*(?:;|$)/i;

/** Drops the document-only headers from an answer carrying a static file of a subresource type. */
export function trimSubresourceHeaders(reply: FastifyReply): void {
  if (!SUBRESOURCE_TYPES.test(String(reply.getHeader('content-type') ?? ''))) return;
  for (const name of DOCUMENT_ONLY_HEADERS) reply.removeHeader(name);
}
