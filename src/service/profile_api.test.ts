// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installOverlay } from '@/tools/overlay';
import { DioUtil } from '@/tools/dio_util/dio_util';
import { envelope, reply, startLoopback, type Loopback } from '@/tools/dio_util/test_support/loopback';
import { ProfileApi } from './profile_api';

let server: Loopback;
let toasts: string[];

beforeAll(async () => {
  server = await startLoopback();
  DioUtil.setBaseUrl(server.base);
  installOverlay({ loading() {}, success() {}, dismiss() {}, toast: (text) => toasts.push(text) });
});
afterAll(() => server.close());
beforeEach(() => {
  toasts = [];
  server.received.length = 0;
  server.handle = (_r, res) => reply(res, 200, envelope(null));
});

type Call = [string, () => Promise<unknown>, string, string, Record<string, string>, unknown];

const calls: Call[] = [
  ['getProfile', () => ProfileApi.getProfile(), 'GET', 'profile', {}, undefined],
  ['putProfileUserInfo', () => ProfileApi.putProfileUserInfo({ nickname: '王' }), 'PUT', 'profile/user-info-new', {}, { nickname: '王' }],
  ['postAuthAppPhone (code)', () => ProfileApi.postAuthAppPhone({ phone: '13812345678', code: '1234' }), 'POST', 'auth/app/phone', {}, { phone: '13812345678', code: '1234' }],
  ['postAuthAppPhone (password)', () => ProfileApi.postAuthAppPhone({ phone: '138', password: 'pw' }), 'POST', 'auth/app/phone', {}, { phone: '138', password: 'pw' }],
  ['postAuthAppQuick', () => ProfileApi.postAuthAppQuick({ token: 'carrier' }), 'POST', 'auth/app/quick', {}, { token: 'carrier' }],
  ['postAuthAppThird (WeChat)', () => ProfileApi.postAuthAppThird({ code: 'wx' }, 0), 'POST', 'auth/app/third/0', {}, { code: 'wx' }],
  ['postAuthAppThirdBind (Apple)', () => ProfileApi.postAuthAppThirdBind({ code: 'id', appleUserId: 'u' }, 2), 'POST', 'auth/app/third/2', {}, { code: 'id', appleUserId: 'u' }],
  ['postAuthAppThirdUnbind (Alipay)', () => ProfileApi.postAuthAppThirdUnbind(1), 'POST', 'profile/app/third/1/unbind', {}, undefined],
  ['postAuthAppThirdAliAuthStr', () => ProfileApi.postAuthAppThirdAliAuthStr(), 'POST', 'auth/app/third/ali/auth-str', {}, undefined],
  ['getProfilePhoneCheck', () => ProfileApi.getProfilePhoneCheck('1234'), 'GET', 'profile/phone/check', { code: '1234' }, undefined],
  ['getProfilePhonePassword', () => ProfileApi.getProfilePhonePassword('p&w=1'), 'GET', 'profile/phone/password', { password: 'p&w=1' }, undefined],
  ['getProfilePhoneChange', () => ProfileApi.getProfilePhoneChange({ phone: '139', code: '55' }), 'GET', 'profile/phone/change', { phone: '139', code: '55' }, undefined],
  ['getProfileCancel', () => ProfileApi.getProfileCancel('77'), 'GET', 'profile/cancel', { code: '77' }, undefined],
  ['getMsg', () => ProfileApi.getMsg({ pageNum: 2, pageSize: 10 }), 'GET', 'msg', { pageNum: '2', pageSize: '10' }, undefined],
  ['postMsgIdRead', () => ProfileApi.postMsgIdRead('m 1/x'), 'POST', 'msg/m%201%2Fx/read', {}, undefined],
  ['getShareRemainingLog', () => ProfileApi.getShareRemainingLog({ pageNum: 1, pageSize: 10 }), 'GET', 'share/remaining/log', { pageNum: '1', pageSize: '10' }, undefined],
  ['getShareRenterRemaining', () => ProfileApi.getShareRenterRemaining(), 'GET', 'share/renter-remaining', {}, undefined],
];

describe('ProfileApi requests', () => {
  it.each(calls)('%s', async (_name, call, method, path, query, body) => {
    await call();
    const [sent] = server.received;
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(`/share-app/${path}`);
    expect(Object.fromEntries(sent.query)).toEqual(query);
    if (body === undefined) expect(sent.text).toBe('');
    else expect(sent.text).toBe(JSON.stringify(body));
  });

  it('refuses an id that would reach another endpoint', async () => {
    await expect(ProfileApi.postMsgIdRead('..')).rejects.toThrow(TypeError);
    expect(server.received).toEqual([]);
  });
});

describe('ProfileApi results', () => {
  const user = { phone: '13812345678', phone1: 'x', hasPlace: true };
  it.each([
    ['profile', () => ProfileApi.getProfile(), envelope(user), { phone: '13812345678', phone1: '138****5678', hasPlace: true }],
    ['profile refused', () => ProfileApi.getProfile(), envelope(user, false, 'no'), undefined],
    ['profile not an object', () => ProfileApi.getProfile(), envelope('user'), undefined],
    ['flag on success', () => ProfileApi.getProfileCancel('1'), envelope(null), true],
    ['flag on refusal', () => ProfileApi.getProfileCancel('1'), envelope(null, false, '验证码错误'), false],
    ['phone token', () => ProfileApi.postAuthAppPhone({ phone: '1' }), envelope({ token: 'T1' }), 'T1'],
    ['phone result a JSON text', () => ProfileApi.postAuthAppPhone({ phone: '1' }), envelope('{"token":"T1"}'), undefined],
    ['phone token not a text', () => ProfileApi.postAuthAppPhone({ phone: '1' }), envelope({ token: 5 }), undefined],
    ['phone refused', () => ProfileApi.postAuthAppPhone({ phone: '1' }), envelope({ token: 'T1' }, false, 'x'), undefined],
    ['quick', () => ProfileApi.postAuthAppQuick({ token: 'c' }), envelope({ token: 'T', bindPhone: false }), { token: 'T', bindPhone: false }],
    ['ali auth text', () => ProfileApi.postAuthAppThirdAliAuthStr(), envelope('app_id=1&sign=x'), 'app_id=1&sign=x'],
    ['msg page', () => ProfileApi.getMsg({ pageNum: 1, pageSize: 10 }), envelope({ records: [{ id: 'm', type: { node: '系统', type: 1 } }], total: 1 }), { records: [{ id: 'm', type: { node: '系统', type: 1 } }], total: 1 }],
    ['balances', () => ProfileApi.getShareRenterRemaining(), envelope([{ tccId: 't', remainingSum: 5 }, 'junk']), [{ tccId: 't', remainingSum: 5 }]],
    ['balances not an array', () => ProfileApi.getShareRenterRemaining(), envelope({ tccId: 't' }), []],
    ['balances refused', () => ProfileApi.getShareRenterRemaining(), envelope([{ tccId: 't' }], false, 'x'), []],
  ])('%s', async (_name, call, answer, expected) => {
    server.handle = (_r, res) => reply(res, 200, answer);
    expect(await call()).toEqual(expected);
  });

  it('a refusal is shown once, by the transport', async () => {
    server.handle = (_r, res) => reply(res, 200, envelope(null, false, '验证码错误'));
    await ProfileApi.getProfilePhoneCheck('0');
    expect(toasts).toEqual(['验证码错误']);
  });
});
