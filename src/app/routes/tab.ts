import type { ComponentType } from 'react';
import type { Collaborators } from './collaborators';
import type { Controller, ControllerClass } from './controller';
import type { Binding } from './route';

// A tab of the tab shell: what its chunk exports. Apart from the shell's tab
// table, so a tab's chunk imports nothing of the table that loads it.

export interface TabPageProps {
  /** Whether the tab is the one shown (a hidden tab stays built). */
  readonly active: boolean;
}

/** What a tab's chunk exports as default. */
export interface TabPage<C extends Controller = Controller> {
  readonly page: ComponentType<TabPageProps>;
  /** Registers the tab's controllers with the shell's stack entry. */
  readonly binding: Binding<void>;
  /** The tab's own controller: ready after the shell's first frame, and again each time the tab is selected. */
  readonly controller: ControllerClass<C>;
  /** Pictures the tab's first frame shows: asked for while the start-up still runs when the shell opens on this tab. */
  readonly pictures?: (deps: Collaborators) => readonly string[];
  /** What the tab's first frame needs next, asked for while the start-up runs when the shell opens on this tab. */
  readonly warm?: (deps: Collaborators) => void;
}

/** A tab's chunk, as its module's tab_route.ts loads it: `() => import('./tab')`. */
export type TabChunk<C extends Controller = Controller> = () => Promise<{ default: TabPage<C> }>;
