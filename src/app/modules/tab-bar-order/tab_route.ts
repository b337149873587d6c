import type { TabChunk } from '@/app/routes/tab';
import type { TabBarOrderController } from './controllers/tab_bar_order_controller';

// What the shell's tab table knows of this tab: its chunk's loader and its
// controller's type. Light, as a screen's route.ts is: the tab's code is ./tab.ts.

export type { TabBarOrderController };

export const orderTab: TabChunk<TabBarOrderController> = () => import('./tab');
