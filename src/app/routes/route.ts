import type { ComponentType } from 'react';

/** Registers the controllers a screen needs, lazily, when its route opens. */
export interface Binding {
  dependencies(): void;
}

/** One entry of the route table. Pages load on first use, so each route is its own chunk. */
export interface GetPage {
  name: string;
  page: () => Promise<{ default: ComponentType }>;
  binding: Binding;
  bindings?: Binding[];
}
