import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles } from '../files';
import { devicePhotos } from './device_photos';
import { simPhotos } from './sim_photos';
import { webPhotos } from './web_photos';

const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', async (original) => ({ ...(await original<object>()), Camera: camera }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('web file input', () => {
  const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

  it('asks the rear camera for "camera" and keeps the chosen picture in the cache under its type', async () => {
    const files = memoryFiles();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = webPhotos(files).pick('camera');
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    Object.defineProperty(input, 'files', { value: [new File([PNG], 'IMG_1.HEIC')] });
    input.dispatchEvent(new Event('change'));
    const file = await picked;
    expect(file?.path).toMatch(/^photos\/photo_\d+_\d+\.png$/);
    expect(await files.read(file!.path)).toEqual(PNG);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a closed chooser is a cancelled pick: nothing stored, the input removed', async () => {
    const files = memoryFiles();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = webPhotos(files).pick('gallery');
    expect(chooser().hasAttribute('capture')).toBe(false);
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(files.files.size).toBe(0);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('native camera', () => {
  it('reads the taken picture from its web path into the cache', async () => {
    const files = memoryFiles();
    camera.takePhoto.mockResolvedValue({ type: 0, saved: false, webPath: 'http://localhost/_capacitor_file_/a.jpg' });
    const fetchBytes = vi.fn(async () => JPEG);
    const file = await devicePhotos(files, fetchBytes).pick('camera');
    expect(camera.takePhoto.mock.calls[0][0]).toMatchObject({ cameraDirection: 'REAR' });
    expect(fetchBytes).toHaveBeenCalledWith('http://localhost/_capacitor_file_/a.jpg');
    expect(file?.path).toMatch(/\.jpg$/);
    expect(await files.read(file!.path)).toEqual(JPEG);
  });

  it.each([
    ['camera', { code: 'OS-PLUG-CAMR-0006' }],
    ['gallery', { code: 'OS-PLUG-CAMR-0020' }],
    ['gallery', new Error('User cancelled photos app')],
  ] as const)('a cancel of the %s reads as no picture', async (source, error) => {
    camera.takePhoto.mockRejectedValue(error);
    camera.chooseFromGallery.mockRejectedValue(error);
    expect(await devicePhotos(memoryFiles(), vi.fn()).pick(source)).toBeUndefined();
  });

  it('a refused permission is not a cancel: it raises', async () => {
    camera.chooseFromGallery.mockRejectedValue({ code: 'OS-PLUG-CAMR-0005', message: 'denied' });
    await expect(devicePhotos(memoryFiles(), vi.fn()).pick('gallery')).rejects.toMatchObject({ code: 'OS-PLUG-CAMR-0005' });
  });
});

describe('simulated camera', () => {
  it('draws a new picture per pick, and the cancel knob closes the camera without one', async () => {
    const files = memoryFiles();
    const paint = vi.fn(async () => JPEG);
    const port = simPhotos(files, paint);
    const first = await port.pick('camera');
    const second = await port.pick('gallery');
    expect(paint.mock.calls).toEqual([
      ['camera', 1],
      ['gallery', 2],
    ]);
    expect(first?.path).not.toBe(second?.path);
    localStorage.setItem('lumaro.sim.photoCancels', '1');
    expect(await port.pick('camera')).toBeUndefined();
    expect(files.files.size).toBe(2);
  });
});
