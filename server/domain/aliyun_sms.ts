import Dysmsapi, { SendSmsRequest } from '@alicloud/dysmsapi20170525';
import { $OpenApiUtil } from '@alicloud/openapi-core';
import type { Db } from '../db/database';
import { Refusal } from '../lib/envelope';
import type { SmsSender } from './sms';

// Verification codes sent through Aliyun SMS (dysmsapi SendSms) with the
// deployment's sign name and template. The template takes the code as its
// "code" variable ("您的验证码为${code},5分钟内有效" or the like).

export const SMS_FAILED_TEXT = '短信发送失败,请稍后再试';

export interface AliyunSmsSettings {
  accessKeyId: string;
  accessKeySecret: string;
  signName: string;
  templateCode: string;
  /** "dysmsapi.aliyuncs.com" (HTTPS) unless told; an http:// address talks plain HTTP (a stand-in in tests). */
  endpoint?: string;
}

const DEFAULT_ENDPOINT = 'dysmsapi.aliyuncs.com';

function clientOf(settings: AliyunSmsSettings): Dysmsapi {
  const address = settings.endpoint ?? DEFAULT_ENDPOINT;
  const plain = address.startsWith('http://');
  const config = new $OpenApiUtil.Config({
    accessKeyId: settings.accessKeyId,
    accessKeySecret: settings.accessKeySecret,
    endpoint: address.replace(/^https?:\/\//, ''),
    protocol: plain ? 'HTTP' : 'HTTPS',
    // The send runs inside the transaction that stores the code: it must not hold it long.
    connectTimeout: 3000,
    readTimeout: 5000,
  });
  return new Dysmsapi(config);
}

export class AliyunSmsGateway implements SmsSender {
  private readonly client: Dysmsapi;

  constructor(
    private readonly settings: AliyunSmsSettings,
    private readonly warn: (details: Record<string, unknown>, text: string) => void,
  ) {
    this.client = clientOf(settings);
  }

  async deliver(_tx: Db, phone: string, code: string): Promise<void> {
    const request = new SendSmsRequest({
      phoneNumbers: phone,
      signName: this.settings.signName,
      templateCode: this.settings.templateCode,
      templateParam: JSON.stringify({ code }),
    });
    let answer: string | undefined;
    try {
      const response = await this.client.sendSms(request);
      answer = response.body?.code;
      if (answer === 'OK') return;
      this.warn({ answer, message: response.body?.message, requestId: response.body?.requestId }, 'SMS gateway refused a code');
    } catch (error) {
      // The gateway's own texts only: the request (and so the code and the keys) stays out of the log.
      const { code: errorCode, message } = error as { code?: unknown; message?: unknown };
      this.warn({ errorCode, message: typeof message === 'string' ? message.slice(0, 200) : undefined }, 'SMS gateway unreachable');
    }
    // Thrown inside the transaction, so the code is not kept and no allowance is used.
    throw new Refusal(SMS_FAILED_TEXT);
  }
}
