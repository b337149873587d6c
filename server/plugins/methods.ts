import type { FastifyInstance, FastifyReply } from 'fastify';
import { refuse } from '../lib/envelope';
import type { CatalogueEntry } from './catalogue';

// A path the service knows, asked with a method it does not serve, is answered
// 405 with the methods it does serve (`Allow`), not 404. A fixed path also wins
// over a parameter of another method: `DELETE reserve/order` is not the
// cancellation of an order named "order".

export const METHOD_NOT_ALLOWED_TEXT = '请求方法不支持';

export interface MethodTable {
  /** The methods served at a concrete path (empty when the path is unknown). */
  allowed(path: string): string[];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const trimSlash = (path: string) => (path.length > 1 ? path.replace(/\/$/, '') : path);

function patternOf(url: string): RegExp {
  const parts = url.split(/(:[A-Za-z_]\w*)/).map((part) => (part.startsWith(':') ? '[^/]+' : escape(part)));
  return new RegExp(`^${parts.join('')}/?$`);
}

function fixedMethods(routes: readonly CatalogueEntry[], path: string): string[] {
  const target = trimSlash(path);
  return routes.filter((r) => !r.url.includes(':') && trimSlash(r.url) === target).map((r) => r.method);
}

const sorted = (methods: Iterable<string>) => [...new Set(methods)].sort();

/** The 405 answers over the catalogued routes. */
export function installMethodTable(app: FastifyInstance, routes: readonly CatalogueEntry[], prefix: string): MethodTable {
  const patterns = new Map<string, RegExp>();
  const patternFor = (url: string) => {
    let pattern = patterns.get(url);
    if (!pattern) patterns.set(url, (pattern = patternOf(url)));
    return pattern;
  };
  const allowed = (path: string): string[] => {
    const fixed = fixedMethods(routes, path);
    if (fixed.length > 0) return sorted(fixed);
    return sorted(routes.filter((r) => patternFor(r.url).test(path)).map((r) => r.method));
  };

  app.addHook('onRequest', async (request, reply) => {
    const url = request.routeOptions.url;
    if (url === undefined || !url.startsWith(prefix) || !url.includes(':')) return;
    const fixed = fixedMethods(routes, request.url.split('?', 1)[0]);
    if (fixed.length > 0 && !fixed.includes(request.method)) return refuseMethod(reply, sorted(fixed));
  });
  return { allowed };
}

export function refuseMethod(reply: FastifyReply, methods: string[]): FastifyReply {
  return reply.code(405).header('allow', methods.join(', ')).send(refuse(METHOD_NOT_ALLOWED_TEXT));
}
