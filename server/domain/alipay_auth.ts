import type { Db } from '../db/database';
import { OneTimeStore } from '../db/one_time_store';
import { hmacBase64url, randomToken, sameText } from '../lib/crypto';
import { MINUTE, type Clock } from '../lib/time';
import type { RateLimiter } from './rate_limits';

/**
 * Alipay-style signed authorisation requests. The service signs each one and remembers
 * its target id, so the (simulated) Alipay side can tell a genuine request from a forged one.
 * Anyone may ask, without logging in: each address may hold a few live requests, and all
 * together at most what the limit over all clients allows, so the grants stay bounded.
 */
/** How long a signed request can be used. */
export const ALIPAY_REQUEST_LIFETIME_MS = 10 * MINUTE;

export class AlipayAuth {
  private readonly issued: OneTimeStore<true>;

  constructor(
    db: Db,
    clock: Clock,
    private readonly appId: string,
    private readonly signKey: string,
    private readonly limiter: RateLimiter,
  ) {
    this.issued = new OneTimeStore(db, clock, 'alipay', ALIPAY_REQUEST_LIFETIME_MS);
  }

  async make(address: string): Promise<string> {
    const perAddress = [['alipayPerAddress', address]] as const;
    // An address past its allowance is refused before it counts against everyone's.
    await this.limiter.check(perAddress);
    await this.limiter.takeShared('alipayAll');
    const targetId = randomToken(16);
    const params = new URLSearchParams({
      apiname: 'com.alipay.account.auth',
      app_id: this.appId,
      app_name: 'mc',
      auth_type: 'AUTHACCOUNT',
      biz_type: 'openservice',
      method: 'alipay.open.auth.sdk.code.get',
      product_id: 'APP_FAST_LOGIN',
      scope: 'kuaijie',
      sign_type: 'HMAC-SHA256',
      target_id: targetId,
    }).toString();
    // Counted and stored in one transaction: one commit.
    await this.limiter.takeFor(perAddress, (tx) => this.issued.put(targetId, true, tx));
    return `${params}&sign=${hmacBase64url(this.signKey, params)}`;
  }

  /** True once for a request this service made and signed, within its lifetime. */
  async claim(authStr: string): Promise<boolean> {
    const at = authStr.lastIndexOf('&sign=');
    if (at < 0) return false;
    const unsigned = authStr.slice(0, at);
    const sign = authStr.slice(at + '&sign='.length);
    if (!sameText(sign, hmacBase64url(this.signKey, unsigned))) return false;
    const targetId = new URLSearchParams(unsigned).get('target_id');
    return targetId !== null && (await this.issued.take(targetId)) === true;
  }
}
