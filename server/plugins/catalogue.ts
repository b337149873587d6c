import type { FastifyInstance } from 'fastify';
import type { Operation } from '@contract/operation';

// Every API route as it is registered: its path, method and, for a route of the
// contract, the operation it serves. The 405 answers, the API document's checks
// and the contract-wide tests read it, so a route another module adds is covered
// without a list to keep up to date.

export interface CatalogueEntry {
  /** As registered: "/share-app/cars/:carId". */
  url: string;
  method: string;
  operation?: Operation;
  public: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The API routes, in the order they were registered. */
    apiRoutes: readonly CatalogueEntry[];
  }
}

/** Collects the routes under `prefix`; call on the root before any route is registered. */
export function installCatalogue(app: FastifyInstance, prefix: string): readonly CatalogueEntry[] {
  const entries: CatalogueEntry[] = [];
  app.addHook('onRoute', (route) => {
    // Wildcards (the static files, the CORS preflight) serve no API path of their own.
    if (!route.url.startsWith(prefix) || route.url.includes('*')) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      entries.push({ url: route.url, method, operation: route.config?.operation, public: route.config?.public === true });
    }
  });
  app.decorate('apiRoutes', entries);
  return entries;
}
