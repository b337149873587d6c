import SetOutline from 'antd-mobile-icons/es/SetOutline';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { AppBarIconButton } from '@/common/app_bar_icon_button';
import { CellItemWidget } from '@/common/cell_item_widget';
import { ListViewRefreshWidget } from '@/common/list_view_refresh_widget';
import { GlobalImage } from '@/global/global_image';
import { useController } from '@/app/routes/use_controller';
import { myMenu } from '../components/my_menu';
import { TabBarMyController } from '../controllers/tab_bar_my_controller';
import './tab_bar_my_view.css';

function Header({ c }: { c: TabBarMyController }) {
  const user = c.user;
  return (
    <button type="button" className="my-header" onClick={() => void c.openUserinfo()}>
      <img className="my-avatar" src={c.avatarUrl ?? GlobalImage.userAvatar} alt="头像" />
      {c.hasSession ? (
        <span className="my-who">
          <span className="my-nickname">{user?.nickName || '未知'}</span>
          <span className="my-phone">{user?.phone1 ?? ''}</span>
        </span>
      ) : (
        <span className="my-who">
          <span className="my-nickname">点我登录</span>
        </span>
      )}
    </button>
  );
}

export const TabBarMyView = observer(function TabBarMyView() {
  const c = useController(TabBarMyController);
  const owner = c.hasPlace;
  return (
    <div className="my-page" style={{ backgroundImage: `url(${GlobalImage.myBg})` }}>
      <AppBar
        title="个人中心"
        transparent
        actions={
          <AppBarIconButton label="设置" onTap={() => void c.openSettings()}>
            <SetOutline />
          </AppBarIconButton>
        }
      />
      <ListViewRefreshWidget color="#fff" onRefresh={() => c.init()}>
        <div className="my-body">
          <Header c={c} />
          <div className="app-card my-card">
            {owner ? (
              <CellItemWidget
                icon={GlobalImage.myIcon1}
                title="我的钱包"
                trailing={c.hasSession ? <span className="my-balance">{c.balanceText}</span> : undefined}
                onTap={() => void c.openWalletOrShared()}
              />
            ) : (
              <CellItemWidget icon={GlobalImage.myIcon1} title="共享车位" onTap={() => void c.openWalletOrShared()} />
            )}
          </div>
          <div className="app-card my-card">
            {myMenu.map((item) => (
              <CellItemWidget key={item.route} icon={item.icon} title={item.title} onTap={() => void c.openGated(item.route)} />
            ))}
          </div>
        </div>
      </ListViewRefreshWidget>
    </div>
  );
});

export default TabBarMyView;
