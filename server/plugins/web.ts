import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { mimeOfName } from '../domain/uploads';
import { refuse, TEXT } from '../lib/envelope';
import { AGREEMENTS, renderAgreement } from '../pages/agreements';

export interface WebOptions {
  distDir: string;
  publicDir: string;
  uploadsDir: string;
}

const API_PREFIX = '/share-app/';

/** Paths the client app owns: not the API, uploads or agreement pages, and not file-like. */
function isAppPath(path: string): boolean {
  if (path.startsWith(API_PREFIX) || path.startsWith('/uploads/') || path.startsWith('/quvora-app/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** Everything outside the API: agreement pages, uploaded pictures, static artwork and the built client. */
export async function installWeb(app: FastifyInstance, opts: WebOptions): Promise<void> {
  const pages = new Map(Object.entries(AGREEMENTS).map(([slug, page]) => [slug, renderAgreement(page)]));
  app.get<{ Params: { page: string } }>('/quvora-app/:page', async (request, reply) => {
    const html = pages.get(request.params.page);
    if (html === undefined) return reply.callNotFound();
    return reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('text/html; charset=utf-8')
      .send(html);
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    // Only names of the generated shape are looked up, so no request can leave the folder.
    const mime = mimeOfName(request.params.name);
    if (mime === undefined) return reply.callNotFound();
    let bytes: Buffer;
    try {
      bytes = await readFile(join(opts.uploadsDir, request.params.name));
    } catch {
      return reply.callNotFound();
    }
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(mime)
      .send(bytes);
  });

  const roots = [...new Set([opts.publicDir, opts.distDir].map((d) => resolve(d)))].filter((d) => existsSync(d));
  if (roots.length > 0) await app.register(fastifyStatic, { root: roots, dotfiles: 'deny', decorateReply: false });

  const indexFile = join(resolve(opts.distDir), 'index.html');
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?', 1)[0];
    if (path.startsWith(API_PREFIX)) return reply.code(404).send({ success: false, msg: TEXT.notFound, result: null });
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppPath(path)) {
      let html: string;
      try {
        html = await readFile(indexFile, 'utf8');
      } catch {
        return reply.code(503).type('text/plain; charset=utf-8').send('客户端尚未构建,请先运行 npm run build');
      }
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
    }
    return reply.code(404).send(refuse('资源不存在'));
  });
}
