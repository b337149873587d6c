// The lock twins on the simulated air. The development build fills it (for
// example with twins named after the seeded locks, "EU_0001", "EU_0002", …);
// tests usually hand their own list to the simulated central instead.

import { LockTwin, type LockTwinOptions } from './lock_twin';

const twins: LockTwin[] = [];

export function addLockTwin(name: string, options?: LockTwinOptions): LockTwin {
  const twin = new LockTwin(name, options);
  twins.push(twin);
  return twin;
}

export function addLockTwins(names: readonly string[], options?: LockTwinOptions): LockTwin[] {
  return names.map((name) => addLockTwin(name, options));
}

export function lockTwins(): readonly LockTwin[] {
  return twins;
}

export function removeLockTwins(): void {
  twins.length = 0;
}

/** The lock names the development build hosts as twins (VITE_SIM_LOCKS, read here so only the simulation carries it). */
export function simLockNames(): string[] {
  return (import.meta.env.VITE_SIM_LOCKS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}
