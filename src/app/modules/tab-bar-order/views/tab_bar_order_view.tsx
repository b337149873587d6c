import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { useController } from '@/app/routes/use_controller';
import { TabBarOrderController } from '../controllers/tab_bar_order_controller';

export const TabBarOrderView = observer(function TabBarOrderView() {
  useController(TabBarOrderController);
  return <AppBar title="我的订单" />;
});

export default TabBarOrderView;
