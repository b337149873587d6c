import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { fakeStorage } from '@/app/di/test_support/fakes';
import type { Navigator } from '@/app/routes/navigator';
import type { RouteMap } from '@/app/routes/route';
import { testNavigator } from '@/app/routes/test_support/test_routes';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import type { ProfileApiGroup } from '@/service/profile_api';
import type { ToolApiGroup } from '@/service/tool_api';
import { VerifyCodeController, type VerifyCodeDeps } from './verify_code_controller';
import { installTestPorts } from '@/test/ports';

const phone = '13812345678';

let navigator: Navigator;
let anyRoute: Navigator<RouteMap>;
let routes: () => string[];
let shown: string[];
let sms: ReturnType<typeof vi.fn<ToolApiGroup['getAuthSms']>>;
let session: ReturnType<typeof fakeStorage>;
let profileApi: {
  postAuthAppPhone: ReturnType<typeof vi.fn<ProfileApiGroup['postAuthAppPhone']>>;
  getProfilePhoneChange: ReturnType<typeof vi.fn<ProfileApiGroup['getProfilePhoneChange']>>;
  getProfileCancel: ReturnType<typeof vi.fn<ProfileApiGroup['getProfileCancel']>>;
  getProfilePhoneCheck: ReturnType<typeof vi.fn<ProfileApiGroup['getProfilePhoneCheck']>>;
};
let gate: { forgetUser: ReturnType<typeof vi.fn<() => void>> };
/** The session writes, to check which of them a purpose made. */
const storage = () => ({
  setToken: session.setToken,
  setUserinfo: session.setUserinfo,
  clearToken: session.clearToken,
  clearUserinfo: session.clearUserinfo,
});

/** What the screen answered its opener. */
let answered: Promise<unknown>;

function open(type: CodeType, below: string[]) {
  void navigator.openAlone('/main');
  // The screens below are not built yet; any name will do for the stack.
  for (const name of below) void anyRoute.open(name);
  const args = new CodeArguments(phone, type);
  answered = navigator.open('/verify-code', args);
  const overlay = { loading: (t: string) => shown.push(`loading:${t}`), success() {}, toast: (t: string) => shown.push(`toast:${t}`), dismiss: () => shown.push('dismiss') };
  return new VerifyCodeController(args, { navigator, overlay, storage: session, profileApi, toolApi: { getAuthSms: sms }, gate });
}

/** Opens the screen and lets its first SMS go out. */
async function opened(type: CodeType = CodeType.phoneLogin, below: string[] = ['/login']) {
  const c = open(type, below);
  c.onReady();
  await vi.advanceTimersByTimeAsync(0);
  shown.length = 0;
  return c;
}

