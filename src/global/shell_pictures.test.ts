import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Collaborators } from '@/app/routes/collaborators';
import { mainTabs } from '@/app/modules/main/components/main_tabs';
import homeTab from '@/app/modules/tab-bar-home/tab';
import { GlobalImage } from './global_image';

const indexHtml = readFileSync(join(__dirname, '../../index.html'), 'utf8');

/** The pictures index.html asks for before any script (the splash's are named by srcset, not href). */
function preloadedPictures(): string[] {
  const doc = new DOMParser().parseFromString(indexHtml, 'text/html');
  // Asked for as the page is read (href), or by the early script once React's code is in (data-href).
  return [...doc.querySelectorAll('link[rel="preload"][as="image"][href], link[rel="preload"][as="image"][data-href]')].map((link) => link.getAttribute('href') ?? link.getAttribute('data-href')!);
}

describe("index.html's early pictures", () => {
  // A picture renamed or added to the shell's first frame must not silently lose its early request.
  it("are exactly the pictures of the shell's first frame on its first tab", () => {
    const bar = mainTabs(false).map((tab, index) => (index === 0 ? (tab.selectedIcon ?? tab.icon) : tab.icon));
    const firstTab = homeTab.pictures({ settings: { staticUrl: (path: string) => `%VITE_STATIC_HOST%${path}` } } as Collaborators);
    expect(new Set(preloadedPictures())).toEqual(new Set([...firstTab, ...bar, GlobalImage.customerService]));
  });
});
