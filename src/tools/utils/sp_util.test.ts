import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, type MemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { SpUtil } from './sp_util';
import { installTestPorts } from '@/test/ports';

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = memoryPreferences({ kept: 'old' });
  installTestPorts({ preferences: prefs });
});

describe('before the store is opened', () => {
  it('reads yield defaults and writes are skipped', async () => {
    expect(SpUtil.getString('kept')).toBe('');
    expect(SpUtil.getBool('flag')).toBe(true);
    expect(SpUtil.getObject('kept')).toBeUndefined();
    expect(SpUtil.getObjectList('list')).toBeUndefined();
    expect(SpUtil.getObjList('list', (j) => j)).toEqual([]);
    await SpUtil.putString('early', 'x');
    await SpUtil.removeKey('kept');
    await SpUtil.getInstance();
    expect(SpUtil.getString('early')).toBe('');
    expect(SpUtil.getString('kept')).toBe('old');
    expect(prefs.saved.has('early')).toBe(false);
  });
});

describe('opening', () => {
  it('concurrent first callers open the store exactly once', async () => {
    const all = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(new Set(all).size).toBe(1);
    expect(await SpUtil.getInstance()).toBe(all[0]);
    expect(prefs.opens).toBe(1);
  });

  it('a failed opening can be retried', async () => {
    let fail = true;
    const flaky: PreferenceStore = {
      ...prefs,
      loadAll: () => (fail ? Promise.reject(new Error('busy')) : prefs.loadAll()),
    };
    installTestPorts({ preferences: flaky });
    await expect(SpUtil.getInstance()).rejects.toThrow('busy');
    fail = false;
    await SpUtil.getInstance();
    expect(SpUtil.getString('kept')).toBe('old');
  });
});

describe('once open', () => {
  beforeEach(async () => {
    await SpUtil.getInstance();
  });

  it('serves writes from memory at once and persists them for the next start', async () => {
    const written = SpUtil.putString('name', '王');
    expect(SpUtil.getString('name')).toBe('王');
    await written;
    await SpUtil.putBool('APP_IS_FIRST', false);
    await SpUtil.putObject('obj', { a: 1, b: [true] });
    await SpUtil.putObjectList('list', [{ id: 1 }, { id: 2 }], (r) => ({ key: r.id }));

    installTestPorts({ preferences: prefs });
    await SpUtil.getInstance();
    expect(SpUtil.getString('name')).toBe('王');
    expect(SpUtil.getBool('APP_IS_FIRST')).toBe(false);
    expect(SpUtil.getObject('obj')).toEqual({ a: 1, b: [true] });
    expect(SpUtil.getObj('obj', (j) => Object.keys(j))).toEqual(['a', 'b']);
    expect(prefs.saved.get('list')).toEqual(['{"key":1}', '{"key":2}']);
    expect(SpUtil.getObjectList('list')).toEqual([{ key: 1 }, { key: 2 }]);
    expect(SpUtil.getObjList('list', (j) => j.key)).toEqual([1, 2]);
  });

  it('removes keys', async () => {
    await SpUtil.removeKey('kept');
    expect(SpUtil.getString('kept')).toBe('');
    expect(prefs.saved.has('kept')).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('getObject of an %s key is nothing', async (_name, value) => {
    if (value !== undefined) await SpUtil.putString('obj', value);
    expect(SpUtil.getObject('obj')).toBeUndefined();
    expect(SpUtil.getObj('obj', () => 'decoded')).toBeUndefined();
  });

  it.each(['{bad', '"text"', '[1]'])('getObject raises on %s', async (text) => {
    await SpUtil.putString('obj', text);
    expect(() => SpUtil.getObject('obj')).toThrow(SyntaxError);
  });

  it('reads of another kind yield the default', async () => {
    await SpUtil.putBool('b', false);
    await SpUtil.putString('s', 'x');
    expect(SpUtil.getString('b')).toBe('');
    expect(SpUtil.getBool('s')).toBe(true);
    expect(SpUtil.getObjectList('s')).toBeUndefined();
  });
});
