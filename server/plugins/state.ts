import { AlipayAuth } from '../domain/alipay_auth';
import { SimulatedCarrier } from '../domain/carrier';
import { SimulatedProviders } from '../domain/sim_providers';
import { DevOutbox, NoGateway, SmsCodes } from '../domain/sms';
import { globalPlugin } from '../lib/global_plugin';
import type { Clock } from '../lib/time';

declare module 'fastify' {
  interface FastifyInstance {
    clock: Clock;
    sms: SmsCodes;
    /** The development SMS outbox; null unless the development setting is on. */
    outbox: DevOutbox | null;
    providers: SimulatedProviders;
    carrier: SimulatedCarrier;
    alipay: AlipayAuth;
    /** Forgets every in-memory grant (codes, tokens, outbox), with the database reset. */
    clearEphemeral: () => void;
  }
}

export interface StateOptions extends Record<string, unknown> {
  clock: Clock;
  dev: boolean;
  alipayAppId: string;
  alipaySignKey: string;
}

/** The service's working parts besides the database; needs the db plugin first. */
export const statePlugin = globalPlugin<StateOptions>(async (app, opts) => {
  const outbox = opts.dev
    ? new DevOutbox((phone, code) => app.log.info({ phone, code }, 'development SMS code'))
    : null;
  const sender = outbox ?? new NoGateway((text) => app.log.warn(text));
  const providers = new SimulatedProviders(opts.clock);
  const carrier = new SimulatedCarrier(opts.clock);
  const alipay = new AlipayAuth(opts.clock, opts.alipayAppId, opts.alipaySignKey);
  app.decorate('clock', opts.clock);
  app.decorate('sms', new SmsCodes(app.db, opts.clock, sender));
  app.decorate('outbox', outbox);
  app.decorate('providers', providers);
  app.decorate('carrier', carrier);
  app.decorate('alipay', alipay);
  app.decorate('clearEphemeral', () => {
    outbox?.clear();
    providers.clear();
    carrier.clear();
    alipay.clear();
  });
});
