import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { hideBootSplash } from '@/global/boot_splash';
import { registry } from '@/app/routes/registry';
import { useController } from '@/app/routes/use_controller';
import { TabBarHomeView } from '@/app/modules/tab-bar-home/views/tab_bar_home_view';
import { TabBarMyView } from '@/app/modules/tab-bar-my/views/tab_bar_my_view';
import { TabBarOrderPage } from '@/app/modules/tab-bar-order/views/tab_bar_order_page';
import { WalletView } from '@/app/modules/wallet/views/wallet_view';
import { CustomerServiceButton } from '../components/customer_service_button';
import { MainTabBar } from '../components/main_tab_bar';
import { mainTabs } from '../components/main_tabs';
import { MainController } from '../controllers/main_controller';
import './main_view.css';

// Only owners see the sharing page: its code loads when the shell first shows
// it, so everyone else's first screen does without it.
const SharedView = lazy(() => import('@/app/modules/shared/views/shared_view'));

/** The tab shell: five pages built once and kept, only the selected one shown. */
function MainView() {
  const controller = useController(MainController);
  // The start-up picture gives way in the frame that first shows the shell.
  useLayoutEffect(() => hideBootSplash(), []);
  // The five tab controllers are created with the shell, so each one's ready
  // hook runs once after its first frame, also for the fourth slot not shown.
  useEffect(() => {
    for (const tab of controller.tabs) registry.markReady(tab);
  }, [controller]);
  const hasPlace = controller.hasPlace;
  const current = controller.currentIndex;
  const pages: [string, ReactNode][] = [
    ['home', <TabBarHomeView />],
    ['order', <TabBarOrderPage active={current === 1} />],
    ['park', null],
    hasPlace
      ? [
          'shared',
          <Suspense fallback={null}>
            <SharedView />
          </Suspense>,
        ]
      : ['wallet', <WalletView />],
    ['my', <TabBarMyView />],
  ];
  return (
    <div className="main-view">
      <div className="main-pages">
        {pages.map(([key, page], index) => (
          <div key={key} className="main-page" data-tab={key} hidden={index !== current}>
            {page}
          </div>
        ))}
      </div>
      <MainTabBar tabs={mainTabs(hasPlace)} current={current} onSelect={(index) => controller.select(index)} />
      <CustomerServiceButton onTap={() => controller.contactService()} />
    </div>
  );
}

export default observer(MainView);
