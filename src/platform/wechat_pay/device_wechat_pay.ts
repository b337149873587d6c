import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { devLog } from '@/tools/log';
import { devicePlugin, type DevicePlugin } from '../device_plugin';
import { nativeSdks } from '../native_manifest';
import type { WeChatPayOutcome, WeChatPayRequest, WeChatPayResult, WeChatPaySdk } from './wechat_pay_port';

// WeChat Pay inside the phone app, through @capgo/capacitor-wechat's
// `sendPaymentRequest` (README, Phone builds). The plugin resolves when WeChat
// answers errCode 0 and rejects otherwise: on Android with WeChat's code as the
// error code ("-2" cancelled), on iOS with a text only; a missing WeChat app is
// a text on both. Without the plugin WeChat counts as not installed.

export type WeChatPayPlugin = Pick<CapacitorWechatPlugin, 'sendPaymentRequest'>;

/** The plugin's refusal as an outcome. */
export function payOutcomeOf(error: unknown): WeChatPayOutcome {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (/not installed/i.test(text)) return 'notInstalled';
  if (String(code) === '-2' || (code === undefined && /cancel/i.test(text))) return 'cancelled';
  return 'failed';
}

export class DeviceWeChatPay implements WeChatPaySdk {
  readonly available: boolean;
  private readonly plugin: WeChatPayPlugin;

  constructor(native: DevicePlugin<WeChatPayPlugin> = devicePlugin<WeChatPayPlugin>(nativeSdks.wechat.plugin, CapacitorWechat)) {
    this.plugin = native.plugin;
    this.available = native.available;
  }

  async pay(request: WeChatPayRequest): Promise<WeChatPayResult> {
    if (!this.available) return { outcome: 'notInstalled', detail: 'no WeChat plugin in this app' };
    try {
      // Only the six fields of the SDK's request reach the plugin.
      const { partnerId, prepayId, nonceStr, timeStamp, sign } = request;
      await this.plugin.sendPaymentRequest({ partnerId, prepayId, nonceStr, timeStamp, package: request.package, sign });
      return { outcome: 'paid' };
    } catch (error) {
      devLog('[wechat-pay] payment not made', error);
      return { outcome: payOutcomeOf(error), detail: error instanceof Error ? error.message : String(error) };
    }
  }
}
