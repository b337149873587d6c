import { describe, expect, it, vi } from 'vitest';
import type { MapMarker } from './map_port';
import { MarkerSet, type MarkerLayers } from './marker_set';

const icon = { url: '/lot.png', width: 30, height: 40, anchorX: 15, anchorY: 40 };
const m = (key: string, latitude = 30, extra: Partial<MapMarker> = {}): MapMarker => ({
  key,
  position: { latitude, longitude: 104 },
  icon,
  zIndex: 10,
  title: key,
  ...extra,
});

function recorder() {
  const calls: string[] = [];
  let taps: Record<string, () => void> = {};
  const layers: MarkerLayers<string> = {
    create: (marker, tap) => {
      calls.push(`create ${marker.key}`);
      taps = { ...taps, [marker.key]: tap };
      return marker.key;
    },
    move: (layer, p) => calls.push(`move ${layer} ${p.latitude}`),
    restyle: (layer) => calls.push(`restyle ${layer}`),
    remove: (layer) => calls.push(`remove ${layer}`),
  };
  return { calls, layers, tap: (key: string) => taps[key]() };
}

describe('MarkerSet', () => {
  it.each<[string, MapMarker[], MapMarker[], string[]]>([
    ['the same set again touches nothing', [m('a'), m('b')], [m('a'), m('b')], []],
    ['a new key is created, a dropped one removed', [m('a'), m('b')], [m('a'), m('c')], ['create c', 'remove b']],
    ['a moved marker is moved only', [m('a', 30)], [m('a', 31)], ['move a 31']],
    ['a new picture or z-index restyles only', [m('a'), m('b')], [m('a', 30, { icon: { ...icon, url: '/x.png' } }), m('b', 30, { zIndex: 11 })], ['restyle a', 'restyle b']],
    ['an empty set removes all', [m('a'), m('b')], [], ['remove a', 'remove b']],
    ['a repeated key is one marker', [], [m('a', 30), m('a', 31)], ['create a']],
  ])('%s', (_name, first, second, expected) => {
    const r = recorder();
    const set = new MarkerSet(r.layers);
    set.replace(first);
    r.calls.length = 0;
    set.replace(second);
    expect(r.calls).toEqual(expected);
  });

  it('a tap runs the callback of the latest set, for a marker created with an older one', () => {
    const r = recorder();
    const set = new MarkerSet(r.layers);
    const old = vi.fn();
    const current = vi.fn();
    set.replace([m('a', 30, { onTap: old })]);
    set.replace([m('a', 30, { onTap: current })]);
    r.tap('a');
    expect(old).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);
  });
});
