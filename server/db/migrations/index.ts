import type { Migration } from '../migrate';
import { m001Core } from './001_core';

/** Applied in this order, each once; append new ones, never edit applied ones. */
export const migrations: readonly Migration[] = [m001Core];
