// npm run cap:sync [-- android|ios] [-- --release]: for each platform, builds
// the client for the device (VITE_PLATFORM=device, the platform's settings
// file), writes the native entries the code relies on (scripts/native/entries.ts)
// and lets the Capacitor CLI copy the build and the plugins into the native
// project. --release refuses settings that address a server over plain http.
// Needs neither the Android SDK nor Xcode.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cap, ensureCli, run } from './cap_cli';
import { writeEntries } from './entries';
import { projectRoot } from './paths';
import { checkReleaseSettings, loadSettings, type NativeOs } from './settings';
import { raisePluginFloors } from './spm_floor';

const all: NativeOs[] = ['android', 'ios'];
const capacitorMajor = 8;

function capacitorPlugins(): string[] {
  const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    const file = join(projectRoot, 'node_modules', name, 'package.json');
    return existsSync(file) && (JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: unknown }).capacitor !== undefined;
  });
}

function platforms(args: readonly string[]): NativeOs[] {
  if (args.length === 0) return all;
  const unknown = args.filter((arg) => !all.includes(arg as NativeOs));
  if (unknown.length > 0) throw new Error(`unknown platform ${unknown.join(', ')}: android or ios`);
  return args as NativeOs[];
}

function buildClient(os: NativeOs): void {
  const vite = join(projectRoot, 'node_modules/vite/bin/vite.js');
  run(process.execPath, [vite, 'build', '--mode', os, '--outDir', 'dist-device', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: projectRoot,
    // The platform setting is the device's whatever the shell holds; the rest comes from the settings files.
    env: { ...process.env, VITE_PLATFORM: 'device', VITE_OS: os },
  });
}

function sync(os: NativeOs, release: boolean): void {
  console.log(`[cap] ${os}: device build, native entries, sync`);
  if (release) checkReleaseSettings(loadSettings(projectRoot, os));
  buildClient(os);
  if (os === 'ios') {
    for (const plugin of raisePluginFloors(projectRoot, capacitorPlugins(), capacitorMajor)) {
      console.log(`[cap] ios: ${plugin} asks for capacitor-swift-pm below ${capacitorMajor}: raised to ${capacitorMajor}.0.0 in node_modules`);
    }
  }
  const env = { LUMARO_NATIVE_OS: os };
  // The first run makes the project from Capacitor's template (iOS with Swift Package Manager).
  if (!existsSync(join(projectRoot, os))) cap({ root: projectRoot, args: ['add', os], env });
  writeEntries(projectRoot, os);
  cap({ root: projectRoot, args: ['sync', os], env });
}

const args = process.argv.slice(2);
const release = args.includes('--release');
ensureCli(projectRoot);
for (const os of platforms(args.filter((arg) => arg !== '--release'))) sync(os, release);
