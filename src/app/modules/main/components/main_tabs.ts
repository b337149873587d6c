import { GlobalImage } from '@/global/global_image';

export interface MainTab {
  label: string;
  icon: string;
  /** The middle button has none: it is never selected. */
  selectedIcon?: string;
}

/** The five slots of the bar; the fourth depends on whether the user owns a place. */
export function mainTabs(hasPlace: boolean): readonly MainTab[] {
  return [
    { label: '首页', icon: GlobalImage.tabbarHome, selectedIcon: GlobalImage.tabbarHomeSelected },
    { label: '订单', icon: GlobalImage.tabbarOrder, selectedIcon: GlobalImage.tabbarOrderSelected },
    { label: '', icon: GlobalImage.tabbarParking },
    hasPlace
      ? { label: '共享', icon: GlobalImage.tabbarShare, selectedIcon: GlobalImage.tabbarShareSelected }
      : { label: '钱包', icon: GlobalImage.tabbarWallet, selectedIcon: GlobalImage.tabbarWalletSelected },
    { label: '我的', icon: GlobalImage.tabbarMy, selectedIcon: GlobalImage.tabbarMySelected },
  ];
}
