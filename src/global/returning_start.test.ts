import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mainTabs } from '@/app/modules/main/components/main_tabs';
import homeTab from '@/app/modules/main/tabs/home_tab';
import type { Collaborators } from '@/app/di/collaborators';
import { GlobalImage } from './global_image';
import { askReturningStartPictures, FIRST_RUN_KEY } from './returning_start';

const indexHtml = readFileSync(join(__dirname, '../../index.html'), 'utf8');

/** A page holding index.html's template of a returning start's pictures. */
function page(): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.head.innerHTML = /<template id="returning-start">[\s\S]*?<\/template>/.exec(indexHtml)?.[0] ?? '';
  return doc;
}

const preloads = (doc: Document) => [...doc.head.querySelectorAll(':scope > link[rel="preload"]')].map((link) => link.getAttribute('href'));
const store = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });

describe('the returning start pictures', () => {
  it.each([
    ['a returning start', store({ [FIRST_RUN_KEY]: 'false' }), true],
    ['a first run (no flag)', store({}), false],
    ['a first run after the cache was cleared', store({ [FIRST_RUN_KEY]: 'true' }), false],
    [
      'storage that refuses to be read',
      {
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
      false,
    ],
  ])('%s asks for them: %s', (_case, flags, asked) => {
    const doc = page();
    askReturningStartPictures(doc, flags);
    expect(preloads(doc).length > 0).toBe(asked);
  });

  // A picture renamed or added to the shell's first frame must not silently lose its early request.
  it("are exactly the pictures of the shell's first frame on its first tab", () => {
    const doc = page();
    askReturningStartPictures(doc, store({ [FIRST_RUN_KEY]: 'false' }));
    const bar = mainTabs(false).map((tab, index) => (index === 0 ? (tab.selectedIcon ?? tab.icon) : tab.icon));
    const firstTab = homeTab.pictures({ settings: { staticUrl: (path: string) => path } } as Collaborators).map((url) => url.replace(/^\/shared\//, '%VITE_STATIC_HOST%/shared/'));
    expect(new Set(preloads(doc))).toEqual(new Set([...firstTab, ...bar, GlobalImage.customerService]));
  });
});
