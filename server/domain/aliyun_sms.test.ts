import { afterEach, describe, expect, it } from 'vitest';
import { boot, call, type Harness } from '../test/harness';
import { startSmsStandIn, type SmsStandIn } from '../test/aliyun_sms_standin';
import { SMS_FAILED_TEXT } from './aliyun_sms';

const KEY_ID = 'LTAI-test-key';
const KEY_SECRET = 'stand-in-secret-1';
const PHONE = '13700000001';

let h: Harness | undefined;
let standIn: SmsStandIn | undefined;
afterEach(async () => {
  await h?.close();
  await standIn?.close();
  h = undefined;
  standIn = undefined;
});

async function service(secret = KEY_SECRET): Promise<{ h: Harness; standIn: SmsStandIn }> {
  standIn = await startSmsStandIn(KEY_ID, KEY_SECRET);
  h = await boot({
    dev: false,
    sms: { accessKeyId: KEY_ID, accessKeySecret: secret, signName: '鹿马停车', templateCode: 'SMS_123456789', endpoint: standIn.endpoint },
    // One send an hour per phone: a send that failed must not have used it.
    rates: { smsPerPhone: { limit: 1, window: 3_600_000 } },
  });
  return { h, standIn };
}

const requestCode = (app: Harness['app']) => call(app, 'GET', 'auth/sms', { query: { phone: PHONE } });

describe('Aliyun SMS', () => {
  it('sends the code signed with the access key, with the sign name and template, and the code logs in', async () => {
    const { h, standIn } = await service();
    expect((await requestCode(h.app)).body).toEqual({ success: true, msg: '操作成功', result: true });
    expect(standIn.rejected).toEqual([]);
    expect(standIn.sent).toHaveLength(1);
    const [sms] = standIn.sent;
    expect(sms).toMatchObject({ phoneNumbers: PHONE, signName: '鹿马停车', templateCode: 'SMS_123456789' });
    expect(sms.templateParam.code).toMatch(/^\d{6}$/);
    const login = await call<{ token: string }>(h.app, 'POST', 'auth/app/phone', { body: { phone: PHONE, code: sms.templateParam.code } });
    expect(login.body.success).toBe(true);
  });

  it.each([
    ['refuses the message', 'refuse' as const],
    ['is down', 'fail' as const],
  ])('tells the user when the gateway %s, and keeps the allowance and no code', async (_name, mode) => {
    const { h, standIn } = await service();
    standIn.mode = mode;
    for (let i = 0; i < 3; i++) expect((await requestCode(h.app)).body).toEqual({ success: false, msg: SMS_FAILED_TEXT, result: null });
    standIn.mode = 'ok';
    // No pause started and the one send of the hour still there.
    expect((await requestCode(h.app)).body.success).toBe(true);
    // The hour's one send is the one that went through.
    h.clock.advance(61_000);
    expect((await requestCode(h.app)).body.msg).toMatch(/获取验证码次数过多/);
    expect(standIn.sent).toHaveLength(mode === 'refuse' ? 4 : 1);
  });

  it('is refused by Aliyun when signed with another secret, which the user sees as a failed send', async () => {
    const { h, standIn } = await service('not-the-secret');
    expect((await requestCode(h.app)).body.msg).toBe(SMS_FAILED_TEXT);
    expect(standIn.rejected).toEqual(['signature does not match']);
    expect(standIn.sent).toEqual([]);
  });
});
