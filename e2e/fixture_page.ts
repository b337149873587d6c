// A small page that bundles client modules for a browser test of their own,
// built with Vite into a temporary folder and served on loopback.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';

const repo = resolve(import.meta.dirname, '..');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

export interface FixturePage {
  origin: string;
  close(): Promise<void>;
}

/** Forwards one request to the service, so a fixture page can call the API on its own origin. */
async function forward(request: IncomingMessage, response: ServerResponse, target: string): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const headers = new Headers();
  for (const [key, value] of Object.entries(request.headers)) {
    if (typeof value === 'string' && key !== 'host' && key !== 'connection' && key !== 'content-length') headers.set(key, value);
  }
  const answer = await fetch(target + (request.url ?? '/'), {
    method: request.method,
    headers,
    body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
  });
  response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/octet-stream' });
  response.end(Buffer.from(await answer.arrayBuffer()));
}

/**
 * Builds `e2e/fixtures/<name>` (index.html + its entry) with the project's build
 * settings and serves it; with `service`, paths under /share-app/ go to it.
 */
export async function serveFixture(name: string, service?: string): Promise<FixturePage> {
  const outDir = mkdtempSync(join(tmpdir(), `lumaro-${name}-`));
  await build({
    root: join(repo, 'e2e/fixtures', name),
    configFile: false,
    envDir: repo,
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify('e2e') },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: {
        // Fixtures import adapters directly; the factories' lazy imports of them are moot here.
        onwarn(warning, warn) {
          if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning);
        },
      },
    },
  });
  let origin = '';
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', origin).pathname;
    if (service && pathname.startsWith('/share-app/')) {
      forward(request, response, service).catch(() => response.writeHead(502).end());
      return;
    }
    const file = join(outDir, normalize(pathname === '/' ? '/index.html' : pathname));
    if (!file.startsWith(outDir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    async close() {
      await new Promise((done) => server.close(done));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
