import gcoord from 'gcoord';
import type { LocationRecord } from '@/platform/location';
import { MarkerSet } from '@/platform/map/marker_set';
import type { CameraPosition, LatLng, MapMarker, MapRequest, MapSurface, MarkerIcon } from '@/platform/map/map_port';
import type { AMapLngLat, AMapLngLatTuple, AMapMarkerInstance, AMapNamespace } from './amap_types';
import '@/platform/map/map_surface.css';

/** The default position dot, styled by class: the page's policy refuses inline style attributes. */
function dotElement(): HTMLElement {
  const dot = document.createElement('div');
  dot.className = 'lumaro-map-dot';
  return dot;
}

// AMap's JS map. AMap draws in GCJ-02, as do the lots' positions; the device
// reports WGS-84, so positions are converted here before they are drawn or
// reported (unchanged outside mainland China).

const toAMap = (p: LatLng): AMapLngLatTuple => [p.longitude, p.latitude];
const fromAMap = (p: AMapLngLat): LatLng => ({ latitude: p.getLat(), longitude: p.getLng() });

function toMapDatum(record: LocationRecord): LocationRecord {
  const [longitude, latitude] = gcoord.transform([record.longitude, record.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { ...record, latitude, longitude };
}

export function createAmapMap(AMap: AMapNamespace, { options, events, location }: MapRequest): MapSurface {
  const element = document.createElement('div');
  element.className = 'lumaro-map';
  element.setAttribute('role', 'region');
  element.setAttribute('aria-label', options.label);

  const { camera, gestures } = options;
  const features = ['bg', 'road', ...(options.buildings ? ['building'] : []), ...(options.labels ? ['point'] : [])];
  const map = new AMap.Map(element, {
    center: toAMap(camera.target),
    zoom: camera.zoom,
    pitch: camera.tilt,
    rotation: camera.bearing,
    viewMode: gestures.tilt ? '3D' : '2D',
    resizeEnable: true,
    dragEnable: gestures.scroll,
    zoomEnable: gestures.zoom,
    rotateEnable: gestures.rotate,
    pitchEnable: gestures.tilt,
    isHotspot: options.poiTap,
    showLabel: options.labels,
    features,
  });
  if (options.scaleBar && AMap.Scale) map.addControl(new AMap.Scale());
  if (options.traffic && AMap.TileLayer) map.add(new AMap.TileLayer.Traffic());

  const cameraNow = (): CameraPosition => ({
    target: fromAMap(map.getCenter()),
    zoom: map.getZoom(),
    tilt: map.getPitch(),
    bearing: map.getRotation(),
  });
  // AMap ends a zoom with both "zoomend" and "moveend": one camera, one report.
  let lastEnd = '';
  const ended = () => {
    const now = cameraNow();
    const key = JSON.stringify(now);
    if (key === lastEnd) return;
    lastEnd = key;
    events.onCameraMoveEnd?.(now);
  };
  const moving = () => {
    lastEnd = '';
    events.onCameraMove?.(cameraNow());
  };
  map.on('mapmove', moving);
  map.on('zoomchange', moving);
  map.on('moveend', ended);
  map.on('zoomend', ended);
  map.on('click', (event) => {
    if (event.lnglat) events.onTap?.(fromAMap(event.lnglat));
  });
  map.on('hotspotclick', (event) => {
    if (event.lnglat) events.onPoiTouched?.({ name: event.name ?? '', position: fromAMap(event.lnglat) });
  });

  const icon = (i: MarkerIcon) =>
    new AMap.Icon({ image: i.url, size: new AMap.Size(i.width, i.height), imageSize: new AMap.Size(i.width, i.height) });
  const offset = (i: MarkerIcon) => new AMap.Pixel(-i.anchorX, -i.anchorY);

  const markers = new MarkerSet<AMapMarkerInstance>({
    create(marker: MapMarker, tap) {
      const layer = new AMap.Marker({
        position: toAMap(marker.position),
        icon: icon(marker.icon),
        offset: offset(marker.icon),
        anchor: 'top-left',
        zIndex: marker.zIndex,
        title: marker.label ?? marker.title,
      });
      layer.on('click', tap);
      map.add(layer);
      return layer;
    },
    move: (layer, position) => layer.setPosition(toAMap(position)),
    restyle(layer, marker) {
      layer.setIcon(icon(marker.icon));
      layer.setOffset(offset(marker.icon));
      layer.setzIndex(marker.zIndex);
      layer.setTitle(marker.label ?? marker.title);
    },
    remove: (layer) => map.remove(layer),
  });

  let unsubscribe: (() => void) | undefined;
  if (options.myLocation.enabled && location) {
    const style = options.myLocation;
    let dot: AMapMarkerInstance | undefined;
    let circle: ReturnType<typeof circleAt> | undefined;
    function circleAt(center: AMapLngLatTuple, radius: number) {
      return new AMap.Circle({
        center,
        radius,
        fillColor: style.circleFill ?? '#2f80ed',
        fillOpacity: 0.15,
        strokeWeight: style.circleStroke ? 1 : 0,
        strokeColor: style.circleStroke,
        bubble: true,
      });
    }
    unsubscribe = location.subscribe((raw) => {
      const record = toMapDatum(raw);
      const at = toAMap(record);
      if (!circle) {
        circle = circleAt(at, record.accuracy);
        map.add(circle);
      }
      circle.setCenter(at);
      circle.setRadius(record.accuracy);
      if (!dot) {
        dot = new AMap.Marker({
          position: at,
          ...(style.icon
            ? { icon: icon(style.icon), offset: offset(style.icon), anchor: 'top-left' }
            : { content: dotElement(), anchor: 'center' }),
          zIndex: 1000,
          bubble: true,
        });
        map.add(dot);
      }
      dot.setPosition(at);
      events.onLocationChanged?.(record);
    });
  }

  return {
    attach: (host) => host.appendChild(element),
    detach: () => element.remove(),
    setMarkers: (next) => markers.replace(next),
    moveCamera(next) {
      map.setZoomAndCenter(next.zoom, toAMap(next.target));
      map.setPitch(next.tilt);
      map.setRotation(next.bearing);
    },
    destroy() {
      unsubscribe?.();
      map.destroy();
      element.remove();
    },
  };
}

declare global {
  interface Window {
    _AMapSecurityConfig?: { serviceHost: string } | { securityJsCode: string };
  }
}

export interface AmapSecurity {
  /** A proxy that adds the security code on the server: the code never ships in the app. */
  serviceHost?: string;
  /** The code itself, for development builds without such a proxy. */
  securityJsCode?: string;
}

/** Loads AMap's script (from AMap's servers) with the build's key; the proxy wins over a code in the bundle. */
export async function loadAmap(key: string, security: AmapSecurity): Promise<AMapNamespace> {
  if (security.serviceHost) window._AMapSecurityConfig = { serviceHost: security.serviceHost };
  else if (security.securityJsCode) window._AMapSecurityConfig = { securityJsCode: security.securityJsCode };
  const { load } = await import('@amap/amap-jsapi-loader');
  return (await load({ key, version: '2.0', plugins: ['AMap.Scale'] })) as AMapNamespace;
}
