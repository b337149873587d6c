import type { Db } from '../db/database';
import { OneTimeStore } from '../db/one_time_store';
import { randomToken, sha256Hex } from '../lib/crypto';
import { MINUTE, type Clock } from '../lib/time';
import { EXTERNAL, type ExternalType } from './external_types';

interface Grant {
  type: ExternalType;
  subject: string;
  userIdentifier: string | null;
}

export interface IssuedGrant {
  code: string;
  userIdentifier?: string;
}

/**
 * The simulated WeChat, Alipay and Apple authorisation servers: they issue one-time
 * codes (Apple: identity tokens) for a subject, which the sign-in endpoint redeems.
 */
export class SimulatedProviders {
  private readonly grants: OneTimeStore<Grant>;

  constructor(db: Db, clock: Clock) {
    this.grants = new OneTimeStore(db, clock, 'provider', 5 * MINUTE);
  }

  /** Apple's user identifier is stable per subject, like the real one is per app and person. */
  static appleUserIdentifier(subject: string): string {
    return `000000.${sha256Hex(subject).slice(0, 32)}.0000`;
  }

  async issue(type: ExternalType, subject: string): Promise<IssuedGrant> {
    const code = randomToken(24);
    const userIdentifier = type === EXTERNAL.apple ? SimulatedProviders.appleUserIdentifier(subject) : null;
    await this.grants.put(code, { type, subject, userIdentifier });
    return userIdentifier === null ? { code } : { code, userIdentifier };
  }

  /** The external subject behind a code, used up; undefined for an unknown, spent, expired or mismatched code. */
  async redeem(type: ExternalType, code: string, appleUserId: string | undefined): Promise<string | undefined> {
    const grant = await this.grants.take(code);
    if (!grant || grant.type !== type) return undefined;
    if (grant.userIdentifier !== null && grant.userIdentifier !== appleUserId) return undefined;
    return grant.subject;
  }
}
