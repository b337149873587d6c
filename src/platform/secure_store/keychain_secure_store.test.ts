// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keychainSecureStore } from './keychain_secure_store';

const saved = new Map<string, string>();
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: vi.fn(async (key: string) => saved.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void saved.set(key, value)),
    removeItem: vi.fn(async (key: string) => void saved.delete(key)),
  },
}));

beforeEach(() => saved.clear());

describe('keychain secure store', () => {
  it('reads nothing before it opens, then serves the loaded keys synchronously', async () => {
    saved.set('APP_TOKEN', 'secret-token');
    saved.set('OTHER', 'not asked for');
    const store = keychainSecureStore(['APP_TOKEN']);
    expect(store.read('APP_TOKEN')).toBe('');
    await store.open();
    expect(store.read('APP_TOKEN')).toBe('secret-token');
    expect(store.read('OTHER')).toBe('');
  });

  it('writes and removes through the key store and its copy', async () => {
    const store = keychainSecureStore(['APP_TOKEN']);
    await store.open();
    await store.write('APP_TOKEN', 't1');
    expect([store.read('APP_TOKEN'), saved.get('APP_TOKEN')]).toEqual(['t1', 't1']);
    await store.remove('APP_TOKEN');
    expect([store.read('APP_TOKEN'), saved.has('APP_TOKEN')]).toEqual(['', false]);
    // A fresh process sees the removal too.
    const again = keychainSecureStore(['APP_TOKEN']);
    await again.open();
    expect(again.read('APP_TOKEN')).toBe('');
  });
});
