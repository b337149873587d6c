import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { navigator } from '@/app/routes/navigator';
import { useEntry } from '@/app/routes/entry_context';
import { overlay } from '@/global/overlay';
import { permissions, type PermissionKind } from '@/platform/permissions';
import './show_auth.css';

const deniedToast: Record<PermissionKind, string> = {
  location: '未授权定位权限,请到设置里打开',
  bluetooth: '未授权蓝牙权限,请到设置里打开',
  camera: '未授权相机权限,请到设置里打开',
};

function ExplanationRow() {
  return (
    <div className="auth-row">
      <img src="/assets/images/auth-location.png" alt="" />
      <div>
        <div className="auth-row-heading">定位</div>
        <div className="auth-row-text">将用于查找附近停车场、车位地图引导 生成订单等服务</div>
      </div>
    </div>
  );
}

function AuthCard({ action }: { action: () => unknown }) {
  const entry = useEntry();
  const close = () => entry && navigator.close(entry.key);
  return (
    <div className="auth-card">
      <div className="auth-title">
        授权提示
        <button type="button" className="auth-close" aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
      </div>
      <ExplanationRow />
      <ExplanationRow />
      <button
        type="button"
        className="auth-button"
        onClick={() => {
          void action();
          close();
        }}
      >
        查看并开启以上权限
      </button>
      <div className="auth-footnote">您可以在系统设置中关闭以上功能</div>
    </div>
  );
}

/**
 * Runs `action` when the permission is granted; a denied one only tells the
 * user to go to the settings; any other state first explains why it is needed.
 */
export async function showAuth(action: () => unknown, permission: PermissionKind): Promise<void> {
  const state = await (await permissions()).status(permission);
  if (state === 'denied') {
    overlay.toast(deniedToast[permission]);
    return;
  }
  if (state === 'granted') {
    await action();
    return;
  }
  void navigator.showDialog(() => <AuthCard action={action} />);
}
