import { vi } from 'vitest';
import type { Overlay } from '@/tools/overlay';
import type { SessionStore } from '@/app/routes/collaborators';

// Fakes of the collaborators controllers are built with.

/** An overlay that records what it was asked to show: "loading:…", "toast:…", "success:…", "dismiss". */
export function recordingOverlay(): Overlay & { shown: string[]; toasts: () => string[] } {
  const shown: string[] = [];
  return {
    shown,
    toasts: () => shown.filter((line) => line.startsWith('toast:')).map((line) => line.slice('toast:'.length)),
    loading: (text) => shown.push(`loading:${text}`),
    success: (text) => shown.push(`success:${text}`),
    toast: (text) => shown.push(`toast:${text}`),
    dismiss: () => shown.push('dismiss'),
  };
}

/** An in-memory session store whose writes are mocks (they resolve and keep the value). */
export function fakeStorage(initial: { token?: string; isFirst?: boolean; hasPlace?: boolean } = {}) {
  let token = initial.token;
  const store = {
    isFirst: initial.isFirst ?? true,
    hasPlace: initial.hasPlace ?? false,
    userinfo: undefined,
    get token(): string | undefined {
      return token === undefined || token.trim() === '' ? undefined : token;
    },
    open: vi.fn(async () => {}),
    setToken: vi.fn(async (next: string) => {
      token = next;
    }),
    clearToken: vi.fn(async () => {
      token = undefined;
    }),
    setUserinfo: vi.fn(async () => {}),
    clearUserinfo: vi.fn(async () => {}),
    version: '1.0.0',
    clearIsFirst: vi.fn(async () => {
      store.isFirst = true;
    }),
    setIsFirst: vi.fn(async () => {
      store.isFirst = false;
    }),
  } satisfies SessionStore;
  return store;
}
