import { createCipheriv, createSign, createVerify, randomBytes } from 'node:crypto';
import { toLocalText, type Clock } from '../../lib/time';
import { answerSignedText, APP_PAY_PACKAGE, appSignedText, requestSignedText, type Transport, type WeChatAppPay } from './gateway';
import { APP_ORDER_PATH } from './v3_gateway';

// WeChat Pay's side of an app payment, for development and tests: it takes the
// merchant's app order as WeChat Pay's API v3 does (the merchant's signature in the
// Authorization header, checked with the merchant's public key; app id and merchant id
// its own), answers a prepay id in an answer signed with "WeChat Pay's" private key (a
// throwaway one), later checks the app's payment request as the WeChat app and
// WeChat Pay would, and writes the payment notification WeChat Pay posts: the
// transaction encrypted with the API v3 key, the whole signed with "WeChat Pay's" key.
// Its prepay ids live in this process only, like WeChat Pay's own records live on
// WeChat's side.

export interface SimAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface PaidTrade {
  outTradeNo: string;
  /** Fen. */
  amount: number;
}

/** A notification as WeChat Pay posts it. */
export interface SimNotice {
  headers: Record<string, string>;
  body: string;
}

/** The request the app's WeChat SDK sends, as the plugin takes it. */
export type AppPayRequest = Pick<WeChatAppPay, 'partnerId' | 'prepayId' | 'nonceStr' | 'timeStamp' | 'package' | 'sign'>;

/** Orders the stand-in remembers; the oldest go first. */
const REMEMBERED = 10_000;

function authorisationParts(header: string): Record<string, string> | undefined {
  const scheme = 'WECHATPAY2-SHA256-RSA2048 ';
  if (!header.startsWith(scheme)) return undefined;
  const parts: Record<string, string> = {};
  for (const m of header.slice(scheme.length).matchAll(/(\w+)="([^"]*)"/g)) parts[m[1]] = m[2];
  return parts;
}

export class SimWeChatPayServer {
  private readonly orders = new Map<string, PaidTrade & { prepayId: string }>();
  private readonly byPrepayId = new Map<string, string>();

  constructor(
    private readonly appId: string,
    private readonly mchId: string,
    /** Serial number of the merchant's certificate, as registered with WeChat Pay. */
    private readonly serialNo: string,
    /** The merchant's public key, as registered with WeChat Pay. */
    private readonly merchantPublicKey: string,
    /** "WeChat Pay's" private key. */
    private readonly wechatPayPrivateKey: string,
    /** The merchant's API v3 key, as set in WeChat Pay's console. */
    private readonly apiV3Key: string,
    private readonly clock: Clock,
  ) {}

