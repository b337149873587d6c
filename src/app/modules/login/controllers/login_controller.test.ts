import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStorage, recordingOverlay } from '@/app/di/test_support/fakes';
import type { Navigator } from '@/app/routes/navigator';
import { testNavigator } from '@/app/routes/test_support/test_routes';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import { agreementUrl } from '@/config';
import type { ProfileApiGroup } from '@/service/profile_api';
import { fakeSdks, type FakeWeChat } from '../test_support/fake_sdks';
import { LoginController, loginTexts } from './login_controller';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

let navigator: Navigator;
let routes: () => string[];
let toasts: () => string[];
let storage: ReturnType<typeof fakeStorage>;
let phoneLogin: ReturnType<typeof vi.fn<ProfileApiGroup['postAuthAppPhone']>>;
let third: ReturnType<typeof vi.fn<ProfileApiGroup['postAuthAppThird']>>;
let aliAuthStr: ReturnType<typeof vi.fn<ProfileApiGroup['postAuthAppThirdAliAuthStr']>>;
let setToken: typeof storage.setToken;
let setUserinfo: typeof storage.setUserinfo;
let loginClosed: Promise<unknown>;
let overlay: ReturnType<typeof recordingOverlay>;

function start(os = 'android', fakes = fakeSdks(os)) {
  const c = new LoginController({
    sdks: fakes.sdks,
    os,
    navigator,
    overlay,
    storage,
    profileApi: { postAuthAppPhone: phoneLogin, postAuthAppThird: third, postAuthAppThirdAliAuthStr: aliAuthStr },
    agreementUrl,
  });
  c.onInit();
  return { c, ...fakes };
}

beforeEach(async () => {
  installTestPorts({ log: () => {} });
  overlay = recordingOverlay();
  toasts = overlay.toasts;
  ({ nav: navigator, routes } = await testNavigator(['/main', '/park-lot', '/login', '/verify-code', '/login-other', '/web-page']));
  void navigator.openAlone('/main');
  void navigator.open('/park-lot', { id: 'L1' });
  loginClosed = navigator.open('/login');
  phoneLogin = vi.fn<ProfileApiGroup['postAuthAppPhone']>().mockResolvedValue('session-token');
  third = vi.fn<ProfileApiGroup['postAuthAppThird']>().mockResolvedValue({ token: 'third-token', bindPhone: true });
  aliAuthStr = vi.fn<ProfileApiGroup['postAuthAppThirdAliAuthStr']>().mockResolvedValue('signed-auth-str');
  storage = fakeStorage();
  ({ setToken, setUserinfo } = storage);
});

describe('input checks', () => {
  const valid = '13812345678';
  it.each([
    ['code', '1381234567', false, '', loginTexts.badPhone],
    ['code', '138123456789', true, '', loginTexts.badPhone],
    ['code', valid, false, '', loginTexts.notAgreed],
    ['password', '1381234567', false, 'secret1', loginTexts.notAgreed],
    ['password', '138123456789', true, 'secret1', loginTexts.badPhone],
    ['password', valid, true, '      ', loginTexts.noPassword],
    ['password', valid, true, ' 12345 ', loginTexts.noPassword],
  ])('%s mode, phone %s, agreed %s, password "%s": "%s" and nothing sent', async (mode, phone, agreed, password, toast) => {
    const { c } = start();
    c.onChangePhone(phone);
    c.onChangePassword(password);
    c.setAgreed(agreed);
    if (mode === 'code') c.onSubmit();
    else await c.onPasswordLogin();
    expect(toasts()).toEqual([toast]);
    expect(phoneLogin).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/main', '/park-lot', '/login']);
  });

  it('code mode opens the verification for a code log-in of that phone', () => {
    const { c } = start();
    c.onChangePhone('13812345678');
    c.setAgreed(true);
    c.onSubmit();
    expect(routes()).toEqual(['/main', '/park-lot', '/login', '/verify-code']);
    expect(navigator.top?.argument).toEqual(new CodeArguments('13812345678', CodeType.phoneLogin));
  });

  it('the phone and the hidden password survive mode toggles', () => {
    const { c } = start();
    c.onChangePhone('138');
    c.togglePasswordMode();
    c.onChangePassword('abc');
    c.togglePasswordMode();
    c.togglePasswordMode();
    expect([c.phone, c.password, c.passwordMode]).toEqual(['138', 'abc', true]);
  });
});

