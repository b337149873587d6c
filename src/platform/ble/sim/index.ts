// Simulated BLE: the central and the lock twins it hosts.

export { createSimCentral, SimCentral, type SimCentralOptions } from './sim_central';
export { defaultKnobs, LockTwin, type LockTwinKnobs, type LockTwinOptions, type TwinBehavior } from './lock_twin';
export { addLockTwin, addLockTwins, lockTwins, removeLockTwins } from './registry';
