import { buildApp } from './app';
import { readSettings, type Settings } from './settings';

let settings: Settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  // A setting the operator must fix: say which, without a stack trace.
  console.error(`Lumaro service not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const app = await buildApp({ ...settings, logger: true });

const close = (): void => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', close);
process.once('SIGTERM', close);

if (settings.dev && settings.devRemote) {
  console.warn('WARNING: LUMARO_DEV_REMOTE=1: the development endpoints answer every machine that reaches this service; anyone there can log in as any user');
}
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Lumaro service listening on ${address}${settings.dev ? ' (development endpoints on)' : ''}`);
