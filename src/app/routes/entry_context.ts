import { createContext, useContext } from 'react';
import type { StackEntry } from './navigator';

/** The stack entry a screen or overlay belongs to. */
export const EntryContext = createContext<StackEntry | undefined>(undefined);

export function useEntry(): StackEntry | undefined {
  return useContext(EntryContext);
}

/**
 * The id an overlay's title carries: the overlay is named by it for screen
 * readers. Content without a title is named by its kind.
 */
export function useOverlayTitleId(): string | undefined {
  const entry = useEntry();
  return entry ? overlayTitleId(entry.key) : undefined;
}

export function overlayTitleId(key: number): string {
  return `overlay-title-${key}`;
}
