import type { TabChunk } from '@/app/routes/tab';
import type { TabBarMyController } from './controllers/tab_bar_my_controller';

// What the shell's tab table knows of this tab: its chunk's loader and its
// controller's type. Light, as a screen's route.ts is: the tab's code is ./tab.ts.

export type { TabBarMyController };

export const myTab: TabChunk<TabBarMyController> = () => import('./tab');
