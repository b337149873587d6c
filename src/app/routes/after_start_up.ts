import { when } from 'mobx';
import { bootSplashGone } from '@/global/boot_splash';
import { shownFrame } from '@/tools/utils/after_shown_frame';
import type { StackEntry } from './navigator';

interface StackView {
  readonly stack: readonly StackEntry[];
  pageOf(entry: StackEntry): unknown;
}

/**
 * Resolves once the screen that took the splash's place has its first frame
 * on screen: work started then does not delay what the user sees first.
 */
export async function afterStartUp(navigator: StackView, frame: () => Promise<void> = shownFrame): Promise<void> {
  await when(() => {
    // The topmost page: a dialog may already stand above it.
    const page = topPage(navigator.stack);
    return page !== undefined && page.name !== '/splash' && navigator.pageOf(page) !== undefined && !navigator.stack.some((entry) => entry.name === '/splash');
  });
  // Its code is there; it is drawn once the start-up picture has given way to it.
  await bootSplashGone();
  await frame();
}

// Array.prototype.findLast is missing before iOS 15.4.
function topPage(stack: readonly StackEntry[]): StackEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return undefined;
}
