// The challenge constants the simulated lock twins' firmware is built with. Development
// builds only: a device build never loads the simulators, and a phone never answers a
// challenge itself (the service does, holding the same constants as its own settings).

import { challengeAnswer, type ChallengeAnswerer } from '@/tools/blue/challenge';

function hex32(name: string, text: string | undefined): number {
  const value = Number(text);
  if (text === undefined || text === '' || !Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new Error(`bad 32-bit development setting ${name}`);
  }
  return value >>> 0;
}

export const simLockFamily = {
  get mask(): number {
    return hex32('VITE_SIM_LOCK_MASK', import.meta.env.VITE_SIM_LOCK_MASK);
  },
  get pattern(): number {
    return hex32('VITE_SIM_LOCK_PATTERN', import.meta.env.VITE_SIM_LOCK_PATTERN);
  },
};

/** Answers a challenge as the service would for the twins' family: for tests of the lock link alone. */
export const twinAnswerer: ChallengeAnswerer = async ({ x, y }) => challengeAnswer(x, y, simLockFamily.mask, simLockFamily.pattern);
