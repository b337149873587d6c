import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { aliases } from './aliases';
import { buildTarget, readFloor } from './scripts/compat_floor';
import { earlyScript } from './scripts/vite_early_script';
import { precompress } from './scripts/vite_precompress';
import { startupChunkGroup, startupPreload, type StartupModule } from './scripts/vite_startup_preload';
import { tabChunkGroup } from './scripts/vite_tab_chunks';

// What every start loads besides the entry: the splash and the shell (all but
// the first run) and the preference store. The SDKs the initialisation sets up load
// after the first screen has drawn.
const startupModules: StartupModule[] = [
  'src/app/modules/splash/screen.ts',
  'src/app/modules/main/screen.ts',
  // The tab the shell shows first; the other tabs load after the shell's first frame.
  'src/app/modules/tab-bar-home/tab.ts',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  // The home tab's permission step and position source: its first nearby query waits for both.
  ['src/platform/permissions/sim_permissions.ts', 'src/platform/permissions/web_permissions.ts'],
  ['src/platform/location/sim_location.ts', 'src/platform/location/native_location.ts'],
];

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const servicePort = process.env.PORT ?? '5180';

export default defineConfig({
  plugins: [
    react(),
    earlyScript('src/warm_up.ts'),
    // The home map's library: its first markers wait for it, and asked for only once the
    // shell had drawn it came a round trip after the start-up's files; asked for as index.html
    // is read, it shared the link with them. src/warm_up.ts asks for it in between. Not with AMap.
    startupPreload(startupModules, { modules: ['src/platform/map/leaflet/leaflet_map.ts'], unlessEnv: 'VITE_AMAP_KEY' }),
    precompress(),
  ],
  resolve: { alias: aliases },
  // The version text comes from the build: the web platform has no package information.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  publicDir: 'public',
  build: {
    // The oldest phones we ship for (package.json's browserslist), not Vite's default of Safari 16.4.
    target: buildTarget(readFloor(import.meta.dirname)),
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            // React in one file (it is evaluated on its own first, see src/warm_up.ts).
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            // The entry's imports and the start-up's modules in one file: over HTTP/1.1's six
            // connections a dozen small shared chunks each cost a round trip.
            startupChunkGroup(import.meta.dirname, { entry: 'src/main.tsx', roots: startupModules, early: ['src/warm_up.ts'] }),
            // The hidden tabs: a driver's three in one file, the owners' sharing tab in another.
            tabChunkGroup(import.meta.dirname, {
              groups: [
                { name: 'tabs', tabs: ['src/app/modules/tab-bar-order/tab.ts', 'src/app/modules/wallet/tab.ts', 'src/app/modules/tab-bar-my/tab.ts'] },
                { name: 'shared-tab', tabs: ['src/app/modules/shared/tab.ts'] },
              ],
              startup: ['src/warm_up.ts', 'src/main.tsx', ...startupModules.flatMap((m) => (typeof m === 'string' ? [m] : m))],
            }),
          ],
        },
        // A screen's chunk is named after its route folder ("verify-code.screen-<hash>.js"),
        // so the build output reads as the route table; a tab's after its module ("wallet.tab-<hash>.js").
        chunkFileNames: (chunk) => {
          const [, module, kind] = /app\/modules\/([^/]+)\/(screen|tab)\.tsx?$/.exec(chunk.facadeModuleId ?? '') ?? [];
          return `assets/${module ? `${module}.${kind}` : '[name]'}-[hash].js`;
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/share-app': `http://127.0.0.1:${servicePort}`,
      '/quvora-app': `http://127.0.0.1:${servicePort}`,
      '/shared': `http://127.0.0.1:${servicePort}`,
      '/uploads': `http://127.0.0.1:${servicePort}`,
      // The development service answers the web place search from its seeded places.
      '/ws': `http://127.0.0.1:${servicePort}`,
    },
  },
});
