import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkReleaseSettings, loadSettings, setting } from './settings';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function project(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'lumaro-settings-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('native build settings', () => {
  it('override in Vite\'s order: .env, .env.local, .env.<os>, .env.<os>.local, then the environment', () => {
    const root = project({
      '.env': 'VITE_A=env\nVITE_B=env\nVITE_C=env\nVITE_D=env\nVITE_E=env\n',
      '.env.local': 'VITE_B=local\nVITE_C=local\nVITE_D=local\nVITE_E=local\n',
      '.env.ios': 'VITE_C=ios\nVITE_D=ios\nVITE_E=ios\n',
      '.env.ios.local': 'VITE_D=ios-local\nVITE_E=ios-local\n',
      '.env.android': 'VITE_C=android\n',
    });
    expect(loadSettings(root, 'ios', { VITE_E: 'shell', PATH: '/bin' })).toEqual({
      VITE_A: 'env',
      VITE_B: 'local',
      VITE_C: 'ios',
      VITE_D: 'ios-local',
      VITE_E: 'shell',
    });
    expect(loadSettings(root, undefined, {}).VITE_C).toBe('local');
  });

  it('refuses a missing or blank setting by name', () => {
    const settings = loadSettings(project({ '.env': 'VITE_APP_ID=  \n' }), 'android', {});
    expect(() => setting(settings, 'VITE_APP_ID')).toThrow('missing build setting VITE_APP_ID');
    expect(() => setting(settings, 'VITE_APP_NAME')).toThrow('missing build setting VITE_APP_NAME');
  });
});

describe('release build settings', () => {
  const https = { VITE_API_BASE: 'https://api.example.com/share-app/', VITE_AGREEMENT_HOST: 'https://www.example.com', VITE_STATIC_HOST: 'https://static.example.com' };
  it.each([
    ['all https', https, undefined],
    ['the service over plain http', { ...https, VITE_API_BASE: 'http://10.0.2.2:5180/share-app/' }, 'VITE_API_BASE=http://10.0.2.2:5180/share-app/'],
    ['the place search over plain http', { ...https, VITE_PLACE_SEARCH_HOST: 'HTTP://apis.map.example' }, 'VITE_PLACE_SEARCH_HOST'],
  ])('%s', (_name, settings, refused) => {
    if (refused) expect(() => checkReleaseSettings(settings)).toThrow(refused);
    else expect(() => checkReleaseSettings(settings)).not.toThrow();
  });
});
