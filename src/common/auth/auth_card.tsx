import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { navigator } from '@/app/routes/navigator';
import { useEntry } from '@/app/routes/entry_context';
import './show_auth.css';

// The explanation card of `showAuth`: loaded when a permission first needs explaining.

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

export function AuthCard({ action }: { action: () => unknown }) {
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
