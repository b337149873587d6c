// Draws the phone projects' app icon and launch pictures from the app's own
// artwork (scripts/artwork.ts: the logo's pin and the splash) on the accent
// orange, in every size the Android and iOS projects use, and the pictures
// the one-click log-in page names (src/tools/jverify/auth_page_config.ts) as
// resources of both apps. Needs Chromium, like the artwork.
// Run: npm run artwork:native

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { logoMark, O, render, splashArt, splashBadge, splashGradient, splashSkyline, svg, withRenderer } from '../artwork';
import { jverifyAnimations, jverifyPictures } from './jverify_resources';
import { projectRoot } from './paths';

const res = 'android/app/src/main/res';
const assets = 'ios/App/App/Assets.xcassets';

/** Android density buckets and their scale over mdpi. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

// The logo's pin spans x 66–174 and y 46–200 of its 240 grid; these frame it.
const square = (body: string, size: number) => svg(size, size, body, '0 0 240 240');
/** The adaptive icon's foreground: the pin inside the 66 dp safe circle of the 108 dp layer. */
const foreground = (size: number) => svg(size, size, logoMark(), `${120 - 143.5} ${123 - 143.5} 287 287`);

function write(path: string, bytes: Uint8Array): void {
  const file = join(projectRoot, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${bytes.length.toString().padStart(8)}  ${path}`);
}

/** iOS refuses an app icon with an alpha channel: the same pixels as 24-bit RGB. */
function opaque(png: Uint8Array): Uint8Array {
  const image = PNG.sync.read(Buffer.from(png));
  return new Uint8Array(PNG.sync.write(image, { colorType: 2, inputHasAlpha: true }));
}

async function androidIcons(page: Page): Promise<void> {
  for (const [density, scale] of Object.entries(densities)) {
    const dir = `${res}/mipmap-${density}`;
    const icon = 48 * scale;
    write(`${dir}/ic_launcher.png`, await render(page, square(`<rect width="240" height="240" rx="52" fill="${O}"/>${logoMark()}`, icon), icon, icon, 'png'));
    write(`${dir}/ic_launcher_round.png`, await render(page, square(`<circle cx="120" cy="120" r="120" fill="${O}"/>${logoMark()}`, icon), icon, icon, 'png'));
    const layer = 108 * scale;
    write(`${dir}/ic_launcher_foreground.png`, await render(page, foreground(layer), layer, layer, 'png'));
  }
  // The template's vector placeholders; the adaptive icon uses the pictures above on the orange colour.
  rmSync(join(projectRoot, res, 'drawable/ic_launcher_background.xml'), { force: true });
  rmSync(join(projectRoot, res, 'drawable-v24'), { recursive: true, force: true });
}

/**
 * Android up to 11 shows the launch theme's background: the splash gradient with
 * its badge centred, drawn unstretched by a layer list. Android 12+ shows the
 * icon on the orange (styles.xml).
 */
async function androidSplash(page: Page): Promise<void> {
  for (const [density, scale] of Object.entries(densities)) {
    rmSync(join(projectRoot, res, `drawable-port-${density}`), { recursive: true, force: true });
    rmSync(join(projectRoot, res, `drawable-land-${density}`), { recursive: true, force: true });
    // The badge is a quarter of the 375-unit design width: 96 dp.
    const size = 96 * scale;
    write(`${res}/drawable-${density}/splash_badge.png`, await render(page, svg(size, size, splashBadge(), '-96 -96 192 192'), size, size, 'png'));
  }
  rmSync(join(projectRoot, res, 'drawable/splash.png'), { force: true });
  const layers = `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/native/art.ts: the splash gradient with its badge, as the web splash starts. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item>
        <shape android:shape="rectangle">
            <gradient android:angle="270" android:startColor="${splashGradient.top}" android:endColor="${splashGradient.bottom}" />
        </shape>
    </item>
    <item>
        <bitmap android:gravity="center" android:src="@drawable/splash_badge" />
    </item>
</layer-list>
`;
  write(`${res}/drawable/splash.xml`, new TextEncoder().encode(layers));
}

async function iosIcon(page: Page): Promise<void> {
  // Square and opaque: iOS rounds the corners itself.
  write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, opaque(await render(page, square(`<rect width="240" height="240" fill="${O}"/>${logoMark()}`, 1024), 1024, 1024, 'png')));
}

/**
 * The launch screen fills the screen with one square picture (aspect fill), so
 * the web splash is centred on it at full height with its gradient and town
 * carried to the sides: on a phone the launch screen and the web splash are the same picture.
 */
async function iosSplash(page: Page): Promise<void> {
  const side = 2732;
  const margin = (1624 - 750) / 2;
  const sides = [-750, 750].map((x) => `<g transform="translate(${x} 0)">${splashSkyline()}</g>`).join('');
  const body = `<rect x="${-margin}" y="0" width="1624" height="1624" fill="url(#sp)"/>${sides}${splashArt()}`;
  // A JPEG: the gradient takes 3 MB as PNG at this size, under 200 KB as JPEG.
  const picture = await render(page, svg(side, side, body, `${-margin} 0 1624 1624`), side, side, 'jpeg');
  const dir = `${assets}/Splash.imageset`;
  for (const old of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) rmSync(join(projectRoot, dir, old), { force: true });
  write(`${dir}/splash.jpg`, picture);
  const contents = { images: [{ idiom: 'universal', filename: 'splash.jpg' }], info: { version: 1, author: 'xcode' } };
  write(`${dir}/Contents.json`, new TextEncoder().encode(`${JSON.stringify(contents, null, 2)}\n`));
}

/** The one-click page's pictures: Android drawables at xxhdpi (the system scales them), iOS image sets at 3x. */
async function jverifyPage(page: Page): Promise<void> {
  for (const [name, picture] of Object.entries(jverifyPictures)) {
    const width = picture.width * 3;
    const height = picture.height * 3;
    const bytes = await render(page, svg(width, height, picture.svg, `0 0 ${picture.width} ${picture.height}`), width, height, 'png');
    write(`${res}/drawable-xxhdpi/${name}.png`, bytes);
    write(`${assets}/${name}.imageset/${name}.png`, bytes);
    const contents = { images: [{ idiom: 'universal', filename: `${name}.png`, scale: '3x' }], info: { version: 1, author: 'xcode' } };
    write(`${assets}/${name}.imageset/Contents.json`, new TextEncoder().encode(`${JSON.stringify(contents, null, 2)}\n`));
  }
  for (const [name, xml] of Object.entries(jverifyAnimations)) write(`${res}/anim/${name}.xml`, new TextEncoder().encode(xml));
}

await withRenderer(async (page) => {
  await androidIcons(page);
  await androidSplash(page);
  await iosIcon(page);
  await iosSplash(page);
  await jverifyPage(page);
});
