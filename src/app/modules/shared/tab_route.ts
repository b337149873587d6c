import type { TabChunk } from '@/app/routes/tab';
import type { SharedController } from './controllers/shared_controller';

// What the shell's tab table knows of this tab: its chunk's loader and its
// controller's type. Light, as a screen's route.ts is: the tab's code is ./tab.ts.

export type { SharedController };

export const sharedTab: TabChunk<SharedController> = () => import('./tab');
