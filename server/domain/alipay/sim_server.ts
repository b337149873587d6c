import { createSign, createVerify, randomBytes } from 'node:crypto';
import { toLocalText } from '../../lib/time';
import { fenOf } from './gateway';

// Alipay's side of a payment, for development and tests: it checks an order string as
// Alipay's gateway would (the merchant's RSA2 signature, with the merchant's public key
// uploaded to Alipay), and writes the asynchronous notification Alipay's server posts,
// signed with "Alipay's" private key (a throwaway one). The service checks that
// notification exactly as it checks the real one.

export interface PaidTrade {
  outTradeNo: string;
  /** Fen. */
  amount: number;
  /** The form Alipay's server posts to the notify URL. */
  notice: Record<string, string>;
}

/** The text a signature covers: the parameters but `omit`, sorted by name, `k=v` joined by "&", empty values left out. */
export function signedContent(params: Record<string, string>, omit: readonly string[]): string {
  return Object.keys(params)
    .filter((k) => !omit.includes(k) && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

const alipayTime = (ms: number) => toLocalText(ms).replace('T', ' ');

export class SimAlipayServer {
  constructor(
    private readonly appId: string,
    /** The merchant's public key, as uploaded to Alipay. */
    private readonly merchantPublicKey: string,
    /** "Alipay's" private key. */
    private readonly alipayPrivateKey: string,
  ) {}

  /** The trade an order string pays, when the merchant signed it unaltered; otherwise nothing. */
  pay(orderString: string, now: number): PaidTrade | undefined {
    const params = Object.fromEntries(new URLSearchParams(orderString));
    const sign = params.sign;
    if (!sign || params.sign_type !== 'RSA2' || params.app_id !== this.appId || params.method !== 'alipay.trade.app.pay') return undefined;
    const verifier = createVerify('RSA-SHA256').update(signedContent(params, ['sign']), 'utf8');
    if (!verifier.verify(this.merchantPublicKey, sign, 'base64')) return undefined;
    let content: Record<string, unknown>;
    try {
      content = JSON.parse(params.biz_content ?? '') as Record<string, unknown>;
    } catch {
      return undefined;
    }
    const amount = fenOf(content.total_amount);
    const outTradeNo = content.out_trade_no;
    if (amount === undefined || typeof outTradeNo !== 'string') return undefined;
    return { outTradeNo, amount, notice: this.notice(outTradeNo, String(content.total_amount), String(content.subject ?? ''), now) };
  }

  /** Alipay's notification of a paid trade, signed as Alipay's server signs it (RSA2, "sign" and "sign_type" not covered). */
  notice(outTradeNo: string, totalAmount: string, subject: string, now: number, tradeStatus = 'TRADE_SUCCESS'): Record<string, string> {
    const form: Record<string, string> = {
      notify_time: alipayTime(now),
      notify_type: 'trade_status_sync',
      notify_id: randomBytes(16).toString('hex'),
      app_id: this.appId,
      charset: 'utf-8',
      version: '1.0',
      sign_type: 'RSA2',
      trade_no: `2027${randomBytes(10).toString('hex')}`,
      out_trade_no: outTradeNo,
      trade_status: tradeStatus,
      total_amount: totalAmount,
      receipt_amount: totalAmount,
      buyer_pay_amount: totalAmount,
      subject,
      gmt_create: alipayTime(now),
      gmt_payment: alipayTime(now),
    };
    form.sign = createSign('RSA-SHA256').update(signedContent(form, ['sign', 'sign_type']), 'utf8').sign(this.alipayPrivateKey, 'base64');
    return form;
  }
}
