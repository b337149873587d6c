import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterShownFrame } from '@/tools/utils/after_shown_frame';
import { nextTask } from '@/tools/utils/next_task';
import { hideBootSplash } from '@/global/boot_splash';
import { useController } from '@/app/routes/use_controller';
import { CustomerServiceButton } from '../components/customer_service_button';
import { MainTabBar } from '../components/main_tab_bar';
import { mainTabs } from '../components/main_tabs';
import { MainController } from '../controllers/main_controller';
import type { TabKey } from '../tabs/tab_page';
import './main_view.css';

// Hidden tabs are built one per task after the shown one, so neither the
// shell's first frames nor a restart (which rebuilds every tab) is one long
// task on a slow phone.
let building: Promise<void> = Promise.resolve();

function buildLater(build: () => void): () => void {
  let cancelled = false;
  building = building
    .then(() => nextTask())
    .then(() => {
      if (!cancelled) flushSync(build);
    });
  return () => {
    cancelled = true;
  };
}

/** One tab's page once its code is there (until then the page's loading state); a hidden one is built shortly after. */
const TabSlot = observer(function TabSlot({ controller, tab, active }: { controller: MainController; tab: TabKey; active: boolean }) {
  const Page = controller.pageOf(tab);
  const [built, setBuilt] = useState(active);
  // Once shown, a tab stays built.
  if (active && !built) setBuilt(true);
  const due = Page !== undefined && !built && !active;
  useEffect(() => (due ? buildLater(() => setBuilt(true)) : undefined), [due]);
  if (!Page) return <div className="app-page-loading" />;
  return built || active ? <Page active={active} /> : null;
});

/** The tab shell: five pages built once and kept, only the selected one shown. */
function MainView() {
  const controller = useController(MainController);
  // The start-up picture gives way in the frame that first shows the shell.
  useLayoutEffect(() => hideBootSplash(), []);
  // Once the shell's first frame is on screen the tab controllers become ready
  // (the fourth slot's other one too), and the tabs not shown load their code.
  useEffect(() => afterShownFrame(() => controller.shown()), [controller]);
  const current = controller.currentIndex;
  return (
    <div className="main-view">
      <div className="main-pages">
        {controller.slots.map((tab, index) => (
          <div key={tab ?? 'park'} className="main-page" data-tab={tab ?? 'park'} hidden={index !== current}>
            {tab ? <TabSlot controller={controller} tab={tab} active={index === current} /> : null}
          </div>
        ))}
      </div>
      <MainTabBar tabs={mainTabs(controller.hasPlace)} current={current} onSelect={(index) => controller.select(index)} />
      <CustomerServiceButton onTap={() => controller.contactService()} />
    </div>
  );
}

export default observer(MainView);
