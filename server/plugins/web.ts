import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findSession } from '../domain/sessions';
import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { uploadAccess } from '../domain/places/documents';
import { sampleDocument } from '../domain/places/sample_documents';
import { verifyUploadSignature } from '../domain/upload_links';
import { mimeOfName, SAMPLE_PURPOSE } from '../domain/uploads';
import { refuse, TEXT } from '../lib/envelope';
import { appendVary } from '../lib/header_lists';
import { AGREEMENTS, renderAgreement } from '../pages/agreements';
import { refuseMethod, type MethodTable } from './methods';
import { installWebpVariants } from './picture_variants';
import { consolePolicy, trimSubresourceHeaders } from './security_headers';
import { randomToken } from '../lib/crypto';

export interface WebOptions {
  distDir: string;
  publicDir: string;
  uploadsDir: string;
  /** The API's paths and methods, for the 405 of a known path asked with another method. */
  methods: MethodTable;
}

const API_PREFIX = '/share-app/';
/** The operator console: its own page (built into dist/ops) and its own API. */
const CONSOLE_PREFIX = '/ops/';
const CONSOLE_API_PREFIX = '/ops/api/';

/** Where the console's page takes its nonce (console/index.html). */
const CSP_NONCE_MARK = '__CSP_NONCE__';

const isConsolePath = (path: string): boolean => path === '/ops' || path.startsWith(CONSOLE_PREFIX);