describe('password log-in', () => {
  it('sends the password as typed, stores the session, fetches the profile and lands on "/main"', async () => {
    const { c } = start();
    c.togglePasswordMode();
    c.onChangePhone('13812345678');
    c.onChangePassword(' abcdef ');
    c.setAgreed(true);
    await c.onPasswordLogin();
    expect(phoneLogin).toHaveBeenCalledWith({ phone: '13812345678', password: ' abcdef ' });
    expect(setToken).toHaveBeenCalledWith('session-token');
    expect(setUserinfo).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/main']);
  });

  it.each([
    ['refused', () => phoneLogin.mockResolvedValue(undefined)],
    ['a transport failure', () => phoneLogin.mockRejectedValue(new Error('timeout'))],
  ])('%s leaves the user on the screen without a session', async (_name, arrange) => {
    arrange();
    const { c } = start();
    c.onChangePhone('13812345678');
    c.onChangePassword('abcdef');
    c.setAgreed(true);
    await c.onPasswordLogin();
    expect(setToken).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/main', '/park-lot', '/login']);
  });
});

describe('external sign-in', () => {
  it('without the agreement no icon reaches its SDK', async () => {
    const { c, wechat, alipayCalls, appleCalls } = start('ios');
    c.signInWx();
    await c.signInAli();
    await c.signInApple();
    expect(toasts()).toEqual([loginTexts.notAgreed, loginTexts.notAgreed, loginTexts.notAgreed]);
    expect([wechat.requests, alipayCalls, appleCalls]).toEqual([[], [], []]);
    expect(aliAuthStr).not.toHaveBeenCalled();
  });

  it('a missing WeChat is reported before any SDK call', async () => {
    const fakes = fakeSdks();
    fakes.wechat.installed = false;
    const { c, wechat } = start('android', fakes);
    await settle();
    c.setAgreed(true);
    c.signInWx();
    expect(toasts()).toEqual([loginTexts.noWeChat]);
    expect(wechat.requests).toEqual([]);
  });

  it('WeChat: asks with snsapi_userinfo/state; only a granted answer with a code logs in, as type 0', async () => {
    const { c, wechat } = start();
    await settle();
    c.setAgreed(true);
    c.signInWx();
    expect(wechat.requests).toEqual([{ scope: 'snsapi_userinfo', state: 'state' }]);
    wechat.respond({ kind: 'auth', errCode: -2 });
    wechat.respond({ kind: 'auth', errCode: 0 });
    await settle();
    expect(third).not.toHaveBeenCalled();
    wechat.respond({ kind: 'auth', errCode: 0, code: 'wx-code' });
    await settle();
    expect(third).toHaveBeenCalledWith({ code: 'wx-code', appleUserId: undefined }, 0);
  });

  it('closing the screen removes its WeChat subscription', () => {
    const { c, wechat } = start();
    expect(wechat.listeners.size).toBe(1);
    c.onClose();
    expect(wechat.listeners.size).toBe(0);
  });

  it.each([
    ['auth_code in the result', { resultStatus: '9000', result: 'success=true&auth_code=ali-code&user_id=2088' }, 'ali-code'],
    ['a result that is not a text', { resultStatus: '6001', result: 6001 }, undefined],
    ['no result', { resultStatus: '6001' }, undefined],
    ['a result without auth_code', { resultStatus: '9000', result: 'success=false' }, undefined],
  ])('Alipay, %s', async (_name, answer, code) => {
    const { c, alipayCalls, answerAlipay } = start();
    answerAlipay(answer);
    c.setAgreed(true);
    await c.signInAli();
    expect(alipayCalls).toEqual(['signed-auth-str']);
    if (code) expect(third).toHaveBeenCalledWith({ code, appleUserId: undefined }, 1);
    else expect(third).not.toHaveBeenCalled();
  });

  it('Alipay stops when the service gives no authorisation string', async () => {
    aliAuthStr.mockResolvedValue(undefined);
    const { c, alipayCalls } = start();
    c.setAgreed(true);
    await c.signInAli();
    expect(alipayCalls).toEqual([]);
  });

  it('Apple: identity token and user identifier go as type 2, scopes email and full name', async () => {
    const { c, appleCalls } = start('ios');
    c.setAgreed(true);
    await c.signInApple();
    expect(appleCalls).toEqual([['email', 'fullName']]);
    expect(third).toHaveBeenCalledWith({ code: 'id-token', appleUserId: 'apple-user' }, 2);
  });

  it.each([
    ['the user cancels', async () => Promise.reject(new Error('canceled'))],
    ['no user identifier', async () => ({ identityToken: 'id-token' })],
  ])('Apple, %s: silently nothing', async (_name, answer) => {
    const { c, answerApple } = start('ios');
    answerApple(answer);
    c.setAgreed(true);
    await c.signInApple();
    expect(third).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('Apple is offered on iOS only', () => {
    expect(start('ios').c.appleOffered).toBe(true);
    expect(start('android').c.appleOffered).toBe(false);
  });
});

describe('completion of an external sign-in', () => {
  it('an account without a phone: token stored, no profile, on to "/login-other" with 2', async () => {
    third.mockResolvedValue({ token: 'third-token', bindPhone: false });
    const { c } = start();
    await c.otherLogin('code', 0);
    expect(setToken).toHaveBeenCalledWith('third-token');
    expect(setUserinfo).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/main', '/park-lot', '/login', '/login-other']);
    expect(navigator.top?.argument).toBe(2);
  });

  it.each([
    ['bindPhone true', { token: 'third-token', bindPhone: true }, 'third-token', 1, true],
    ['bindPhone absent', { token: 'third-token' }, 'third-token', 1, true],
    ['no result: empty token, no profile call', undefined, '', 0, false],
  ])('%s: goes back exactly one route', async (_name, result, token, profiles, popped) => {
    third.mockResolvedValue(result);
    const { c } = start();
    await c.otherLogin('code', 1);
    expect(setToken).toHaveBeenCalledWith(token);
    expect(setUserinfo).toHaveBeenCalledTimes(profiles);
    expect(routes()).toEqual(['/main', '/park-lot']);
    await expect(loginClosed).resolves.toBe(popped);
  });
});

describe('repeated external sign-in answers', () => {
  it.each([
    ['two taps on the Alipay icon', async (c: LoginController) => void (await Promise.all([c.signInAli(), c.signInAli()]))],
    ['two taps on the Apple icon', async (c: LoginController) => void (await Promise.all([c.signInApple(), c.signInApple()]))],
    [
      'WeChat answering twice',
      async (c: LoginController, wechat: FakeWeChat) => {
        c.signInWx();
        wechat.respond({ kind: 'auth', errCode: 0, code: 'wx-1' });
        wechat.respond({ kind: 'auth', errCode: 0, code: 'wx-2' });
        await settle();
      },
    ],
  ])('%s: one back-end call and exactly one route back', async (_name, act) => {
    const { c, wechat } = start('ios');
    await settle();
    c.setAgreed(true);
    await act(c, wechat);
    expect(third).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/main', '/park-lot']);
  });

  it('an answer that arrives after the screen closed changes nothing', async () => {
    const { c } = start();
    c.onClose();
    await c.otherLogin('late-code', 1);
    expect(third).not.toHaveBeenCalled();
    expect(setToken).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/main', '/park-lot', '/login']);
  });

  it('after an account without a phone, a new attempt from the log-in screen still runs', async () => {
    third.mockResolvedValue({ token: 'third-token', bindPhone: false });
    const { c } = start();
    await c.otherLogin('code-1', 0);
    navigator.back();
    await c.otherLogin('code-2', 0);
    expect(third).toHaveBeenCalledTimes(2);
  });
});

describe('agreement links', () => {
  it.each([
    ['terms', (c: LoginController) => c.openTerms(), '《Lumaro协议》', /\/quvora-app\/terms$/],
    ['privacy', (c: LoginController) => c.openPrivacy(), '《Lumaro隐私政策》', /\/quvora-app\/privacy$/],
  ])('%s opens "/web-page" with its title and page', (_name, open, title, url) => {
    const { c } = start();
    open(c);
    expect(routes().at(-1)).toBe('/web-page');
    const argument = navigator.top?.argument as { title: string; url: string };
    expect(argument.title).toBe(title);
    expect(argument.url).toMatch(url);
  });
});
