// The phone projects' Capacitor settings. App id and name are build settings
// (see scripts/native/settings.ts); `npm run cap:sync` passes the platform it
// syncs in LUMARO_NATIVE_OS so that platform's settings file counts too.
import { readFloor } from './scripts/compat_floor';
import { loadSettings, setting, type NativeOs } from './scripts/native/settings';

const os = process.env.LUMARO_NATIVE_OS as NativeOs | undefined;
const settings = loadSettings(__dirname, os);

// The Android web view serves the app from https://localhost and refuses plain
// http from it as mixed content. Development settings address the service over
// http, so they let it through; the network security config still refuses
// plain http outside the debug variant. Store settings are https: refused.
const plainHttp = ['VITE_API_BASE', 'VITE_AGREEMENT_HOST', 'VITE_STATIC_HOST'].some((name) => /^http:/i.test(settings[name] ?? ''));

export default {
  appId: setting(settings, 'VITE_APP_ID'),
  appName: setting(settings, 'VITE_APP_NAME'),
  // The device build of the client (VITE_PLATFORM=device), one per platform.
  webDir: 'dist-device',
  // Portrait only: fixed in the generated AndroidManifest.xml and Info.plist (scripts/native/entries.ts).
  // A web view older than the bundle's floor (package.json's browserslist) gets Capacitor's
  // "update the web view" page instead of a broken start.
  android: { path: 'android', allowMixedContent: plainHttp, minWebViewVersion: readFloor(__dirname).chrome },
  ios: { path: 'ios' },
};
