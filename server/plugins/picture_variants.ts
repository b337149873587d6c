import type { FastifyError, FastifyInstance } from 'fastify';
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { acceptsType, appendVary } from '../lib/header_lists';

const RASTER = /\.(?:png|jpe?g)$/i;
/**
 * Names a route takes literally (the router reads ':' and '*' as parameters);
 * no segment starts with a dot, which static serving refuses anyway.
 */
const ROUTE_SAFE = /^(?:[\w-][\w.-]*\/)*[\w-][\w.-]*$/;

/** The PNG and JPEG files under `root` (paths relative to it, '/'-separated) with a WebP file of the same name beside them. */
export function picturesWithWebp(root: string): string[] {
  const files = new Set(
    readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/')),
  );
  return [...files].filter((name) => RASTER.test(name) && ROUTE_SAFE.test(name) && files.has(webpName(name))).sort();
}

function webpName(name: string): string {
  return name.replace(RASTER, '.webp');
}

/**
 * Routes the pictures of one public folder that have a WebP copy (found once,
 * at start-up) to that copy for browsers that name image/webp, and to the
 * original for the rest: one file looked up either way, through the folder's
 * own static serving (`reply.sendFile` of the scope that registered it), so
 * validators, cache policy and pre-compressed copies stay as for every file.
 * The ETag is the sent file's (its size and time), so the two answers carry
 * different ones as long as the copies differ in size or time, as two
 * encodings of one drawing do. A picture added or removed later counts from the next start.
 */
export function installWebpVariants(scope: FastifyInstance, root: string, prefix: string): void {
  for (const name of picturesWithWebp(root)) {
    const webp = webpName(name);
    scope.route({
      method: ['GET', 'HEAD'],
      url: prefix + name,
      // As static serving does: a browser that leaves mid-picture is no fault of the service.
      errorHandler(error: FastifyError, request, reply) {
        if (error.code === 'ERR_STREAM_PREMATURE_CLOSE') return void request.raw.destroy();
        return scope.errorHandler(error, request, reply);
      },
      handler: async (request, reply) => {
        appendVary(reply, 'Accept');
        return reply.sendFile(`/${acceptsType(request.headers.accept, 'image/webp') ? webp : name}`);
      },
    });
  }
}
