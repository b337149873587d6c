import type { LocationFeed, LocationRecord } from '@/platform/location';

// What the map screens need of a map, whichever library draws it.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees from straight down. */
  tilt: number;
  /** Degrees clockwise from north. */
  bearing: number;
}

/** A picture for a marker, in CSS pixels; the anchor is the point that stands on the position. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface MapMarker {
  /** Identity across replacements: a marker keeping its key is updated in place, not rebuilt. */
  key: string;
  position: LatLng;
  icon: MarkerIcon;
  zIndex: number;
  /** The marker's name (its tooltip, and its accessible name unless `label` says more). */
  title: string;
  /** What a screen reader announces for the marker, e.g. the lot with its free places. */
  label?: string;
  onTap?: () => void;
}

export interface MyLocationLayer {
  enabled: boolean;
  /** The dot's picture; a plain blue dot when absent. */
  icon?: MarkerIcon;
  /** Accuracy circle fill and outline colours; no outline when absent. */
  circleFill?: string;
  circleStroke?: string;
}

export interface MapOptions {
  camera: CameraPosition;
  mapType: 'normal' | 'navigation';
  compass: boolean;
  traffic: boolean;
  buildings: boolean;
  labels: boolean;
  scaleBar: boolean;
  poiTap: boolean;
  gestures: { zoom: boolean; scroll: boolean; rotate: boolean; tilt: boolean };
  myLocation: MyLocationLayer;
  /** The map region's accessible name. */
  label: string;
}

/** What a map can do once it exists. */
export interface MapHandle {
  moveCamera(camera: CameraPosition): void;
}

export interface MapEvents {
  onCreated?(handle: MapHandle): void;
  /** Each step of a move, by gesture or by `moveCamera`. */
  onCameraMove?(camera: CameraPosition): void;
  /** The move came to rest; `camera.target` is the new centre. */
  onCameraMoveEnd?(camera: CameraPosition): void;
  /** A tap on the map, not on a marker. */
  onTap?(point: LatLng): void;
  onLongPress?(point: LatLng): void;
  onPoiTouched?(poi: { name: string; position: LatLng }): void;
  /** The device's position, in the map's own datum. */
  onLocationChanged?(location: LocationRecord): void;
}

/** One live map. Its DOM element moves between hosts, so a redraw of the screen never rebuilds it. */
export interface MapSurface extends MapHandle {
  attach(host: HTMLElement): void;
  detach(): void;
  /** Replaces the marker set; markers whose key stays are updated in place. */
  setMarkers(markers: readonly MapMarker[]): void;
  destroy(): void;
}

export interface MapRequest {
  options: MapOptions;
  events: MapEvents;
  /** The positions for the my-location layer. */
  location?: LocationFeed;
}

/** Builds maps; the drawing library's code loads with the first one. */
export interface MapPort {
  create(request: MapRequest): Promise<MapSurface>;
}

/** The latitude clamped to −90…90, the longitude wrapped into −180…180. */
export function mapPoint(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The settings every map of the app shares; screens change what differs. */
export function defaultMapOptions(camera: CameraPosition, label: string): MapOptions {
  return {
    camera,
    mapType: 'normal',
    compass: false,
    traffic: false,
    buildings: true,
    labels: true,
    scaleBar: true,
    poiTap: true,
    gestures: { zoom: true, scroll: true, rotate: true, tilt: true },
    myLocation: { enabled: true },
    label,
  };
}
