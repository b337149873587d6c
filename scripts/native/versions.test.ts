import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot as root } from './paths';

// One Capacitor: the runtime the web code imports, the two native runtimes
// and the CLI that writes the projects must be the same release, or the
// bridge and the native side disagree about what a plugin call is.

const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8')) as Record<string, Record<string, string> | string>;
const installed = (name: string) => json(`node_modules/${name}/package.json`).version as string;

describe('Capacitor versions', () => {
  const pkg = json('package.json').dependencies as Record<string, string>;
  const cli = (json('scripts/cap/package.json').dependencies as Record<string, string>)['@capacitor/cli'];

  it('core, android, ios and the CLI are pinned to one exact release, and that release is installed', () => {
    const pinned = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map((name) => pkg[name]);
    expect(new Set([...pinned, cli]).size).toBe(1);
    expect(cli).toMatch(/^\d+\.\d+\.\d+$/);
    for (const name of ['@capacitor/core', '@capacitor/android', '@capacitor/ios']) expect(installed(name)).toBe(cli);
    const lock = json('scripts/cap/package-lock.json').packages as unknown as Record<string, { version?: string }>;
    expect(lock['node_modules/@capacitor/cli']?.version).toBe(cli);
  });

});
