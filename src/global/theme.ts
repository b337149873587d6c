import type { CSSProperties } from 'react';

// The app's one theme. theme.css carries the same values as CSS variables;
// these are for code that computes styles (inline colours, canvas, tests).

export const globalTheme = {
  primary: '#FF9130',
  pageBackground: '#F5F5F5',
  appBar: { background: '#FF9130', foreground: '#FFFFFF', titleSize: 17, elevation: 0 },
  card: { radius: 10, shadow: 'none' },
  tabBar: { background: '#FFFFFF', selected: '#FF9130', unselected: 'rgba(0, 0, 0, 0.54)' },
  danger: '#FF3141',
  textGrey: '#767676',
} as const;

/** The 375 × 812 design size every length in the screens is given in. */
export const designSize = { width: 375, height: 812 } as const;

/** A length in design units, scaled to the device by the `--u` variable. */
export function u(units: number): string {
  return `calc(${units} * var(--u, 1px))`;
}

/** Padding of a box, in design units; unspecified sides are 0. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export function insets(value: Insets): CSSProperties {
  return {
    paddingTop: u(value.top ?? 0),
    paddingRight: u(value.right ?? 0),
    paddingBottom: u(value.bottom ?? 0),
    paddingLeft: u(value.left ?? 0),
  };
}
