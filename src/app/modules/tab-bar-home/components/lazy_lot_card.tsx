import { useEffect, useState } from 'react';
import { once } from '@/tools/once';
import { devLog } from '@/tools/log';
import type { LotCard as LotCardComponent } from './lot_card';

// The lot card shows only after a marker's tap, so its code (and its icon and
// texts) is no part of the tab's first frame: it is fetched once there are lots
// to tap, and is there by the time one is tapped.

let loaded: typeof LotCardComponent | undefined;
const load = once(async () => {
  loaded = (await import('./lot_card')).LotCard;
  return loaded;
});

/** The lot card's component once its code is here; `wanted` fetches it (a tap or lots on the map). */
export function useLotCard(wanted: boolean): typeof LotCardComponent | undefined {
  const [card, setCard] = useState(() => loaded);
  useEffect(() => {
    if (!wanted || card) return;
    let live = true;
    load().then(
      (component) => live && setCard(() => component),
      (error: unknown) => devLog('[home] lot card code did not load', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, card]);
  return card;
}
