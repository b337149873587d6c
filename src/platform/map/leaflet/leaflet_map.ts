import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { LocationRecord } from '@/platform/location';
import { MarkerSet } from '@/platform/map/marker_set';
import type { CameraPosition, LatLng, MapRequest, MapSurface, MarkerIcon } from '@/platform/map/map_port';
import { MarkerPane, type PaneMarker } from './marker_pane';
import '@/platform/map/map_surface.css';
import './leaflet_map.css';

// The map without keys or network: Leaflet over a plain grid, or over the
// tiles of a template when one is set. Leaflet has no tilt or rotation; both
// read as 0.

/** Draws the grid background without fetching anything. */
class PlainGrid extends L.GridLayer {
  override createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'lumaro-map-grid';
    return tile;
  }
}

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude];
const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

function leafletIcon(icon: MarkerIcon): L.Icon {
  return L.icon({ iconUrl: icon.url, iconSize: [icon.width, icon.height], iconAnchor: [icon.anchorX, icon.anchorY] });
}

export interface LeafletOptions {
  /** A tile address template ("https://…/{z}/{x}/{y}.png"); none draws the plain grid. */
  tiles?: string;
}

export function createLeafletMap({ options, events, location }: MapRequest, { tiles }: LeafletOptions = {}): MapSurface {
  const element = document.createElement('div');
  element.className = 'lumaro-map';
  element.setAttribute('role', 'region');
  element.setAttribute('aria-label', options.label);

  const { gestures } = options;
  const map = L.map(element, {
    center: toLeaflet(options.camera.target),
    zoom: options.camera.zoom,
    zoomControl: false,
    attributionControl: Boolean(tiles),
    // Resizes are handled below, without reporting them as camera moves.
    trackResize: false,
    dragging: gestures.scroll,
    keyboard: gestures.scroll,
    scrollWheelZoom: gestures.zoom,
    doubleClickZoom: gestures.zoom,
    touchZoom: gestures.zoom,
    boxZoom: false,
  });
  if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
  else new PlainGrid({ tileSize: 256 }).addTo(map);
  if (options.scaleBar) L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);

  // Size changes keep the centre and are not camera moves.
  let silent = false;
  const silently = (run: () => void) => {
    silent = true;
    try {
      run();
    } finally {
      silent = false;
    }
  };
  const camera = (): CameraPosition => ({ target: fromLeaflet(map.getCenter()), zoom: map.getZoom(), tilt: 0, bearing: 0 });
  map.on('move', () => {
    if (!silent) events.onCameraMove?.(camera());
  });
  map.on('moveend', () => {
    if (!silent) events.onCameraMoveEnd?.(camera());
  });
  map.on('click', (event: L.LeafletMouseEvent) => events.onTap?.(fromLeaflet(event.latlng)));
  map.on('contextmenu', (event: L.LeafletMouseEvent) => events.onLongPress?.(fromLeaflet(event.latlng)));

  const pane = new MarkerPane().addTo(map);
  const markers = new MarkerSet<PaneMarker>(pane.layers);

  let unsubscribe: (() => void) | undefined;
  if (options.myLocation.enabled && location) {
    const style = options.myLocation;
    let dot: L.Marker | undefined;
    let circle: L.Circle | undefined;
    const show = (record: LocationRecord) => {
      const at = toLeaflet(record);
      circle ??= L.circle(at, {
        radius: record.accuracy,
        interactive: false,
        stroke: Boolean(style.circleStroke),
        color: style.circleStroke,
        fillColor: style.circleFill ?? '#2f80ed',
        fillOpacity: 0.15,
      }).addTo(map);
      circle.setLatLng(at).setRadius(record.accuracy);
      dot ??= L.marker(at, {
        icon: style.icon
          ? leafletIcon(style.icon)
          : L.divIcon({ className: 'lumaro-map-dot', iconSize: [16, 16], iconAnchor: [8, 8] }),
        interactive: false,
        keyboard: false,
        zIndexOffset: 1000,
      }).addTo(map);
      dot.setLatLng(at);
      events.onLocationChanged?.(record);
    };
    unsubscribe = location.subscribe(show);
  }

  // The new size is applied in the next frame, not inside the observer's callback: Leaflet's
  // relayout there changes observed sizes again, and WebKit reports "ResizeObserver loop
  // completed with undelivered notifications" as a page error.
  let resizeFrame = 0;
  const resizes = new ResizeObserver(() => {
    if (resizeFrame) return;
    resizeFrame = requestAnimationFrame(() => {
      resizeFrame = 0;
      silently(() => map.invalidateSize());
    });
  });
  const stopResizes = () => {
    resizes.disconnect();
    cancelAnimationFrame(resizeFrame);
    resizeFrame = 0;
  };

  return {
    attach(host) {
      host.appendChild(element);
      silently(() => map.invalidateSize());
      resizes.observe(element);
    },
    detach() {
      stopResizes();
      element.remove();
    },
    setMarkers(next) {
      markers.replace(next);
      pane.flush();
    },
    moveCamera(next) {
      map.setView(toLeaflet(next.target), next.zoom);
    },
    destroy() {
      unsubscribe?.();
      stopResizes();
      map.remove();
      element.remove();
    },
  };
}
