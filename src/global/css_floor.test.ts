import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// What our own CSS may use: iOS 15's WebKit (package.json's browserslist).
// A feature that came later needs a fallback that is not written in it.
const beyondFloor: [RegExp, string][] = [
  [/:has\(/, ':has() (Safari 15.4)'],
  [/@container\b/, 'container queries (Safari 16)'],
  [/color-mix\(/, 'color-mix() (Safari 16.2)'],
  [/\b\d+(\.\d+)?(dvh|svh|lvh|dvw|svw|lvw)\b/, 'dynamic viewport units (Safari 15.4)'],
  [/@layer\b/, 'cascade layers (Safari 15.4)'],
  [/text-wrap:/, 'text-wrap (Safari 17.4)'],
];

const root = join(import.meta.dirname, '..');
function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? cssFiles(join(dir, entry.name)) : entry.name.endsWith('.css') ? [join(dir, entry.name)] : [],
  );
}

describe('the client CSS', () => {
  it('uses nothing beyond the iOS 15 floor', () => {
    const found = cssFiles(root).flatMap((file) => {
      const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
      return beyondFloor.filter(([pattern]) => pattern.test(css)).map(([, name]) => `${relative(root, file)}: ${name}`);
    });
    expect(found).toEqual([]);
  });
});