/** Paths the client app owns: not the API, uploads or agreement pages, and not file-like. */
function isAppPath(path: string): boolean {
  if (path.startsWith(API_PREFIX) || path.startsWith('/uploads/') || path.startsWith('/quvora-app/') || isConsolePath(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** Cache policy of built files: names under /assets/ (directly) carry a content hash; everything else may change. */
function cacheControlOf(file: string, distRoot: string): string {
  const relativePath = relative(distRoot, file);
  const hashed = dirname(relativePath) === 'assets' || dirname(relativePath) === join('ops', 'assets');
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The built client at "/" and each top-level folder of the public pictures
 * (the banner's "/shared/") at its own prefix, so the router picks the one
 * folder a path can be in and a request looks in no other. Both send the
 * build's brotli or gzip copy when the browser accepts it; a public picture
 * with a WebP copy beside it goes as WebP to browsers that take it.
 */
async function installStatic(app: FastifyInstance, opts: WebOptions): Promise<void> {
  /** Answers carrying a static file (marked while the file is sent). */
  const sentFiles = new WeakSet<object>();
  const distRoot = resolve(opts.distDir);
  const publicRoot = resolve(opts.publicDir);
  const builtNames = new Set(existsSync(distRoot) ? readdirSync(distRoot) : []);
  const publicFolders = existsSync(publicRoot)
    ? readdirSync(publicRoot, { withFileTypes: true }).filter((e) => e.isDirectory() && !builtNames.has(e.name))
    : [];
  const common = { dotfiles: 'deny' as const, preCompressed: true, cacheControl: false, index: false as const };
  for (const folder of publicFolders) {
    const root = join(publicRoot, folder.name);
    const prefix = `/${folder.name}/`;
    // A scope of its own, so its reply.sendFile (for the WebP routes) serves from this folder alone.
    await app.register(async (scope) => {
      await scope.register(fastifyStatic, {
        ...common,
        root,
        prefix,
        setHeaders: (res) => {
          res.setHeader('cache-control', 'no-cache');
          sentFiles.add(res);
        },
      });
      installWebpVariants(scope, root, prefix);
    });
  }
  // Registered even before the first build: the fallback sends index.html through it.
  await app.register(fastifyStatic, {
    ...common,
    root: distRoot,
    index: 'index.html',
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cacheControlOf(file.replace(/\.(br|gz)$/, ''), distRoot));
      sentFiles.add(res);
    },
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!sentFiles.has(reply.raw)) return payload;
    trimSubresourceHeaders(reply);
    // The body depends on Accept-Encoding: say so beside what else the answer varies on (Origin).
    appendVary(reply, 'Accept-Encoding');
    // A file cached for good is never revalidated: its validators are only bytes on a slow link.
    if (String(reply.getHeader('cache-control')).includes('immutable')) {
      reply.removeHeader('etag');
      reply.removeHeader('last-modified');
    }
    return payload;
  });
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

  /** The account of the session the request carries (an upload is its uploader's to see). */
  const sessionUser = async (request: FastifyRequest): Promise<number | undefined> => {
    const token = request.headers.authorization;
    if (typeof token !== 'string' || token.trim() === '') return undefined;
    return (await findSession(app.db, token, app.clock(), app.sessionLifetimeMs))?.userId;
  };

  app.get<{ Params: { name: string }; Querystring: { exp?: string; sig?: string } }>('/uploads/:name', async (request, reply) => {
    // Only names of the generated shape are looked up, so no request can leave the folder.
    const { name } = request.params;
    const mime = mimeOfName(name);
    if (mime === undefined) return reply.callNotFound();
    // Only pictures the service still records (a deleted account's leftover file is not one).
    // A public one (an avatar, a shared place's photo) to anyone; a private one at a live
    // signed address, or to its uploader's session (a document once in an application only
    // at a signed address); otherwise it does not exist.
    const access = await uploadAccess(app.db, name);
    if (access === undefined) return reply.callNotFound();
    const signed = request.query.exp !== undefined || request.query.sig !== undefined;
    if (signed && !verifyUploadSignature(name, request.query.exp, request.query.sig, app.clock())) return reply.callNotFound();
    const open = !signed && access.isPublic;
    if (!signed && !open && (access.ownerOnly || access.userId === null || (await sessionUser(request)) !== access.userId)) return reply.callNotFound();
    let bytes: Buffer;
    if (access.purpose === SAMPLE_PURPOSE) bytes = sampleDocument(name);
    else {
      try {
        bytes = await readFile(join(opts.uploadsDir, name));
      } catch {
        return reply.callNotFound();
      }
    }
    // A private answer depends on who asks: say so to caches that might still keep it.
    if (!open) appendVary(reply, 'Authorization');
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', open ? 'public, max-age=31536000, immutable' : 'private, no-store')
      .type(mime)
      .send(bytes);
  });

  await installStatic(app, opts);
  const distRoot = resolve(opts.distDir);
  const indexFile = join(distRoot, 'index.html');
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?', 1)[0];
    // A preflight the CORS rules did not answer stays unknown: no origin learns the methods.
    const allowed = path.startsWith(API_PREFIX) && request.method !== 'OPTIONS' ? opts.methods.allowed(path) : [];
    if (allowed.length > 0) return refuseMethod(reply, allowed);
    if (path.startsWith(API_PREFIX) || path.startsWith(CONSOLE_API_PREFIX)) return reply.code(404).send({ success: false, msg: TEXT.notFound, result: null });
    if ((request.method === 'GET' || request.method === 'HEAD') && isConsolePath(path) && !path.slice(path.lastIndexOf('/') + 1).includes('.')) {
      // The console's screens are its page's own routes ("/ops/lots", "/ops/setup").
      if (!existsSync(join(distRoot, 'ops', 'index.html'))) {
        return reply.code(503).type('text/plain; charset=utf-8').send('运营后台尚未构建,请先运行 npm run build');
      }
      // Each answer its own nonce, for the style elements the console's components write.
      const nonce = randomToken(16);
      const html = (await readFile(join(distRoot, 'ops', 'index.html'), 'utf8')).replaceAll(CSP_NONCE_MARK, nonce);
      return reply.header('content-security-policy', consolePolicy(nonce)).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
    }
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppPath(path)) {
      if (!existsSync(indexFile)) {
        return reply.code(503).type('text/plain; charset=utf-8').send('客户端尚未构建,请先运行 npm run build');
      }
      // Deep links get the client's page as "/" does: pre-compressed, revalidated at every start.
      return reply.sendFile('index.html', distRoot);
    }
    return reply.code(404).send(refuse('资源不存在'));
  });
}