  /** The gateway's transport without a network: every call is answered here. */
  readonly transport: Transport = async (url, init) => {
    const answer = this.handle(init.method, new URL(url).pathname, init.headers, init.body);
    const headers = new Map(Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), v]));
    return { status: answer.status, headers: { get: (name) => headers.get(name.toLowerCase()) ?? null }, text: async () => answer.body };
  };

  /** One call of the merchant API, as WeChat Pay answers it. */
  handle(method: string, path: string, headers: Record<string, string | undefined>, body: string): SimAnswer {
    if (method !== 'POST' || path !== APP_ORDER_PATH) return this.answer(404, { code: 'NOT_FOUND', message: '无效的请求地址' });
    const header = Object.entries(headers).find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? '';
    const auth = authorisationParts(header);
    if (auth === undefined || auth.mchid !== this.mchId || auth.serial_no !== this.serialNo || !auth.signature || !auth.timestamp || !auth.nonce_str) {
      return this.answer(401, { code: 'SIGN_ERROR', message: '签名错误' });
    }
    const signed = requestSignedText(method, path, auth.timestamp, auth.nonce_str, body);
    if (!this.verified(signed, auth.signature)) return this.answer(401, { code: 'SIGN_ERROR', message: '签名错误' });
    let order: Record<string, unknown>;
    try {
      order = JSON.parse(body) as Record<string, unknown>;
    } catch {
      return this.answer(400, { code: 'PARAM_ERROR', message: '请求体不是JSON' });
    }
    const amount = (order.amount as { total?: unknown; currency?: unknown } | undefined) ?? {};
    const outTradeNo = order.out_trade_no;
    if (order.appid !== this.appId || order.mchid !== this.mchId) return this.answer(400, { code: 'APPID_MCHID_NOT_MATCH', message: 'appid和mch_id不匹配' });
    if (
      typeof outTradeNo !== 'string' ||
      !/^[\w*|-]{6,32}$/.test(outTradeNo) ||
      typeof order.description !== 'string' ||
      order.description === '' ||
      typeof order.notify_url !== 'string' ||
      !Number.isSafeInteger(amount.total) ||
      (amount.total as number) <= 0 ||
      (amount.currency ?? 'CNY') !== 'CNY'
    ) {
      return this.answer(400, { code: 'PARAM_ERROR', message: '参数错误' });
    }
    const known = this.orders.get(outTradeNo);
    if (known !== undefined) {
      // The same order placed again gets its prepay id again; a changed one is refused.
      if (known.amount !== amount.total) return this.answer(400, { code: 'INVALID_REQUEST', message: '订单号重复' });
      return this.answer(200, { prepay_id: known.prepayId });
    }
    const prepayId = `wx${String(this.clock()).slice(-10)}${randomBytes(12).toString('hex')}`;
    this.remember({ outTradeNo, amount: amount.total as number, prepayId });
    return this.answer(200, { prepay_id: prepayId });
  }

  /** The trade a payment request pays, with WeChat Pay's notification of it, when the merchant signed it for this app unaltered; otherwise nothing. */
  pay(request: AppPayRequest): (PaidTrade & { notice: SimNotice }) | undefined {
    const outTradeNo = this.byPrepayId.get(request.prepayId);
    const order = outTradeNo === undefined ? undefined : this.orders.get(outTradeNo);
    if (order === undefined || request.partnerId !== this.mchId || request.package !== APP_PAY_PACKAGE) return undefined;
    if (!this.verified(appSignedText(this.appId, request), request.sign)) return undefined;
    return { outTradeNo: order.outTradeNo, amount: order.amount, notice: this.notice(order) };
  }

  /** WeChat Pay's notification of a transaction (its content as given, for tests that alter it). */
  notice(trade: PaidTrade, over: Record<string, unknown> = {}): SimNotice {
    const now = this.clock();
    const transaction = {
      appid: this.appId,
      mchid: this.mchId,
      out_trade_no: trade.outTradeNo,
      transaction_id: `4200${randomBytes(12).toString('hex')}`,
      trade_type: 'APP',
      trade_state: 'SUCCESS',
      trade_state_desc: '支付成功',
      bank_type: 'OTHERS',
      success_time: `${toLocalText(now)}+08:00`,
      payer: { openid: 'o-simulated' },
      amount: { total: trade.amount, payer_total: trade.amount, currency: 'CNY', payer_currency: 'CNY' },
      ...over,
    };
    const nonce = randomBytes(6).toString('hex');
    const cipher = createCipheriv('aes-256-gcm', Buffer.from(this.apiV3Key, 'utf8'), Buffer.from(nonce, 'utf8'));
    cipher.setAAD(Buffer.from('transaction', 'utf8'));
    const sealed = Buffer.concat([cipher.update(JSON.stringify(transaction), 'utf8'), cipher.final(), cipher.getAuthTag()]);
    const body = JSON.stringify({
      id: `EV-${randomBytes(8).toString('hex')}`,
      create_time: `${toLocalText(now)}+08:00`,
      resource_type: 'encrypt-resource',
      event_type: 'TRANSACTION.SUCCESS',
      summary: '支付成功',
      resource: { original_type: 'transaction', algorithm: 'AEAD_AES_256_GCM', ciphertext: sealed.toString('base64'), associated_data: 'transaction', nonce },
    });
    return { headers: { 'content-type': 'application/json', ...this.signatureHeaders(body) }, body };
  }

  private remember(order: PaidTrade & { prepayId: string }): void {
    if (this.orders.size >= REMEMBERED) {
      const [oldest] = this.orders.values();
      this.orders.delete(oldest.outTradeNo);
      this.byPrepayId.delete(oldest.prepayId);
    }
    this.orders.set(order.outTradeNo, order);
    this.byPrepayId.set(order.prepayId, order.outTradeNo);
  }

  private verified(text: string, signature: string): boolean {
    try {
      return createVerify('RSA-SHA256').update(text, 'utf8').verify(this.merchantPublicKey, signature, 'base64');
    } catch {
      return false;
    }
  }

  private answer(status: number, payload: object): SimAnswer {
    const body = JSON.stringify(payload);
    return { status, headers: { 'content-type': 'application/json', ...this.signatureHeaders(body) }, body };
  }

  /** WeChat Pay's signature of a text it sends, in its headers. */
  private signatureHeaders(body: string): Record<string, string> {
    const timestamp = String(Math.floor(this.clock() / 1000));
    const nonce = randomBytes(16).toString('hex');
    const signature = createSign('RSA-SHA256').update(answerSignedText(timestamp, nonce, body), 'utf8').sign(this.wechatPayPrivateKey, 'base64');
    return { 'wechatpay-timestamp': timestamp, 'wechatpay-nonce': nonce, 'wechatpay-signature': signature, 'wechatpay-serial': 'PUB_KEY_ID_SIMULATED' };
  }
}
