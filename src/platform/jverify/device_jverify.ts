import { devLog } from '@/tools/log';
import type { JverifyEvent, JverifyResultMap, JverifySdk } from './jverify_port';

// No carrier SDK reaches the web view: it never initialises, so the login
// gate (which asks first) offers nothing, and every other call is a clean no.
export class DeviceJverify implements JverifySdk {
  readonly available = false;

  setDebugMode(): void {}

  setup(): void {
    devLog('[jverify] not available on this platform');
  }

  async isInitSuccess(): Promise<JverifyResultMap> {
    return { result: false, message: 'not available on this platform' };
  }

  async checkVerifyEnable(): Promise<JverifyResultMap> {
    return { result: false, message: 'not available on this platform' };
  }

  async preLogin(): Promise<JverifyEvent> {
    return { code: -1, message: 'not available on this platform' };
  }

  setCustomAuthorizationView(): void {}

  addClickWidgetEventListener(): void {}

  addLoginAuthCallBackListener(): void {}

  loginAuthSyncApi(): void {}

  dismissLoginAuthView(): void {}
}
