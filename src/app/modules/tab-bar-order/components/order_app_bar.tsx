import { AppBar } from '@/common/app_bar';

const white = { background: '#fff', color: '#000' };

/** "我的订单" on a white bar with a bold black title. */
export function OrderAppBar() {
  return <AppBar title="我的订单" style={white} />;
}
