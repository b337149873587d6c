import { describe, expect, it } from 'vitest';
import { memoryFiles } from '@/platform/files';
import { CacheUtil } from './cache_util';

function tree() {
  const files = memoryFiles({
    'a.txt': new Uint8Array(3),
    'img/b.jpg': new Uint8Array(5),
    'img/deep/c.bin': new Uint8Array(7),
  });
  files.mkdir('empty/inner');
  return files;
}

describe('CacheUtil', () => {
  it('total sums every file under the cache directory, nested ones too', async () => {
    expect(await CacheUtil.total(tree())).toBe(15);
    expect(await CacheUtil.total(memoryFiles())).toBe(0);
  });

  it('clear deletes the files, keeps the directories, and leaves a total of 0', async () => {
    const files = tree();
    await CacheUtil.clear(files);
    expect([...files.files.keys()]).toEqual([]);
    expect([...files.directories].sort()).toEqual(['', 'empty', 'empty/inner', 'img', 'img/deep']);
    expect(await CacheUtil.total(files)).toBe(0);
  });
});
