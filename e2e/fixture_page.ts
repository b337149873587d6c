// A small page that bundles client modules for a browser test of their own,
// built with Vite into a temporary folder and served on loopback.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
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

/** Builds `e2e/fixtures/<name>` (index.html + its entry) with the project's build settings and serves it. */
export async function serveFixture(name: string): Promise<FixturePage> {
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
