import { when } from 'mobx';
import type { StackEntry } from './navigator';

interface StackView {
  readonly stack: readonly StackEntry[];
  pageOf(entry: StackEntry): unknown;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Resolves once the screen that took the splash's place has drawn its first
 * frame: work started then does not delay what the user sees first.
 */
export async function afterStartUp(navigator: StackView, frame: () => Promise<void> = nextFrame): Promise<void> {
  await when(() => {
    // The topmost page: a dialog may already stand above it.
    const page = navigator.stack.findLast((entry) => entry.kind === 'page');
    return page !== undefined && page.name !== '/splash' && navigator.pageOf(page) !== undefined && !navigator.stack.some((entry) => entry.name === '/splash');
  });
  await frame();
}
