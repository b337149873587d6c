import { createDecipheriv, createSign, createVerify, randomBytes } from 'node:crypto';
import { Refusal } from '../../lib/envelope';
import type { Clock } from '../../lib/time';
import {
  answerSignedText,
  APP_PAY_PACKAGE,
  NOTICE_MAX_AGE_MS,
  appSignedText,
  requestSignedText,
  WECHAT_PAY_TEXT,
  type Transport,
  type WeChatAppPay,
  type WeChatPayGateway,
  type WeChatPayNotice,
  type WeChatPayOrder,
} from './gateway';

export interface WeChatPayKeys {
  /** The WeChat open-platform app id the app registers with ("wx" and 16 hexadecimal digits). */
  appId: string;
  /** The merchant id. */
  mchId: string;
  /** Serial number of the merchant's API certificate. */
  serialNo: string;
  /** The merchant's API private key (PEM). */
  privateKey: string;
  /** WeChat Pay's public key (PEM): its answers are checked with it. */
  wechatPayPublicKey: string;
  /** Where WeChat Pay posts its payment notifications. */
  notifyUrl: string;
  /** The API v3 key (32 characters) WeChat Pay encrypts its notifications' content with. */
  apiV3Key: string;
  /** WeChat Pay's API host; its stand-in's in development. */
  host: string;
}

export const APP_ORDER_PATH = '/v3/pay/transactions/app';
const ANSWER_TIMEOUT_MS = 10_000;

const nonce = () => randomBytes(16).toString('hex').toUpperCase();

export type FailureLog = (details: Record<string, unknown>, text: string) => void;

/** WeChat Pay's merchant API v3: the app order ("/v3/pay/transactions/app") and the app request's signature. */
export class V3WeChatPayGateway implements WeChatPayGateway {
  constructor(
    private readonly keys: WeChatPayKeys,
    private readonly clock: Clock,
    private readonly transport: Transport = fetch,
    private readonly log: FailureLog = () => {},
  ) {}

  async appPay(order: WeChatPayOrder): Promise<WeChatAppPay> {
    const prepayId = await this.placeOrder(order);
    const timeStamp = String(Math.floor(this.clock() / 1000));
    const nonceStr = nonce();
    const sign = this.sign(appSignedText(this.keys.appId, { timeStamp, nonceStr, prepayId }));
    return { partnerId: this.keys.mchId, prepayId, nonceStr, timeStamp, package: APP_PAY_PACKAGE, signType: 'RSA', sign };
  }

  private async placeOrder(order: WeChatPayOrder): Promise<string> {
    const body = JSON.stringify({
      appid: this.keys.appId,
      mchid: this.keys.mchId,
      description: order.description,
      out_trade_no: order.outTradeNo,
      notify_url: this.keys.notifyUrl,
      amount: { total: order.amount, currency: 'CNY' },
    });
    const timestamp = String(Math.floor(this.clock() / 1000));
    const nonceStr = nonce();
    const signature = this.sign(requestSignedText('POST', APP_ORDER_PATH, timestamp, nonceStr, body));
    const authorization =
      `WECHATPAY2-SHA256-RSA2048 mchid="${this.keys.mchId}",nonce_str="${nonceStr}",` +
      `signature="${signature}",timestamp="${timestamp}",serial_no="${this.keys.serialNo}"`;
    let status: number;
    let text: string;
    let headers: { get(name: string): string | null };
    try {
      const answer = await this.transport(`${this.keys.host}${APP_ORDER_PATH}`, {
        method: 'POST',
        headers: { authorization, accept: 'application/json', 'content-type': 'application/json', 'user-agent': 'lumaro-service' },
        body,
        signal: AbortSignal.timeout(ANSWER_TIMEOUT_MS),
      });
      ({ status, headers } = answer);
      text = await answer.text();
    } catch (error) {
      this.log({ outTradeNo: order.outTradeNo, error: String(error) }, 'WeChat Pay could not be reached');
      throw new Refusal(WECHAT_PAY_TEXT.off);
    }
    // An answer WeChat Pay did not sign is no answer of WeChat Pay's, whatever it says.
    if (!this.signedByWeChatPay(headers, text)) {
      this.log({ outTradeNo: order.outTradeNo, status }, 'WeChat Pay answer without a valid signature');
      throw new Refusal(WECHAT_PAY_TEXT.off);
    }
    const prepayId = status === 200 ? prepayIdOf(text) : undefined;
    if (prepayId === undefined) {
      this.log({ outTradeNo: order.outTradeNo, status, code: errorCodeOf(text) }, 'WeChat Pay refused the app order');
      throw new Refusal(WECHAT_PAY_TEXT.refused);
    }
    return prepayId;
  }

