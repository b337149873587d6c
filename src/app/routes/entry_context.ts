import { createContext, useContext } from 'react';
import type { StackEntry } from './navigator';

/** The stack entry a screen or overlay belongs to. */
export const EntryContext = createContext<StackEntry | undefined>(undefined);

export function useEntry(): StackEntry | undefined {
  return useContext(EntryContext);
}
