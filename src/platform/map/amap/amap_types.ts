// The part of the AMap JS API 2.0 namespace the adapter uses. The loader
// yields it untyped; tests hand in a fake of the same shape.

export type AMapLngLatTuple = [number, number];

export interface AMapLngLat {
  getLng(): number;
  getLat(): number;
}

export interface AMapEvent {
  lnglat?: AMapLngLat;
  name?: string;
}

export interface AMapEvented {
  on(event: string, handler: (event: AMapEvent) => void): void;
}

export interface AMapMapInstance extends AMapEvented {
  getCenter(): AMapLngLat;
  getZoom(): number;
  getPitch(): number;
  getRotation(): number;
  setZoomAndCenter(zoom: number, center: AMapLngLatTuple, immediately?: boolean): void;
  setPitch(pitch: number): void;
  setRotation(rotation: number): void;
  add(overlay: unknown): void;
  remove(overlay: unknown): void;
  addControl(control: unknown): void;
  destroy(): void;
}

export interface AMapMarkerInstance extends AMapEvented {
  setPosition(position: AMapLngLatTuple): void;
  setIcon(icon: unknown): void;
  setOffset(offset: unknown): void;
  setzIndex(zIndex: number): void;
  setTitle(title: string): void;
}

export interface AMapCircleInstance {
  setCenter(center: AMapLngLatTuple): void;
  setRadius(radius: number): void;
}

export interface AMapNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AMapMapInstance;
  Marker: new (options: Record<string, unknown>) => AMapMarkerInstance;
  Icon: new (options: Record<string, unknown>) => unknown;
  Size: new (width: number, height: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Circle: new (options: Record<string, unknown>) => AMapCircleInstance;
  Scale?: new () => unknown;
  TileLayer?: { Traffic: new () => unknown };
}
