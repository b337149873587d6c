import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { earlyScript } from './scripts/vite_early_script';
import { precompress } from './scripts/vite_precompress';
import { startupPreload } from './scripts/vite_startup_preload';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const servicePort = process.env.PORT ?? '5180';

export default defineConfig({
  plugins: [
    react(),
    earlyScript('src/warm_up.ts'),
    // Every start shows the splash and, on all but the first, the shell; both need the preference store.
    startupPreload([
      'src/app/modules/splash/views/splash_view.tsx',
      'src/app/modules/main/views/main_view.tsx',
      'node_modules/@capacitor/preferences/dist/esm/web.js',
    ]),
    precompress(),
  ],
  // The version text comes from the build: the web platform has no package information.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  publicDir: 'public',
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 600 },
  server: {
    port: 5173,
    proxy: {
      '/share-app': `http://127.0.0.1:${servicePort}`,
      '/quvora-app': `http://127.0.0.1:${servicePort}`,
      '/shared': `http://127.0.0.1:${servicePort}`,
      '/uploads': `http://127.0.0.1:${servicePort}`,
    },
  },
});
