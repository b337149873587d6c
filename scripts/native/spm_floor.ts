// Capacitor 8's iOS project pins capacitor-swift-pm 8. A plugin whose
// Package.swift still asks for 7 ("from: 7.0.0", that is 7.0.0..<8.0.0)
// cannot be resolved beside it: @capacitor-community/apple-sign-in 7.1.0,
// its newest release (capacitor-community/apple-sign-in#133). Its Swift
// builds against 8; only the version range is old. The sync raises such a
// floor in the installed package before the CLI reads it, and says so.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const swiftPm = /(\.package\(url: "https:\/\/github\.com\/ionic-team\/capacitor-swift-pm\.git", from: ")(\d+)\.\d+\.\d+"\)/;

/** The manifest with capacitor-swift-pm asked from `major`.0.0 where it asked for less. */
export function raiseSwiftPmFloor(manifest: string, major: number): string {
  return manifest.replace(swiftPm, (whole, head: string, current: string) => (Number(current) < major ? `${head}${major}.0.0")` : whole));
}

export function raisePluginFloors(root: string, plugins: readonly string[], major: number): string[] {
  const raised: string[] = [];
  for (const plugin of plugins) {
    const file = join(root, 'node_modules', plugin, 'Package.swift');
    if (!existsSync(file)) continue;
    const before = readFileSync(file, 'utf8');
    const after = raiseSwiftPmFloor(before, major);
    if (after !== before) {
      writeFileSync(file, after);
      raised.push(plugin);
    }
  }
  return raised;
}
