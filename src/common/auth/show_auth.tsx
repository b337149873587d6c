import { navigator } from '@/app/routes/navigator';
import { overlay } from '@/tools/overlay';
import { permissions, type PermissionKind } from '@/platform/permissions';

const deniedToast: Record<PermissionKind, string> = {
  location: '未授权定位权限,请到设置里打开',
  bluetooth: '未授权蓝牙权限,请到设置里打开',
  camera: '未授权相机权限,请到设置里打开',
};

const locationServicesOff = '手机定位服务未开启,请到系统设置中打开定位服务';

/**
 * Runs `action` when the permission is granted; a denied one only tells the
 * user to go to the settings; any other state first explains why it is needed.
 */
export async function showAuth(action: () => unknown, permission: PermissionKind): Promise<void> {
  const state = await (await permissions()).status(permission);
  if (state === 'serviceDisabled') {
    // The whole phone's location switch, not this app's permission: the app's settings page cannot turn it on.
    overlay.toast(locationServicesOff);
    return;
  }
  if (state === 'denied') {
    overlay.toast(deniedToast[permission]);
    return;
  }
  if (state === 'granted') {
    await action();
    return;
  }
  const { AuthCard } = await import('./auth_card');
  void navigator.showDialog(() => <AuthCard action={action} />);
}
