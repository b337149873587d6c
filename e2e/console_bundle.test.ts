// @vitest-environment node
// The operator console is a build of its own: `npm run build` leaves the phone app's files
// exactly as a build of the phone app alone makes them (the same entry, chunks and names),
// and no console or antd code reaches them; the console lands in dist/ops only.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)]));
}

function contents(dir: string, skip: (path: string) => boolean): Map<string, string> {
  const files = new Map<string, string>();
  for (const path of listFiles(dir)) {
    const name = relative(dir, path);
    if (!skip(name)) files.set(name, readFileSync(path).toString('base64'));
  }
  return files;
}

describe('the console build', () => {
  let phoneOnly: string;
  beforeAll(() => {
    phoneOnly = mkdtempSync(join(tmpdir(), 'lumaro-phone-only-'));
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^(NODE_ENV|VITEST|VITE_|TEST$)/.test(key)));
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', phoneOnly, '--emptyOutDir', '--logLevel', 'error'], { env, stdio: 'pipe' });
  });
  afterAll(() => {
    rmSync(phoneOnly, { recursive: true, force: true });
  });

  it('leaves the phone app\'s files as the phone build alone makes them', () => {
    expect(existsSync('dist/ops/index.html')).toBe(true);
    const built = contents('dist', (name) => name.startsWith('ops/'));
    const alone = contents(phoneOnly, () => false);
    expect([...built.keys()].sort()).toEqual([...alone.keys()].sort());
    for (const [name, bytes] of alone) expect({ name, same: built.get(name) === bytes }).toEqual({ name, same: true });
  });

  it('keeps antd and the console out of the phone app and the phone app out of the console', () => {
    const phoneText = [...listFiles(phoneOnly)].filter((p) => /\.(js|css|html)$/.test(p)).map((p) => readFileSync(p, 'utf8'));
    expect(phoneText.some((t) => t.includes('ant-btn') || t.includes('/ops/api'))).toBe(false);
    const consoleText = listFiles('dist/ops').filter((p) => p.endsWith('.js')).map((p) => readFileSync(p, 'utf8'));
    expect(consoleText.some((t) => t.includes('/ops/api'))).toBe(true);
    expect(consoleText.some((t) => t.includes('adm-tab-bar'))).toBe(false);
  });
});
