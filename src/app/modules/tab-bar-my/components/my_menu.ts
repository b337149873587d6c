import { GlobalImage } from '@/global/global_image';

/** The personal page's menu, in its order. */
export const myMenu = [
  { icon: GlobalImage.myIcon2, title: '车辆管理', route: '/cars' },
  { icon: GlobalImage.myIcon3, title: '消息中心', route: '/message' },
  { icon: GlobalImage.myIcon5, title: '用户协议', route: '/setting-terms' },
] as const;
