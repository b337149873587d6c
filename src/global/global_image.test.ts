import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GlobalImage, globalImagePaths, otherImagePaths } from './global_image';

// Every picture the screens name must ship as real artwork: a decodable
// image of a phone-sensible size, not an empty or one-pixel placeholder.

const root = join(__dirname, '../..');

interface Picture {
  kind: 'png' | 'jpeg' | 'gif';
  width: number;
  height: number;
  frames: number;
}

function readPicture(bytes: Uint8Array): Picture | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0) === 0x89504e47) return { kind: 'png', width: view.getUint32(16), height: view.getUint32(20), frames: 1 };
  if (String.fromCharCode(...bytes.subarray(0, 6)) === 'GIF89a') {
    // Each frame of the animation carries a graphic control extension (21 F9 04).
    let frames = 0;
    for (let i = 0; i + 2 < bytes.length; i++) if (bytes[i] === 0x21 && bytes[i + 1] === 0xf9 && bytes[i + 2] === 0x04) frames++;
    return { kind: 'gif', width: view.getUint16(6, true), height: view.getUint16(8, true), frames };
  }
  if (view.getUint16(0) === 0xffd8) {
    // Walk the segments to the frame header (SOF0–SOF2) that holds the size.
    let at = 2;
    while (at + 9 < bytes.length) {
      const marker = view.getUint16(at);
      if (marker >= 0xffc0 && marker <= 0xffc2) return { kind: 'jpeg', height: view.getUint16(at + 5), width: view.getUint16(at + 7), frames: 1 };
      at += 2 + view.getUint16(at + 2);
    }
  }
  return undefined;
}

const shipped = [
  ...Object.values(globalImagePaths).map((path) => `public/${path}`),
  ...Object.values(otherImagePaths).map((path) => `public/${path}`),
  'server/public/shared/active_banner.png',
];

describe('shipped pictures', () => {
  it.each(shipped)('%s is real artwork', (path) => {
    const file = join(root, path);
    expect(existsSync(file)).toBe(true);
    const bytes = new Uint8Array(readFileSync(file));
    const picture = readPicture(bytes);
    expect(picture?.kind).toBe({ png: 'png', jpg: 'jpeg', gif: 'gif' }[path.split('.').pop() ?? '']);
    expect(bytes.length).toBeGreaterThan(500);
    expect(Math.min(picture!.width, picture!.height)).toBeGreaterThanOrEqual(40);
    expect(Math.max(picture!.width, picture!.height)).toBeLessThanOrEqual(1700);
    if (picture!.kind === 'gif') expect(picture!.frames).toBeGreaterThan(8);
  });

  it('the tab icons are at least twice their 25-unit selected size, plain and selected alike', () => {
    const tabs = Object.entries(globalImagePaths).filter(([name]) => name.startsWith('tabbar') && name !== 'tabbarParking');
    for (const [, path] of tabs) {
      const picture = readPicture(new Uint8Array(readFileSync(join(root, 'public', path))));
      expect(picture!.width).toBeGreaterThanOrEqual(50);
      expect(picture!.width).toBe(picture!.height);
    }
  });

  it('names every picture by its address under the site root', () => {
    expect(GlobalImage.tabbarHome).toBe('/assets/images/tabbar/home.png');
    expect(GlobalImage.empty1).toBe('/assets/images/empty1.png');
    expect(Object.keys(GlobalImage)).toHaveLength(31);
  });
});
