// The oldest phones we ship for, read from package.json's browserslist (the
// one list the tools share): the build's syntax target, the CSS target and the
// Android web view the native project demands all come from it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface CompatFloor {
  /** iOS / Safari major version (WKWebView). */
  readonly safari: number;
  /** Chromium major version of the Android System WebView. */
  readonly chrome: number;
}

const QUERY = /^\s*(ios_saf|safari|chrome|and_chr)\s*>=\s*(\d+)\s*$/;

/** The floor the queries name; each engine's pair (Safari and iOS, Chrome and Android) must agree. */
export function parseFloor(queries: readonly string[]): CompatFloor {
  const found = new Map<string, number>();
  for (const query of queries) {
    const match = QUERY.exec(query);
    if (!match) throw new Error(`browserslist: only "<browser> >= <major>" is understood here, not "${query}"`);
    found.set(match[1], Number(match[2]));
  }
  const pair = (a: string, b: string): number => {
    const x = found.get(a);
    if (x === undefined || x !== found.get(b)) throw new Error(`browserslist: ${a} and ${b} need the same minimum`);
    return x;
  };
  return { safari: pair('safari', 'ios_saf'), chrome: pair('chrome', 'and_chr') };
}

/** The floor of the project at `root` (the Capacitor config is loaded as CommonJS: no import.meta). */
export function readFloor(root: string): CompatFloor {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { browserslist?: string[] };
  return parseFloor(pkg.browserslist ?? []);
}

/** Vite's `build.target` (and so its CSS target) for a floor. */
export function buildTarget(floor: CompatFloor): string[] {
  return [`safari${floor.safari}`, `ios${floor.safari}`, `chrome${floor.chrome}`];
}
