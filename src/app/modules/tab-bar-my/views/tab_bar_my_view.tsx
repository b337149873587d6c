import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { useController } from '@/app/routes/use_controller';
import { TabBarMyController } from '../controllers/tab_bar_my_controller';

export const TabBarMyView = observer(function TabBarMyView() {
  useController(TabBarMyController);
  return <AppBar title="个人中心" />;
});

export default TabBarMyView;
