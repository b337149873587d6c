import L from 'leaflet';
import type { LatLng, MapMarker } from '@/platform/map/map_port';
import type { MarkerLayers } from '@/platform/map/marker_set';

// Lot markers drawn as plain pictures in Leaflet's marker pane, placed as
// Leaflet places its own markers. One Leaflet marker per lot costs a handler
// set and listeners each; a reply of hundreds of lots would block the page.
// Here a marker is one element, taps reach them through one listener, and new
// ones are built and shown a batch per task, so no single task grows with the reply
// (50 keeps the frame that draws a batch under 50 ms at a 4× CPU slow-down: npm run bench).

/** New markers built and put on the page per task. */
export const MARKERS_PER_TASK = 50;

export interface PaneMarker {
  marker: MapMarker;
  latLng: L.LatLng;
  tap: () => void;
  /** Absent until the marker's batch is built. */
  element?: HTMLImageElement;
}

function styleIcon(element: HTMLImageElement, marker: MapMarker): void {
  const { icon } = marker;
  element.src = icon.url;
  element.alt = marker.title;
  element.title = marker.title;
  // A picture acting as a button: its name is said outright, not left to the alt text.
  element.setAttribute('aria-label', marker.label ?? marker.title);
  element.style.width = `${icon.width}px`;
  element.style.height = `${icon.height}px`;
  element.style.marginLeft = `${-icon.anchorX}px`;
  element.style.marginTop = `${-icon.anchorY}px`;
}

export class MarkerPane extends L.Layer {
  private readonly markers = new Set<PaneMarker>();
  private readonly byElement = new WeakMap<Element, PaneMarker>();
  /** Created by the set, not yet built, in creation order. */
  private readonly incoming = new Set<PaneMarker>();
  private pending: ReturnType<typeof setTimeout> | undefined;
  private pane: HTMLElement | undefined;

  override onAdd(map: L.Map): this {
    this.pane = map.getPane('markerPane');
    this.pane?.addEventListener('click', this.onActivate);
    this.pane?.addEventListener('keydown', this.onActivate);
    for (const type of ['dblclick', 'contextmenu'] as const) this.pane?.addEventListener(type, this.onMarkerOnly);
    this.reposition();
    this.flush();
    return this;
  }

  override onRemove(): this {
    clearTimeout(this.pending);
    this.pending = undefined;
    for (const marker of this.markers) marker.element?.remove();
    this.pane?.removeEventListener('click', this.onActivate);
    this.pane?.removeEventListener('keydown', this.onActivate);
    for (const type of ['dblclick', 'contextmenu'] as const) this.pane?.removeEventListener(type, this.onMarkerOnly);
    this.pane = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = { zoom: this.reposition, viewreset: this.reposition };
    if (this._map?.options.zoomAnimation) events.zoomanim = this.animateZoom as L.LeafletEventHandlerFn;
    return events;
  }

  /** What a marker set asks of the pane. */
  get layers(): MarkerLayers<PaneMarker> {
    return {
      create: (marker, tap) => {
        const item: PaneMarker = { marker, latLng: L.latLng(marker.position.latitude, marker.position.longitude), tap };
        this.markers.add(item);
        this.incoming.add(item);
        return item;
      },
      move: (item, position: LatLng) => {
        item.latLng = L.latLng(position.latitude, position.longitude);
        this.place(item);
      },
      restyle: (item, marker) => {
        item.marker = marker;
        if (item.element) styleIcon(item.element, marker);
        this.place(item);
      },
      remove: (item) => {
        this.incoming.delete(item);
        this.markers.delete(item);
        item.element?.remove();
      },
    };
  }

  /** Builds and shows the new markers: a batch now, the rest in the tasks that follow. */
  flush(): void {
    const pane = this.pane;
    if (!pane || this.pending !== undefined) return;
    const batch = document.createDocumentFragment();
    let built = 0;
    for (const item of this.incoming) {
      if (built === MARKERS_PER_TASK) break;
      this.incoming.delete(item);
      batch.append(this.build(item));
      built++;
    }
    pane.append(batch);
    if (this.incoming.size > 0) {
      this.pending = setTimeout(() => {
        this.pending = undefined;
        this.flush();
      }, 0);
    }
  }

  private build(item: PaneMarker): HTMLImageElement {
    const element = document.createElement('img');
    element.className = 'leaflet-marker-icon leaflet-interactive leaflet-zoom-animated lumaro-lot-marker';
    element.setAttribute('role', 'button');
    element.tabIndex = 0;
    element.draggable = false;
    styleIcon(element, item.marker);
    item.element = element;
    this.byElement.set(element, item);
    this.place(item);
    return element;
  }

  private place(item: PaneMarker, at?: L.Point): void {
    const map = this._map;
    const element = item.element;
    if (!map || !element) return;
    const point = at ?? map.latLngToLayerPoint(item.latLng).round();
    // A 2D translate: Leaflet's translate3d would make every marker a compositor layer of its own.
    element.style.transform = `translate(${point.x}px, ${point.y}px)`;
    element.style.zIndex = String(point.y + item.marker.zIndex);
  }

  private readonly reposition = () => {
    for (const marker of this.markers) this.place(marker);
  };

  private readonly animateZoom = (event: L.ZoomAnimEvent) => {
    // The same projection Leaflet's own markers use while a zoom animates.
    const map = this._map as L.Map & { _latLngToNewLayerPoint(latLng: L.LatLng, zoom: number, center: L.LatLng): L.Point };
    for (const marker of this.markers) this.place(marker, map._latLngToNewLayerPoint(marker.latLng, event.zoom, event.center).round());
  };

  private markerOf(event: Event): PaneMarker | undefined {
    const target = event.target instanceof Element ? event.target : undefined;
    return target ? this.byElement.get(target) : undefined;
  }

  /** A tap, Enter or Space on a marker is the marker's, not the map's; the end of a drag is no tap. */
  private readonly onActivate = (event: Event) => {
    const marker = this.markerOf(event);
    if (!marker) return;
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    event.stopPropagation();
    if (event instanceof KeyboardEvent) event.preventDefault();
    if (event.type === 'click' && (this._map?.dragging as (L.Handler & { moved(): boolean }) | undefined)?.moved()) return;
    marker.tap();
  };

  private readonly onMarkerOnly = (event: Event) => {
    if (this.markerOf(event)) event.stopPropagation();
  };
}
