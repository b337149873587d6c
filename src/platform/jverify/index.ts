import { DeviceJverify } from './device_jverify';
import type { JverifySdk } from './jverify_port';
import { SimJverify } from './sim_jverify';

export type { JverifyCustomButton, JverifyEvent, JverifyResultMap, JverifySdk, JverifySetup, JverifyUiConfig } from './jverify_port';
export { JverifyCode } from './jverify_port';

export function createJverifySdk(platform: 'sim' | 'device', apiBase: string): JverifySdk {
  return platform === 'sim' ? new SimJverify(apiBase) : new DeviceJverify();
}
