import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { globalTheme } from '../../src/global/theme';
import { authPageConfig, otherLoginButton } from '../../src/tools/jverify/auth_page_config';
import { projectRoot as root } from './paths';

// The committed icon and launch pictures are the app's own, in the accent
// orange, in every size the projects ask for (not the templates' placeholders).

const png = (path: string) => PNG.sync.read(readFileSync(join(root, path)));
const hex = (image: PNG, x: number, y: number) => {
  const i = (image.width * y + x) << 2;
  return `#${[0, 1, 2].map((c) => image.data[i + c].toString(16).padStart(2, '0')).join('')}`.toUpperCase();
};
const alpha = (image: PNG, x: number, y: number) => image.data[((image.width * y + x) << 2) + 3];
const res = 'android/app/src/main/res';
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

describe('Android icon and launch picture', () => {
  it.each(densities)('%s: the launcher icons and the adaptive foreground at their sizes, on the accent orange', (density, scale) => {
    const icon = png(`${res}/mipmap-${density}/ic_launcher.png`);
    expect([icon.width, icon.height]).toEqual([48 * scale, 48 * scale]);
    expect(hex(icon, icon.width / 2, Math.round(icon.height * 0.12))).toBe(globalTheme.primary);
    const round = png(`${res}/mipmap-${density}/ic_launcher_round.png`);
    expect(alpha(round, 0, 0)).toBe(0);
    const foreground = png(`${res}/mipmap-${density}/ic_launcher_foreground.png`);
    expect(foreground.width).toBe(108 * scale);
    // The pin stays inside the 66 dp safe circle: the layer's rim is empty.
    expect(alpha(foreground, foreground.width / 2, Math.round(foreground.height * 0.15))).toBe(0);
    expect(png(`${res}/drawable-${density}/splash_badge.png`).width).toBe(96 * scale);
  });

  it('shows the orange behind the icon and the splash drawable in the launch theme', () => {
    expect(readFileSync(join(root, `${res}/values/ic_launcher_background.xml`), 'utf8')).toContain(globalTheme.primary);
    const splash = readFileSync(join(root, `${res}/drawable/splash.xml`), 'utf8');
    expect(splash).toContain('@drawable/splash_badge');
    expect(existsSync(join(root, `${res}/drawable/splash.png`))).toBe(false);
    expect(readFileSync(join(root, `${res}/values/styles.xml`), 'utf8')).toMatch(/@drawable\/splash<\/item>\s*<item name="windowSplashScreenBackground">@color\/splash_background/);
  });
});

describe('iOS icon and launch picture', () => {
  it('has an opaque 1024 icon on the accent orange', () => {
    const icon = png('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect(readFileSync(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'))[25]).toBe(2); // colour type RGB: no alpha
    expect(hex(icon, 8, 8)).toBe(globalTheme.primary);
  });

  it('names a launch picture that exists', () => {
    const dir = 'ios/App/App/Assets.xcassets/Splash.imageset';
    const contents = JSON.parse(readFileSync(join(root, dir, 'Contents.json'), 'utf8')) as { images: { filename: string }[] };
    expect(contents.images.length).toBeGreaterThan(0);
    for (const image of contents.images) expect(existsSync(join(root, dir, image.filename))).toBe(true);
  });
});

describe('the one-click log-in page\'s resources', () => {
  // Every value of the page's settings that names a picture or an animation of the app.
  const named = (os: string) => {
    const config: Record<string, unknown> = { ...authPageConfig(os, (path) => path), ...otherLoginButton() };
    const of = (pattern: RegExp) => Object.entries(config).flatMap(([key, value]) => (pattern.test(key) && typeof value === 'string' ? [value] : []));
    return { pictures: of(/(Img|Image|Path|ImageName)$/), animations: of(/Anim$/) };
  };

  it.each(['android', 'ios'])('the %s page finds every picture it names among the app\'s resources', (os) => {
    const { pictures, animations } = named(os);
    expect(pictures.length).toBeGreaterThan(5);
    for (const name of pictures) {
      const where = os === 'android' ? `${res}/drawable-xxhdpi/${name}.png` : `ios/App/App/Assets.xcassets/${name}.imageset/${name}.png`;
      expect(existsSync(join(root, where)), where).toBe(true);
    }
    if (os === 'android') for (const name of animations) expect(existsSync(join(root, `${res}/anim/${name}.xml`)), name).toBe(true);
  });
});
