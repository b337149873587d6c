import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { aliases } from './aliases';
import { precompress } from './scripts/vite_precompress';

// The operator console: a desktop page of its own, built apart from the phone app (whose
// build and bundle it leaves untouched) into dist/ops, which the service serves under /ops/.
const servicePort = process.env.PORT ?? '5180';

export default defineConfig({
  root: 'console',
  base: '/ops/',
  plugins: [react(), precompress()],
  resolve: { alias: aliases },
  publicDir: false,
  build: {
    outDir: '../dist/ops',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  server: {
    port: 5174,
    proxy: { '/ops/api': `http://127.0.0.1:${servicePort}`, '/uploads': `http://127.0.0.1:${servicePort}` },
  },
});
