import type { Seed } from '../seed';
import { seedAccounts } from './accounts';
import { seedIncome } from './income';
import { seedLotMap } from './lot_map';
import { seedLots } from './lots';
import { seedMessages } from './messages';
import { seedOrders } from './orders';
import { seedOwnerPlaces } from './owner_places';
import { seedTopUp } from './top_up';

/** Run in this order, each once per database; append new ones. */
export const seeds: readonly Seed[] = [seedAccounts, seedLots, seedMessages, seedIncome, seedTopUp, seedLotMap, seedOwnerPlaces, seedOrders];
