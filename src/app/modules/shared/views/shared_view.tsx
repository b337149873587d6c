import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { ElevatedButtonWidget } from '@/common/elevated_button_widget';
import { ListViewRefreshWidget } from '@/common/list_view_refresh_widget';
import { GlobalImage } from '@/global/global_image';
import { useEntry } from '@/app/routes/entry_context';
import { useController } from '@/app/routes/use_controller';
import { SharedController } from '../controllers/shared_controller';
import './shared_view.css';

function EntryCard({ icon, title, onGo }: { icon: string; title: string; onGo: () => void }) {
  return (
    <div className="app-card shared-entry">
      <img className="shared-entry-icon" src={icon} alt="" />
      <span className="shared-entry-title">{title}</span>
      <button type="button" className="shared-entry-go" aria-label={`${title} 前往`} onClick={onGo}>
        前往
      </button>
    </div>
  );
}

/** The sharing page (the shell's fourth tab for owners, or "/shared"). */
export const SharedView = observer(function SharedView() {
  const c = useController(SharedController);
  // As "/shared" (not the shell's tab) the page has a way back.
  const asRoute = useEntry()?.name === '/shared';
  return (
    <div className="shared-page" style={{ backgroundImage: `url(${GlobalImage.myBg})` }}>
      <AppBar title="共享" transparent back={asRoute} />
      <ListViewRefreshWidget color="#fff" onRefresh={async () => c.onReady()}>
        <div className="shared-body">
          <section className="app-card shared-income" aria-label="累计收益">
            <div className="shared-income-label">累计收益(元)</div>
            <div className="shared-income-value">{c.incomeText}</div>
            <div className="shared-income-links">
              <button type="button" className="shared-income-link" onClick={() => void c.open('/shared-place-income')}>
                收益明细
              </button>
              <span className="shared-income-divider" aria-hidden="true" />
              <button type="button" className="shared-income-link" onClick={() => void c.open('/shared-withdraw-funds')}>
                提现
              </button>
            </div>
          </section>
          <button type="button" className="shared-banner" onClick={() => void c.open('/shared-apply')}>
            <img src={c.bannerUrl} alt="申请共享车位" />
          </button>
          <EntryCard icon={GlobalImage.sharedIcon1} title="车位管理" onGo={() => void c.open('/shared-place')} />
          <EntryCard icon={GlobalImage.sharedIcon2} title="我的设备" onGo={() => void c.open('/shared-lock')} />
          <div className="shared-start">
            <ElevatedButtonWidget onPressed={() => void c.open('/shared-start')}>我要共享</ElevatedButtonWidget>
          </div>
        </div>
      </ListViewRefreshWidget>
    </div>
  );
});

export default SharedView;
