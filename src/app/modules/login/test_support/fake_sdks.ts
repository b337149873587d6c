import type { AlipayResultMap, AlipaySdk } from '@/platform/alipay';
import type { AppleIdCredential, AppleSignIn } from '@/platform/apple';
import type { WeChatListener, WeChatResponse, WeChatSdk } from '@/platform/wechat';
import { vi } from 'vitest';
import type { SignInSdks } from '@/app/routes/collaborators';
import { fakeStorage, recordingOverlay } from '@/app/di/test_support/fakes';
import { Navigator } from '@/app/routes/navigator';
import { Registry } from '@/app/routes/registry';
import type { LoginDeps } from '../controllers/login_controller';

export class FakeWeChat implements WeChatSdk {
  readonly available = true;
  installed = true;
  readonly listeners = new Set<WeChatListener>();
  readonly requests: { scope: string; state: string }[] = [];
  async registerApi(): Promise<boolean> {
    return true;
  }
  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }
  async authBy(request: { scope: string; state: string }): Promise<boolean> {
    this.requests.push(request);
    return true;
  }
  subscribeResponse(listener: WeChatListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** WeChat answers, some time after the request. */
  respond(response: WeChatResponse): void {
    for (const l of this.listeners) l(response);
  }
}

export function fakeSdks(os = 'android') {
  const wechat = new FakeWeChat();
  const alipayCalls: string[] = [];
  let alipayAnswer: AlipayResultMap = { resultStatus: '9000', result: 'success=true&auth_code=ali-code&user_id=2088' };
  const alipay: AlipaySdk = {
    available: true,
    async auth(authStr) {
      alipayCalls.push(authStr);
      return alipayAnswer;
    },
    // The log-in never pays.
    async pay() {
      return { resultStatus: '4000' };
    },
  };
  const appleCalls: string[][] = [];
  let appleAnswer: () => Promise<AppleIdCredential> = async () => ({ identityToken: 'id-token', userIdentifier: 'apple-user' });
  const apple: AppleSignIn = {
    available: true,
    getAppleIDCredential(scopes) {
      appleCalls.push([...scopes]);
      return appleAnswer();
    },
  };
  const sdks: SignInSdks = { wechat, alipay, apple };
  return {
    sdks,
    os,
    wechat,
    alipayCalls,
    appleCalls,
    answerAlipay(map: AlipayResultMap) {
      alipayAnswer = map;
    },
    answerApple(answer: () => Promise<AppleIdCredential>) {
      appleAnswer = answer;
    },
  };
}

/** Everything the log-in controller is built with, faked; the services answer as a refusal would. */
export function fakeLoginDeps(os = 'android'): LoginDeps {
  return {
    sdks: fakeSdks(os).sdks,
    os,
    navigator: new Navigator(new Registry()),
    overlay: recordingOverlay(),
    storage: fakeStorage(),
    profileApi: {
      postAuthAppPhone: vi.fn(async () => undefined),
      postAuthAppThird: vi.fn(async () => undefined),
      postAuthAppThirdAliAuthStr: vi.fn(async () => undefined),
    },
    agreementUrl: (path) => path,
  };
}
