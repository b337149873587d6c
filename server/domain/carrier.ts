import type { Db } from '../db/database';
import { OneTimeStore } from '../db/one_time_store';
import { randomToken } from '../lib/crypto';
import { MINUTE, type Clock } from '../lib/time';

/** The simulated carrier of the one-click log-in: a one-time token that names the SIM's phone. */
export class SimulatedCarrier {
  private readonly tokens: OneTimeStore<string>;

  constructor(db: Db, clock: Clock) {
    this.tokens = new OneTimeStore(db, clock, 'carrier', 2 * MINUTE);
  }

  async issue(phone: string): Promise<string> {
    const token = randomToken(32);
    await this.tokens.put(token, phone);
    return token;
  }

  redeem(token: string): Promise<string | undefined> {
    return this.tokens.take(token);
  }
}
