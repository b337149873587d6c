import { describe, expect, it, vi } from 'vitest';
import { createLocationPlugin } from './location_plugin';
import { locationRecord, type LocationRecord, type LocationSource } from './location_port';

function scriptedSource() {
  const watches: { push: (r: LocationRecord) => void; stop: ReturnType<typeof vi.fn> }[] = [];
  const source: LocationSource = {
    watch(onRecord) {
      const stop = vi.fn();
      watches.push({ push: onRecord, stop });
      return stop;
    },
  };
  return { source, watches };
}

const fix = (latitude: number) => locationRecord({ latitude, longitude: 104 });

describe('location plugin', () => {
  it('watches once however often it is started, and shares each fix with every reader', () => {
    const { source, watches } = scriptedSource();
    const plugin = createLocationPlugin(source);
    const a = vi.fn();
    const b = vi.fn();
    plugin.subscribe(a);
    plugin.start();
    plugin.start();
    plugin.subscribe(b);
    watches[0].push(fix(30));
    expect(watches).toHaveLength(1);
    expect(a).toHaveBeenCalledWith(fix(30));
    expect(b).toHaveBeenCalledWith(fix(30));
  });

  it('a reader who comes later hears the last fix at once', () => {
    const { source, watches } = scriptedSource();
    const plugin = createLocationPlugin(source);
    plugin.start();
    watches[0].push(fix(30));
    watches[0].push(fix(31));
    const late = vi.fn();
    plugin.subscribe(late);
    expect(late.mock.calls).toEqual([[fix(31)]]);
  });

  it('destroy stops the watch and forgets readers and position; a new start watches afresh', () => {
    const { source, watches } = scriptedSource();
    const plugin = createLocationPlugin(source);
    const reader = vi.fn();
    plugin.subscribe(reader);
    plugin.start();
    watches[0].push(fix(30));
    plugin.destroy();
    expect(watches[0].stop).toHaveBeenCalledTimes(1);
    plugin.start();
    watches[1].push(fix(32));
    expect(reader).toHaveBeenCalledTimes(1);
    const fresh = vi.fn();
    plugin.subscribe(fresh);
    expect(fresh).toHaveBeenCalledWith(fix(32));
  });
});
