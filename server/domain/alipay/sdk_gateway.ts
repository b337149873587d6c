import { AlipaySdk } from 'alipay-sdk';
import { yuanText } from '../../lib/yuan';
import { fenOf, type AlipayGateway, type AlipayNotice, type AlipayOrder } from './gateway';

export interface AlipayKeys {
  appId: string;
  /** The merchant's (application's) RSA private key, PEM or bare base64 (PKCS#1). */
  privateKey: string;
  /** Alipay's RSA public key, PEM or bare base64. */
  alipayPublicKey: string;
  /** Where Alipay's server posts its notifications; none leaves it to the merchant's console setting. */
  notifyUrl?: string;
}

/** Alipay's payments through the official SDK: RSA2 order strings and notification checks. */
export class SdkAlipayGateway implements AlipayGateway {
  private readonly sdk: AlipaySdk;

  constructor(private readonly keys: AlipayKeys) {
    this.sdk = new AlipaySdk({ appId: keys.appId, privateKey: keys.privateKey, alipayPublicKey: keys.alipayPublicKey, signType: 'RSA2' });
  }

  orderString(order: AlipayOrder): string {
    return this.sdk.sdkExecute('alipay.trade.app.pay', {
      ...(this.keys.notifyUrl ? { notifyUrl: this.keys.notifyUrl } : {}),
      bizContent: {
        outTradeNo: order.outTradeNo,
        totalAmount: yuanText(order.amount),
        subject: order.subject,
        productCode: 'QUICK_MSECURITY_PAY',
        timeoutExpress: `${order.timeoutMinutes}m`,
      },
    });
  }

  verifyNotice(form: Record<string, string>): AlipayNotice | undefined {
    // The form as posted, undecoded a second time (a "%" in a value must not break the check).
    if (!this.sdk.checkNotifySignV2(form)) return undefined;
    const amount = fenOf(form.total_amount);
    if (amount === undefined || !form.out_trade_no || !form.app_id) return undefined;
    return { appId: form.app_id, outTradeNo: form.out_trade_no, tradeNo: form.trade_no ?? '', tradeStatus: form.trade_status ?? '', amount };
  }
}
