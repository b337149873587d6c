// Reassembly of lock frames from BLE notifications. A notification carries at
// most one negotiated packet, so a frame may arrive in pieces; completeness is
// judged by the frame's own header. Pure: the caller keeps the returned list.

import { getLen } from './upacker';

export type PendingFrames = number[][];

const START = 0x55;

function announced(frame: readonly number[]): number {
  return getLen(frame[1], frame[2]);
}

function isComplete(frame: readonly number[]): boolean {
  return frame.length >= 3 && frame.length - 4 === announced(frame);
}

function sameBytes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Applies one notification to the pending frames and returns the new list.
 * `onFrame` receives every completed raw frame, header included.
 */
export function convertData(
  value: ArrayLike<number>,
  valuelist: readonly (readonly number[])[],
  onFrame: (frame: number[]) => void,
): PendingFrames {
  const chunk = Array.from(value, (byte) => byte & 0xff);
  if (chunk.length === 0) return [];
  const pending: PendingFrames = valuelist.map((frame) => [...frame]);

  if (chunk[0] === START) {
    // A start byte always opens a new frame, even where a continuation was meant.
    pending.push(chunk);
  } else {
    const q = pending[pending.length - 1];
    if (q === undefined || q.length === 0) return [];
    const merged = [...q, ...chunk];
    // The announced length comes from the pending frame's header; should the
    // header itself have been split, the merged bytes are judged once it is whole.
    if (merged.length < 3) {
      pending[pending.length - 1] = merged;
    } else if (merged.length - 4 <= announced(merged)) {
      pending[pending.length - 1] = merged;
    } else {
      return [];
    }
  }

  if (pending.length === 2) {
    const [first, second] = pending;
    if (sameBytes(first, second)) return [];
    if (second.length + chunk.length - 4 === announced(second)) pending.shift();
  } else if (pending.length > 2) {
    return [];
  }

  if (pending.length === 1 && isComplete(pending[0])) {
    onFrame(pending[0]);
    return [];
  }
  return pending;
}
