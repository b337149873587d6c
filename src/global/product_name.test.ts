import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_NAME } from './app_name';

// Users read one product name. The agreement paths ("/quvora-app/…") are addresses on the
// agreement site, not texts, and stay as the site serves them.
const root = join(import.meta.dirname, '../..');
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|tsx|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the product name', () => {
  it('is the build setting\'s, Lumaro', () => {
    expect(APP_NAME).toBe('Lumaro');
  });

  it('no text of the client or the service\'s pages carries another one', () => {
    const files = [...sources(join(root, 'src')), ...sources(join(root, 'server/pages')), join(root, 'index.html')];
    const found = files.filter((file) => /Quvora/.test(readFileSync(file, 'utf8'))).map((file) => relative(root, file));
    expect(found).toEqual([]);
  });
});
