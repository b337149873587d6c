import { buildApp } from './app';
import { readSettings } from './settings';

const settings = readSettings(process.env);
const app = await buildApp({ ...settings, logger: true });

const close = (): void => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', close);
process.once('SIGTERM', close);

const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Lumaro service listening on ${address}${settings.dev ? ' (development endpoints on)' : ''}`);
