import { act, render, screen } from '@testing-library/react';
import { AppRoot } from '../app_root';
import { navigator } from '../navigator';
import { registry } from '../registry';
import type { GetPage } from '../route';

/** Draws the real app root over an empty stack and registry that know only `routes`. */
export function mountScreens(routes: GetPage[]): void {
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
  act(() => void navigator.openAlone(name));
  return screen.findByRole('heading', { name: title }, { timeout: 5000 });
}
