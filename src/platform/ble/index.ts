// Chooses the BLE central for this build: the simulated one when the platform
// setting is 'sim'; otherwise Capacitor's plugin inside the native app and Web
// Bluetooth in a browser. Adapters load on demand, and the setting is compared
// inline, so a device build does not even carry the simulation.

import { Capacitor } from '@capacitor/core';
import type { BleCentral } from './central';

export type { BleCentral, BleScanResult, BleServiceInfo, ConnectOptions, ScanHint } from './central';

export async function loadBleCentral(): Promise<BleCentral> {
  if (import.meta.env.VITE_PLATFORM === 'sim') {
    const { createSimCentral } = await import('./sim/sim_central');
    const { addLockTwins, lockTwins, simLockNames } = await import('./sim/registry');
    // The development build's locks on the air, named like the seeded locks.
    if (lockTwins().length === 0) addLockTwins(simLockNames());
    return createSimCentral();
  }
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorCentral } = await import('./capacitor/capacitor_central');
    return createCapacitorCentral();
  }
  const { createWebBleCentral } = await import('./web/web_central');
  return createWebBleCentral();
}
