import { beforeEach, describe, expect, it } from 'vitest';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import { fakeSdks } from '../login/test_support/fake_sdks';
import type { AppThirdLoginDto } from '@contract/records/login_dto';
import type { UserInfo } from '@contract/records/user_info';
import { FakeDialogs, FakeSession, fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { externalAccounts, SettingSafetyController, type SafetyProfileApi } from './controllers/setting_safety_controller';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });
const [wechat, alipay, apple] = externalAccounts;

function world(user: UserInfo = { phone: '13812345678', phone1: '138****5678', bindWx: false, bindAli: false, bindApple: false }, os = 'ios') {
  const session = new FakeSession(user);
  const overlay = fakeOverlay();
  const dialogs = new FakeDialogs();
  const navigator = testNavigator(['/main', '/setting-safety', '/setting-safety-phone', '/verify-code', '/setting-discontinued'], ['/main', '/setting-safety']);
  const sdks = fakeSdks(os);
  const calls: string[] = [];
  const binds: [AppThirdLoginDto, number][] = [];
  let accepts = true;
  const profile: SafetyProfileApi = {
    async postAuthAppThirdBind(dto, type) {
      binds.push([dto, type]);
      if (accepts) session.profile = { ...session.profile, [externalAccounts[type].flag]: true };
      return accepts;
    },
    async postAuthAppThirdUnbind(type) {
      calls.push(`unbind ${type}`);
      if (accepts) session.profile = { ...session.profile, [externalAccounts[type].flag]: false };
      return accepts;
    },
    async postAuthAppThirdAliAuthStr() {
      return 'signed-auth-str';
    },
  };
  const c = new SettingSafetyController({ session, navigator, overlay, dialogs, profile, ...sdks.sdks, os });
  c.onInit();
  return { c, session, overlay, dialogs, navigator, sdks, calls, binds, refuse: () => (accepts = false) };
}

describe('account safety', () => {
  let w: ReturnType<typeof world>;
  beforeEach(() => {
    w = world();
  });

  it('shows the stored record at once and the fetched one after the refresh', async () => {
    w.session.profile = { ...w.session.userinfo, bindAli: true };
    expect(w.c.isBound(alipay)).toBe(false);
    w.c.onReady();
    await settle();
    expect(w.c.isBound(alipay)).toBe(true);
  });

  it('the Apple row is offered on iOS only; a record without a phone shows "未绑定"', () => {
    expect(w.c.accounts.map((a) => a.row)).toEqual(['微信', '支付宝', '苹果']);
    const android = world({ phone1: undefined }, 'android');
    expect(android.c.accounts.map((a) => a.row)).toEqual(['微信', '支付宝']);
    expect(android.c.phoneValue).toBe('未绑定');
    expect(w.c.phoneValue).toBe('138****5678');
  });

  it('unbinding a bound account: sheet headed by its label, "解绑成功", refreshed, sheet closed', async () => {
    w = world({ phone: '13812345678', bindWx: true });
    w.c.onThird(wechat);
    expect(w.dialogs.lastSheet?.header).toBe('微信账号');
    w.dialogs.tap('解绑');
    await settle();
    expect(w.calls).toEqual(['unbind 0']);
    expect(w.overlay.toasts()).toEqual(['解绑成功']);
    expect(w.c.isBound(wechat)).toBe(false);
    expect(w.dialogs.lastSheet?.closed).toBe(true);
  });

  it('a refused unbind still closes the sheet and says only what the transport said', async () => {
    w = world({ phone: '13812345678', bindAli: true });
    w.refuse();
    w.c.onThird(alipay);
    w.dialogs.tap('解绑');
    await settle();
    expect(w.overlay.toasts()).toEqual([]);
    expect(w.session.fetches).toBe(0);
    expect(w.dialogs.lastSheet?.closed).toBe(true);
  });

  it('binding WeChat: asks the SDK, binds with the code of a granted answer only', async () => {
    w.c.onThird(wechat);
    expect(w.sdks.wechat.requests).toEqual([{ scope: 'snsapi_userinfo', state: 'state' }]);
    w.sdks.wechat.respond({ kind: 'auth', errCode: -2 });
    w.sdks.wechat.respond({ kind: 'auth', errCode: 0 });
    await settle();
    expect(w.binds).toEqual([]);
    w.sdks.wechat.respond({ kind: 'auth', errCode: 0, code: 'wx-code' });
    await settle();
    expect(w.binds).toEqual([[{ code: 'wx-code', appleUserId: undefined }, 0]]);
    expect(w.overlay.toasts()).toEqual(['关联成功']);
    expect(w.c.isBound(wechat)).toBe(true);
  });

  it('closing the screen ends the WeChat subscription', () => {
    w.c.onClose();
    expect(w.sdks.wechat.listeners.size).toBe(0);
  });

  it('binding Alipay with the auth_code of its result', async () => {
    w.c.onThird(alipay);
    await settle();
    expect(w.sdks.alipayCalls).toEqual(['signed-auth-str']);
    expect(w.binds).toEqual([[{ code: 'ali-code', appleUserId: undefined }, 1]]);
  });

  it('binding Apple with the identity token and the user identifier; a cancel is swallowed', async () => {
    w.c.onThird(apple);
    await settle();
    expect(w.sdks.appleCalls).toEqual([['fullName']]);
    expect(w.binds).toEqual([[{ code: 'id-token', appleUserId: 'apple-user' }, 2]]);

    const cancelled = world();
    cancelled.sdks.answerApple(() => Promise.reject(new Error('canceled')));
    cancelled.c.onThird(apple);
    await settle();
    expect(cancelled.binds).toEqual([]);
    expect(cancelled.overlay.calls).toEqual([]);
  });

  it('the password goes through a code to the account phone; the phone row through its sheet', () => {
    w.c.onPassword();
    expect(w.dialogs.lastDialog?.content).toBe('是否去修改密码?');
    w.dialogs.confirm();
    expect(w.dialogs.lastDialog?.closed).toBe(true);
    expect(w.navigator.names()).toEqual(['/main', '/setting-safety', '/verify-code']);
    expect(w.navigator.stack.at(-1)?.argument).toEqual(new CodeArguments('13812345678', CodeType.password));

    const phone = world();
    phone.c.onPhone();
    expect(phone.dialogs.lastSheet?.header).toBe('手机账号');
    phone.dialogs.tap('换绑');
    expect(phone.dialogs.lastSheet?.closed).toBe(true);
    expect(phone.navigator.names()).toEqual(['/main', '/setting-safety', '/setting-safety-phone']);
  });

  it('without a phone the password dialog closes and opens nothing', () => {
    w = world({ phone: undefined });
    w.c.onPassword();
    w.dialogs.confirm();
    expect(w.navigator.names()).toEqual(['/main', '/setting-safety']);
  });
});
