import type { Migration } from 'kysely';
import { m001Core } from './001_core';
import { m002SharedState } from './002_shared_state';
import { m005Wallet } from './005_wallet';

/** Applied in the order of their names, each once; append new ones, never edit applied ones. */
export const migrations: Readonly<Record<string, Migration>> = {
  '001_core': m001Core,
  '002_shared_state': m002SharedState,
  '005_wallet': m005Wallet,
};
