import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { useController } from '@/app/routes/use_controller';
import { TabBarHomeController } from '../controllers/tab_bar_home_controller';

export const TabBarHomeView = observer(function TabBarHomeView() {
  useController(TabBarHomeController);
  return <AppBar title="首页" />;
});

export default TabBarHomeView;
