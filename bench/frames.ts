// Classifies screencast frames so the benchmark can tell the splash, a blank
// page and real content apart by what is on the screen, not by the DOM.
import { PNG } from 'pngjs';

export type FrameKind = 'splash' | 'blank' | 'content';

export interface Frame {
  /** Seconds, as the screencast stamps them. */
  at: number;
  kind: FrameKind;
}

/** The accent orange family of the splash picture (its gradient runs #FFA550 → #FF8418). */
function isSplashOrange(r: number, g: number, b: number): boolean {
  return r >= 225 && g >= 110 && g <= 185 && b <= 110;
}

/**
 * A frame is the splash when most of it is the splash's orange, blank when
 * nearly all of it is one flat colour (an empty page, the bare body), and
 * content otherwise (the consent over the dimmed splash, the shell).
 */
export function classifyFrame(png: Buffer): FrameKind {
  const image = PNG.sync.read(png);
  const { data } = image;
  const counts = new Map<number, number>();
  let orange = 0;
  let total = 0;
  // Every fourth pixel is plenty for a full-screen verdict.
  for (let i = 0; i < data.length; i += 16) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    total++;
    if (isSplashOrange(r, g, b)) orange++;
    // Quantised to 8 levels per channel so anti-aliasing does not split a flat colour.
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  if (orange / total >= 0.6) return 'splash';
  const modal = Math.max(...counts.values());
  return modal / total >= 0.97 ? 'blank' : 'content';
}

/**
 * The longest time blank frames stayed on screen after the splash was first
 * shown (or, when no splash frame was caught, after the first painted frame)
 * and before the first content frame, in milliseconds. A frame stays up until
 * the next one arrives.
 */
export function longestBlankAfterSplash(frames: readonly Frame[]): number {
  let start = frames.findIndex((f) => f.kind === 'splash');
  if (start < 0) start = frames.findIndex((f) => f.kind !== 'blank');
  if (start < 0) return Number.NaN;
  let longest = 0;
  let blankSince: number | undefined;
  for (let i = start; i < frames.length; i++) {
    const frame = frames[i];
    if (frame.kind === 'blank') {
      blankSince ??= frame.at;
      continue;
    }
    if (blankSince !== undefined) longest = Math.max(longest, (frame.at - blankSince) * 1000);
    blankSince = undefined;
    if (frame.kind === 'content') break;
  }
  return longest;
}
