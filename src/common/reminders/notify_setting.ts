import { SpUtil } from '@/tools/utils/sp_util';

/** The "接收通知" switch of "/setting-notify", kept on the phone; on until turned off. */
export const APP_NOTIFY = 'APP_NOTIFY';

export function notifyEnabled(): boolean {
  return SpUtil.getString(APP_NOTIFY) !== 'off';
}

export function setNotifyEnabled(enabled: boolean): Promise<void> {
  return SpUtil.putString(APP_NOTIFY, enabled ? 'on' : 'off');
}
