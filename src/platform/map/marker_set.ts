import type { LatLng, MapMarker, MarkerIcon } from './map_port';

/** What an adapter does to its library's markers; the set decides which calls are needed. */
export interface MarkerLayers<L> {
  /** `tap` always runs the latest `onTap` given for the key. */
  create(marker: MapMarker, tap: () => void): L;
  move(layer: L, position: LatLng): void;
  restyle(layer: L, marker: MapMarker): void;
  remove(layer: L): void;
}

interface Slot<L> {
  marker: MapMarker;
  layer: L;
}

const samePosition = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;
const sameIcon = (a: MarkerIcon, b: MarkerIcon) =>
  a.url === b.url && a.width === b.width && a.height === b.height && a.anchorX === b.anchorX && a.anchorY === b.anchorY;
const sameLook = (a: MapMarker, b: MapMarker) => a.zIndex === b.zIndex && a.title === b.title && a.label === b.label && sameIcon(a.icon, b.icon);

/**
 * The markers on a map, replaced as a set and diffed by key: a marker that
 * stays keeps its library object (moved or restyled only when that changed),
 * new keys are created, keys no longer given are removed.
 */
export class MarkerSet<L> {
  private readonly slots = new Map<string, Slot<L>>();

  constructor(private readonly layers: MarkerLayers<L>) {}

  replace(next: readonly MapMarker[]): void {
    const kept = new Set<string>();
    for (const marker of next) {
      // A repeated key is the same marker: the first one wins.
      if (kept.has(marker.key)) continue;
      kept.add(marker.key);
      const slot = this.slots.get(marker.key);
      if (!slot) {
        const fresh = { marker } as Slot<L>;
        fresh.layer = this.layers.create(marker, () => fresh.marker.onTap?.());
        this.slots.set(marker.key, fresh);
        continue;
      }
      if (!samePosition(slot.marker.position, marker.position)) this.layers.move(slot.layer, marker.position);
      if (!sameLook(slot.marker, marker)) this.layers.restyle(slot.layer, marker);
      slot.marker = marker;
    }
    for (const [key, slot] of this.slots) {
      if (kept.has(key)) continue;
      this.layers.remove(slot.layer);
      this.slots.delete(key);
    }
  }

  clear(): void {
    this.replace([]);
  }

  get size(): number {
    return this.slots.size;
  }
}
