// Build settings for the phone projects, read the way Vite reads them for a
// build in mode `android` or `ios`: `.env`, `.env.local`, `.env.<os>`,
// `.env.<os>.local`, each overriding the one before, and the process
// environment over all. The native files and the web build thus agree on
// the app id, the WeChat link and every other value they share.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export type NativeOs = 'android' | 'ios';

export type Settings = Readonly<Record<string, string>>;

/** `root` is the project folder; this file is loaded both as an ES module and as CommonJS, so it cannot find it itself. */
export function loadSettings(root: string, os?: NativeOs, env: NodeJS.ProcessEnv = process.env): Settings {
  const files = ['.env', '.env.local', ...(os ? [`.env.${os}`, `.env.${os}.local`] : [])];
  const merged: Record<string, string> = {};
  for (const file of files) {
    const path = join(root, file);
    if (existsSync(path)) Object.assign(merged, parseEnv(readFileSync(path, 'utf8')));
  }
  for (const [key, value] of Object.entries(env)) if (key.startsWith('VITE_') && value !== undefined) merged[key] = value;
  return merged;
}

export function setting(settings: Settings, name: string): string {
  const value = settings[name]?.trim();
  if (!value) throw new Error(`missing build setting ${name}`);
  return value;
}

/** The settings that address a server the app talks to. */
const addresses = ['VITE_API_BASE', 'VITE_AGREEMENT_HOST', 'VITE_STATIC_HOST', 'VITE_PLACE_SEARCH_HOST', 'VITE_AMAP_SERVICE_HOST', 'VITE_MAP_TILES'];

/**
 * A store build talks https only: the release variant's network security
 * config refuses plain http on Android, and iOS's App Transport Security
 * lets it through to IP addresses, so the build refuses it first.
 */
export function checkReleaseSettings(settings: Settings): void {
  const plain = addresses.filter((name) => /^http:/i.test(settings[name]?.trim() ?? ''));
  if (plain.length > 0) throw new Error(`a release build addresses servers over https only: ${plain.map((name) => `${name}=${settings[name]}`).join(', ')}`);
}
