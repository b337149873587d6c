import { lazy, Suspense, useEffect, useState } from 'react';
import { OrderAppBar } from '../components/order_app_bar';

// The order tab's lists (cards, paging, the pull gesture's library) are not
// part of the shell's start-up: the tab draws its title bar at once and its
// lists once their code is in, fetched when the tab is first shown or when
// the start-up has settled, whichever comes first.
const load = () => import('./tab_bar_order_view');
const TabBarOrderView = lazy(load);

/** How long after the shell's first frame the lists' code is fetched if the tab was not opened before. */
const IDLE_MS = 1500;

/** Once asked for, the lists draw at once in every later shell (an app restart redraws it). */
let asked = false;

export function TabBarOrderPage({ active }: { active: boolean }) {
  const [wanted, setWanted] = useState(active || asked);
  useEffect(() => {
    if (wanted) {
      asked = true;
      return;
    }
    if (active) {
      setWanted(true);
      return;
    }
    const timer = setTimeout(() => setWanted(true), IDLE_MS);
    return () => clearTimeout(timer);
  }, [active, wanted]);
  if (!wanted) return <OrderAppBar />;
  return (
    <Suspense fallback={<OrderAppBar />}>
      <TabBarOrderView active={active} />
    </Suspense>
  );
}
