import type { TabChunk } from '@/app/routes/tab';
import type { WalletController } from './controllers/wallet_controller';

// What the shell's tab table knows of this tab: its chunk's loader and its
// controller's type. Light, as a screen's route.ts is: the tab's code is ./tab.ts.

export type { WalletController };

export const walletTab: TabChunk<WalletController> = () => import('./tab');
