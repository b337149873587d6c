import { describe, expect, it, vi } from 'vitest';
import { lazyGroup } from './lazy_group';

interface Group {
  add(a: number, b: number): Promise<number>;
  fail(): Promise<never>;
}

const group: Group = {
  add: async (a, b) => a + b,
  fail: async () => Promise.reject(new Error('refused')),
};

describe('lazyGroup', () => {
  it('loads nothing until the first call, then loads once and passes arguments and answers through', async () => {
    const load = vi.fn(async () => group);
    const lazy = lazyGroup<Group>(load);
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([lazy.add(1, 2), lazy.add(3, 4)])).resolves.toEqual([3, 7]);
    await expect(lazy.fail()).rejects.toThrow('refused');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a chunk did not arrive', async () => {
    const load = vi.fn<() => Promise<Group>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(group);
    const lazy = lazyGroup<Group>(load);
    await expect(lazy.add(1, 1)).rejects.toThrow('offline');
    await expect(lazy.add(1, 1)).resolves.toBe(2);
  });

  it('is not a thenable: awaiting the group gives the group, without loading it', async () => {
    const load = vi.fn(async () => group);
    const lazy = lazyGroup<Group>(load);
    expect(await Promise.resolve(lazy)).toBe(lazy);
    expect(load).not.toHaveBeenCalled();
  });
});
