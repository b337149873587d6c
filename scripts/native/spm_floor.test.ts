import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot as root } from './paths';
import { raiseSwiftPmFloor } from './spm_floor';

const manifest = (from: string) => `dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "${from}")
    ],`;

describe('capacitor-swift-pm floor of a plugin', () => {
  it.each([
    ['7.0.0', '8.0.0'],
    ['8.0.0', '8.0.0'],
    ['8.2.1', '8.2.1'],
  ])('from %s becomes from %s beside Capacitor 8', (from, to) => {
    expect(raiseSwiftPmFloor(manifest(from), 8)).toBe(manifest(to));
  });

  it('finds the range in the installed apple-sign-in package, the one that needs it', () => {
    const installed = readFileSync(join(root, 'node_modules/@capacitor-community/apple-sign-in/Package.swift'), 'utf8');
    expect(raiseSwiftPmFloor(installed, 8)).toContain('capacitor-swift-pm.git", from: "8.0.0")');
  });
});
