import { fileURLToPath } from 'node:url';

// The path aliases of tsconfig.json, for Vite and Vitest: "@/" is the client's
// src/, "@contract/" the REST contract the client and the service share.
export const aliases = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
};
