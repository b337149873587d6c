import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { AppRoot } from '../app_root';
import { navigator } from '../navigator';
import { registry } from '../registry';
import type { AnyRoute, BindingScope } from '../route';
import { untyped } from './test_routes';

/** A route whose page loads like a chunk, with one binding. */
export function lazyRoute(name: string, load: () => Promise<{ default: ComponentType }>, dependencies: (scope: BindingScope) => void = () => {}): AnyRoute {
  return { name, screen: async () => ({ default: { page: (await load()).default, binding: { dependencies } } }) };
}

/** Draws the real app root over an empty stack and registry that know only `routes`. */
export function mountScreens(routes: AnyRoute[]): void {
  navigator.setRoutes(routes);
  navigator.backUntil(() => false);
  registry.reset();
  render(<AppRoot />);
}

/** Empties the stack (closing every controller) after a test. */
export function clearScreens(): void {
  act(() => navigator.backUntil(() => false));
  registry.reset();
}

/** Opens `name` alone and waits for its app bar title (generously: the page's chunk loads on a busy machine). */
export async function openScreen(name: string, title: string): Promise<HTMLElement> {
  act(() => void untyped(navigator).openAlone(name));
  return screen.findByRole('heading', { name: title }, { timeout: 5000 });
}
