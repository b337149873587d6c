import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles, type MemoryFiles } from '@/platform/files';
import { buildPackageInfo } from '@/platform/package_info';
import { compressedPath } from './compress_file';
import { UtilsTool } from '@/app/di/composition';
import { installTestPorts } from '@/test/ports';

describe('compressedPath', () => {
  it.each([
    ['pick/IMG_01.jpg', 'pick/IMG_011.jpg'],
    ['a.jpg.jpg', 'a1.jpg1.jpg'],
    ['pick/photo.png', 'pick/photo.png1.jpg'],
    ['IMG.JPG', 'IMG.JPG1.jpg'],
    ['noext', 'noext1.jpg'],
  ])('%s → %s', (source, target) => {
    expect(compressedPath(source)).toBe(target);
    expect(compressedPath(source)).not.toBe(source);
  });
});

describe('UtilsTool.compressAndGetFile', () => {
  let files: MemoryFiles;
  const source = new Uint8Array([1, 2, 3, 4]);
  const toJpeg = vi.fn(async (_p: Uint8Array, _q: number) => new Uint8Array([0xff, 0xd8]));

  beforeEach(() => {
    files = memoryFiles({ 'pick/photo.png': source, 'pick/a.jpg': source });
    installTestPorts({ files, imageCompressor: { toJpeg }, log: () => {} });
    toJpeg.mockClear();
  });

  it('encodes the source at the given quality into a sibling, leaving the source alone', async () => {
    expect(await UtilsTool.compressAndGetFile('pick/photo.png', 95)).toEqual({ path: 'pick/photo.png1.jpg' });
    expect(toJpeg).toHaveBeenCalledWith(source, 95);
    expect(files.files.get('pick/photo.png1.jpg')).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(files.files.get('pick/photo.png')).toEqual(source);
  });

  it.each([
    ['the encoder fails', 'pick/a.jpg', () => toJpeg.mockRejectedValueOnce(new Error('bad picture'))],
    ['the encoder yields no bytes', 'pick/a.jpg', () => toJpeg.mockResolvedValueOnce(new Uint8Array(0))],
    ['the source is missing', 'pick/gone.jpg', () => undefined],
  ])('yields nothing when %s', async (_name, path, arrange) => {
    arrange();
    expect(await UtilsTool.compressAndGetFile(path, 95)).toBeUndefined();
    expect(files.files.has('pick/a1.jpg')).toBe(false);
  });
});

describe('UtilsTool.getAPPVersion', () => {
  it('is the version the build was made from', async () => {
    expect(await UtilsTool.getAPPVersion()).toBe('1.0.0-test');
  });

  it('drops a build number', async () => {
    expect(await buildPackageInfo('2.3.1+45').versionName()).toBe('2.3.1');
  });
});
