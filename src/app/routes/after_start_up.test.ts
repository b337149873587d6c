import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { afterStartUp } from './after_start_up';
import type { StackEntry } from './navigator';

const entry = (key: number, kind: StackEntry['kind'], name?: string): StackEntry => ({ key, kind, name, dismissible: true, settle: () => {} });

/** An observable stand-in for the navigator's stack and its loaded pages. */
function stackView(initial: StackEntry[]) {
  const stack = observable.box(initial, { deep: false });
  const loaded = observable.set<number>();
  return {
    view: { get stack() { return stack.get(); }, pageOf: (e: StackEntry) => (loaded.has(e.key) ? {} : undefined) },
    set: (entries: StackEntry[], keys: number[]) =>
      runInAction(() => {
        stack.set(entries);
        loaded.replace(keys);
      }),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('afterStartUp', () => {
  it.each([
    ['the splash is on top', [entry(1, 'page', '/splash')], [1]],
    ['the consent dialog stands above the splash', [entry(1, 'page', '/splash'), entry(2, 'dialog')], [1]],
    ['the shell has replaced the splash but its code has not arrived', [entry(3, 'page', '/main')], []],
  ])('waits while %s', async (_case, stack, loaded) => {
    const { view, set } = stackView([]);
    set(stack, loaded);
    let done = false;
    void afterStartUp(view, async () => {}).then(() => (done = true));
    await flush();
    expect(done).toBe(false);
  });

  it.each([
    ['the shell', [entry(3, 'page', '/main')], [3]],
    ['the intro slides under a dialog', [entry(4, 'page', '/app-indicator'), entry(5, 'dialog')], [4]],
  ])('resolves after the frame of %s', async (_case, stack, loaded) => {
    const { view, set } = stackView([entry(1, 'page', '/splash')]);
    set([entry(1, 'page', '/splash')], [1]);
    const events: string[] = [];
    const done = afterStartUp(view, async () => void events.push('frame')).then(() => events.push('done'));
    await flush();
    expect(events).toEqual([]);
    set(stack, loaded);
    await done;
    expect(events).toEqual(['frame', 'done']);
  });
});