beforeEach(async () => {
  installTestPorts({ log: () => {} });
  gate = { forgetUser: vi.fn<() => void>() };
  shown = [];
  ({ nav: navigator, any: anyRoute, routes } = await testNavigator(['/main', '/login', '/setting-safety', '/verify-code', '/setting-password']));
  vi.useFakeTimers();
  sms = vi.fn<ToolApiGroup['getAuthSms']>().mockResolvedValue(true);
  session = fakeStorage();
  const refused = async () => false;
  profileApi = {
    postAuthAppPhone: vi.fn<ProfileApiGroup['postAuthAppPhone']>(async () => undefined),
    getProfilePhoneChange: vi.fn<ProfileApiGroup['getProfilePhoneChange']>(refused),
    getProfileCancel: vi.fn<ProfileApiGroup['getProfileCancel']>(refused),
    getProfilePhoneCheck: vi.fn<ProfileApiGroup['getProfilePhoneCheck']>(refused),
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('countdown', () => {
  it('opening sends exactly one SMS under "获取验证码", then counts 60 down to 0 in 1 s ticks', async () => {
    const c = open(CodeType.phoneLogin, ['/login']);
    c.onReady();
    expect(shown).toEqual(['loading:获取验证码']);
    await vi.advanceTimersByTimeAsync(0);
    expect(sms).toHaveBeenCalledExactlyOnceWith(phone);
    expect(shown).toEqual(['loading:获取验证码', 'dismiss']);
    expect(c.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(999);
    expect(c.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.countdown).toBe(59);
    await vi.advanceTimersByTimeAsync(58_000);
    expect(c.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(sms).toHaveBeenCalledTimes(1);
  });

  it('the resend after 60 s sends one more, however often it is tapped meanwhile', async () => {
    const c = await opened();
    await vi.advanceTimersByTimeAsync(60_000);
    void c.countDown();
    void c.countDown();
    await vi.advanceTimersByTimeAsync(0);
    expect(sms).toHaveBeenCalledTimes(2);
    expect(c.countdown).toBe(60);
  });

  it('a refused SMS still starts the countdown (the transport showed why)', async () => {
    sms.mockResolvedValue(false);
    const c = open(CodeType.phoneLogin, []);
    c.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.countdown).toBe(60);
  });

  it('an SMS request that failed in transport leaves the resend available at once', async () => {
    sms.mockRejectedValue(new Error('timeout'));
    const c = open(CodeType.phoneLogin, []);
    c.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['loading:获取验证码', 'dismiss']);
    expect(c.countdown).toBe(0);
    sms.mockResolvedValue(true);
    await c.countDown();
    expect(sms).toHaveBeenCalledTimes(2);
    expect(c.countdown).toBe(60);
  });

  it('closing the screen stops the timer', async () => {
    const c = await opened();
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['while its code is being checked', 'verifying'],
    ['while the resend is being sent', 'resending'],
  ])('a screen closed %s leaves no timer, also once the answer arrives', async (_name, moment) => {
    let answer: () => void = () => {};
    const pending = new Promise<undefined>((resolve) => (answer = () => resolve(undefined)));
    const c = await opened();
    if (moment === 'verifying') {
      profileApi.postAuthAppPhone.mockReturnValue(pending);
      c.onChangeCode('123456');
    } else {
      await vi.advanceTimersByTimeAsync(60_000);
      sms.mockReturnValue(pending.then(() => true));
      void c.countDown();
    }
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    void c.countDown();
    expect(sms).toHaveBeenCalledTimes(moment === 'verifying' ? 1 : 2);
  });

  it('a screen closed while its SMS is on the way starts no countdown', async () => {
    let answer: (sent: boolean) => void = () => {};
    sms.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = open(CodeType.phoneLogin, []);
    c.onReady();
    c.onClose();
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('purposes', () => {
  it('code log-in: token stored, profile fetched, back to "/main" however deep', async () => {
    const s = storage();
    const login = profileApi.postAuthAppPhone.mockResolvedValue('session-token');
    const c = await opened(CodeType.phoneLogin, ['/login', '/setting-safety']);
    await c.verify('123456');
    expect(login).toHaveBeenCalledWith({ phone, code: '123456' });
    expect(s.setToken).toHaveBeenCalledWith('session-token');
    expect(s.setUserinfo).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/main']);
    expect(shown).toEqual(['loading:验证中...', 'dismiss']);
  });

  it('phone change: refreshes the user record and goes back one route, answering true', async () => {
    const s = storage();
    const change = profileApi.getProfilePhoneChange.mockResolvedValue(true);
    const c = await opened(CodeType.phoneChange, ['/setting-safety']);
    await c.verify('123456');
    expect(change).toHaveBeenCalledWith({ phone, code: '123456' });
    expect(s.setUserinfo).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/main', '/setting-safety']);
    await expect(answered).resolves.toBe(true);
  });

  it('account deletion: the phone forgets the user (session, record, kept order, history), back to "/main"', async () => {
    const cancel = profileApi.getProfileCancel.mockResolvedValue(true);
    const c = await opened(CodeType.discontinuedCode, ['/setting-safety']);
    await c.verify('123456');
    expect(cancel).toHaveBeenCalledWith('123456');
    expect(gate.forgetUser).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/main']);
  });

  it('password check: "/setting-password" replaces the verification screen', async () => {
    const check = profileApi.getProfilePhoneCheck.mockResolvedValue(true);
    const c = await opened(CodeType.password, ['/setting-safety']);
    await c.verify('123456');
    expect(check).toHaveBeenCalledWith('123456');
    expect(routes()).toEqual(['/main', '/setting-safety', '/setting-password']);
  });

  it.each([
    ['code log-in', CodeType.phoneLogin, () => profileApi.postAuthAppPhone.mockResolvedValue(undefined)],
    ['phone change', CodeType.phoneChange, () => profileApi.getProfilePhoneChange.mockResolvedValue(false)],
    ['account deletion', CodeType.discontinuedCode, () => profileApi.getProfileCancel.mockResolvedValue(false)],
    ['password check', CodeType.password, () => profileApi.getProfilePhoneCheck.mockResolvedValue(false)],
    ['a transport failure', CodeType.phoneLogin, () => profileApi.postAuthAppPhone.mockRejectedValue(new Error('x'))],
  ])('%s refused: stays on the screen, session untouched, indicator dismissed', async (_name, type, arrange) => {
    const s = storage();
    arrange();
    const c = await opened(type, ['/setting-safety']);
    await c.verify('123456');
    expect(routes()).toEqual(['/main', '/setting-safety', '/verify-code']);
    expect(Object.values(s).every((spy) => spy.mock.calls.length === 0)).toBe(true);
    expect(gate.forgetUser).not.toHaveBeenCalled();
    expect(shown).toEqual(['loading:验证中...', 'dismiss']);
  });
});

describe('code cells', () => {
  it('the sixth digit verifies; a wrong code stays in the cells; a new sixth digit verifies again', async () => {
    const login = profileApi.postAuthAppPhone.mockResolvedValue(undefined);
    const c = await opened();
    c.onChangeCode('12a3');
    expect(c.code).toBe('123');
    c.onChangeCode('12345');
    c.onChangeCode('123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(login).toHaveBeenCalledTimes(1);
    expect(c.code).toBe('123456');
    c.onChangeCode('12345');
    c.onChangeCode('123457');
    await vi.advanceTimersByTimeAsync(0);
    expect(login.mock.calls.map(([dto]) => dto.code)).toEqual(['123456', '123457']);
  });
});

it('cannot be built without its arguments', () => {
  // Checked by tsc (npm run typecheck): without CodeArguments the controller does not compile.
  const build = (deps: VerifyCodeDeps) =>
    // @ts-expect-error the screen's arguments are required
    new VerifyCodeController(undefined, deps);
  expectTypeOf(build).toBeFunction();
});
