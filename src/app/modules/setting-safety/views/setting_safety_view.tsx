import AlipayCircleFill from 'antd-mobile-icons/es/AlipayCircleFill';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { whiteBar } from '@/common/bar_styles';
import { ListRow } from '@/common/list_row';
import { ThirdType } from '@contract/records/login_dto';
import { useController } from '@/app/routes/use_controller';
import { AppleMark, WeChatMark } from '@/common/login_icons';
import { safetyTexts, SettingSafetyController, type ExternalAccount } from '../controllers/setting_safety_controller';
import '@/common/page_layout.css';
import './setting_safety_view.css';

function BoundMark({ type }: { type: ThirdType }) {
  const mark =
    type === ThirdType.wechat ? (
      <span className="safety-mark safety-mark-wechat">
        <WeChatMark />
      </span>
    ) : type === ThirdType.alipay ? (
      <AlipayCircleFill className="safety-mark safety-mark-alipay" aria-hidden="true" />
    ) : (
      <span className="safety-mark safety-mark-apple">
        <AppleMark />
      </span>
    );
  return (
    <>
      {mark}
      <span className="safety-hidden">已绑定</span>
    </>
  );
}

function SettingSafetyView() {
  const c = useController(SettingSafetyController);
  const third = (account: ExternalAccount) => (c.isBound(account) ? <BoundMark type={account.type} /> : safetyTexts.unbound);
  return (
    <div className="plain-page">
      <AppBar title="账号与安全" back style={whiteBar} />
      <div className="list-rows">
        <ListRow label="手机账号" value={c.phoneValue} onTap={() => c.onPhone()} />
        <ListRow label="密码" onTap={() => c.onPassword()} />
        {c.accounts.map((account) => (
          <ListRow key={account.type} label={account.row} value={third(account)} onTap={() => c.onThird(account)} />
        ))}
      </div>
      <div className="safety-heading">账号管理</div>
      <div className="list-rows">
        <ListRow label="账号注销" onTap={() => c.onDiscontinued()} />
      </div>
    </div>
  );
}

export default observer(SettingSafetyView);
