import { randomToken } from '../lib/crypto';
import { OneTimeStore } from '../lib/one_time_store';
import { MINUTE, type Clock } from '../lib/time';

/** The simulated carrier of the one-click log-in: a one-time token that names the SIM's phone. */
export class SimulatedCarrier {
  private readonly tokens: OneTimeStore<string>;

  constructor(clock: Clock) {
    this.tokens = new OneTimeStore(clock, 2 * MINUTE);
  }

  issue(phone: string): string {
    const token = randomToken(32);
    this.tokens.put(token, phone);
    return token;
  }

  redeem(token: string): string | undefined {
    return this.tokens.take(token);
  }

  clear(): void {
    this.tokens.clear();
  }
}
