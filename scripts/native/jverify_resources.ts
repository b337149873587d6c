// The pictures and animations the one-click log-in page names
// (src/tools/jverify/auth_page_config.ts): the carrier SDK looks them up by
// name among the app's own resources. Sizes are in points (dp); scripts/native/art.ts draws them.

import { logoMark, O } from '../artwork';

export interface PagePicture {
  width: number;
  height: number;
  /** SVG body on a `width` × `height` grid. */
  svg: string;
}

const button = (fill: string, stroke = fill) => ({
  width: 250,
  height: 50,
  svg: `<rect x="1" y="1" width="248" height="48" rx="24" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`,
});

const check = (on: boolean) => ({
  width: 20,
  height: 20,
  svg: on
    ? `<circle cx="10" cy="10" r="9" fill="${O}"/><path d="M5.5 10.2 L8.7 13.2 L14.5 7" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="10" cy="10" r="8.3" fill="#fff" stroke="#BFBFBF" stroke-width="1.4"/>`,
});

export const jverifyPictures: Record<string, PagePicture> = {
  return_bg: {
    width: 24,
    height: 24,
    svg: `<path d="M15 5 L8 12 L15 19" fill="none" stroke="#333" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // The page's ground: white under a pale orange glow behind the logo.
  main_v_bg: {
    width: 375,
    height: 812,
    svg: `<defs><radialGradient id="glow" cx="0.5" cy="0.18" r="0.6"><stop offset="0" stop-color="#FFE6CF"/><stop offset="1" stop-color="#FFFFFF"/></radialGradient></defs><rect width="375" height="812" fill="url(#glow)"/>`,
  },
  logo: { width: 100, height: 100, svg: `<g transform="scale(${100 / 240})"><rect width="240" height="240" rx="52" fill="${O}"/>${logoMark()}</g>` },
  btn_login: button(O),
  login_btn_normal: button(O),
  login_btn_press: button('#E8740F'),
  // Also the ground of the "其他登录方式" button: a grey that carries a light or a dark title.
  login_btn_unable: button('#C8C8C8'),
  check_image: check(true),
  uncheck_image: check(false),
};

const slide = (from: string, to: string) => `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/native/art.ts: the one-click page slides in from and out to the bottom. -->
<translate xmlns:android="http://schemas.android.com/apk/res/android"
    android:duration="300"
    android:fromYDelta="${from}"
    android:toYDelta="${to}" />
`;

export const jverifyAnimations: Record<string, string> = {
  activity_slide_enter_bottom: slide('100%p', '0'),
  activity_slide_exit_bottom: slide('0', '100%p'),
};