  verifyNotice(headers: Record<string, string | string[] | undefined>, body: string): WeChatPayNotice | undefined {
    const get = (name: string) => {
      const value = headers[name];
      return typeof value === 'string' ? value : null;
    };
    if (!this.signedByWeChatPay({ get }, body)) return undefined;
    // A notification signed long ago is a replay, however well signed.
    const signedAt = Number(get('wechatpay-timestamp')) * 1000;
    if (!Number.isFinite(signedAt) || Math.abs(this.clock() - signedAt) > NOTICE_MAX_AGE_MS) return undefined;
    const resource = parsed(body)?.resource as Record<string, unknown> | undefined;
    if (resource?.algorithm !== 'AEAD_AES_256_GCM') return undefined;
    const transaction = parsed(decrypted(this.keys.apiV3Key, resource) ?? '');
    const amount = (transaction?.amount as { total?: unknown } | undefined)?.total;
    const { appid, mchid, out_trade_no: outTradeNo, transaction_id: transactionId, trade_state: tradeState } = transaction ?? {};
    if (typeof appid !== 'string' || typeof mchid !== 'string' || typeof outTradeNo !== 'string' || typeof tradeState !== 'string') return undefined;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) return undefined;
    return { appId: appid, mchId: mchid, outTradeNo, transactionId: typeof transactionId === 'string' ? transactionId : '', tradeState, amount };
  }

  private sign(text: string): string {
    return createSign('RSA-SHA256').update(text, 'utf8').sign(this.keys.privateKey, 'base64');
  }

  private signedByWeChatPay(headers: { get(name: string): string | null }, body: string): boolean {
    const timestamp = headers.get('wechatpay-timestamp');
    const nonceStr = headers.get('wechatpay-nonce');
    const signature = headers.get('wechatpay-signature');
    if (!timestamp || !nonceStr || !signature) return false;
    try {
      return createVerify('RSA-SHA256').update(answerSignedText(timestamp, nonceStr, body), 'utf8').verify(this.keys.wechatPayPublicKey, signature, 'base64');
    } catch {
      return false;
    }
  }
}

function parsed(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The resource's plain text: AES-256-GCM with the API v3 key, the tag the ciphertext's last 16 bytes; nothing when it does not open. */
function decrypted(apiV3Key: string, resource: Record<string, unknown>): string | undefined {
  const { ciphertext, nonce, associated_data: aad } = resource;
  if (typeof ciphertext !== 'string' || typeof nonce !== 'string') return undefined;
  try {
    const data = Buffer.from(ciphertext, 'base64');
    if (data.length <= 16) return undefined;
    const decipher = createDecipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(nonce, 'utf8'));
    decipher.setAuthTag(data.subarray(data.length - 16));
    if (typeof aad === 'string') decipher.setAAD(Buffer.from(aad, 'utf8'));
    return Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

function prepayIdOf(text: string): string | undefined {
  const id = parsed(text)?.prepay_id;
  return typeof id === 'string' && /^[\w-]{1,64}$/.test(id) ? id : undefined;
}

function errorCodeOf(text: string): string {
  const code = parsed(text)?.code;
  return typeof code === 'string' ? code : '';
}

/** A key as PEM: a bare base64 key (as the merchant console copies it) gets the PEM frame. */
export function pemOf(key: string, label: 'PRIVATE KEY' | 'PUBLIC KEY'): string {
  const text = key.trim();
  if (text.startsWith('-----BEGIN')) return text.replace(/\\n/g, '\n');
  const lines = text.replace(/\s+/g, '').match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----\n`;
}
